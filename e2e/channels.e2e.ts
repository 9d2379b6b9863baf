import { postAsOther } from '../test/fake/rooms';
import { ctx } from './context';
import { assert, noPageErrors, openSignedIn, test, until } from './harness';

// The server channels in the app: the joined channels are swept about every 14 s with cursors, and a
// mention of the player made by another player is announced with a way into the channel.

const PLAYER = '@player:tovrik.test';
const GENERAL_ROOM = '!general:tovrik.test';

test(
  'channels: a mention is announced within one sweep and "去看看" opens the channel',
  async () => {
    const fake = ctx().fake;
    // Another player spoke before the player came in: the first round brings it, later rounds ask after it.
    postAsOther(fake, GENERAL_ROOM, { body: '大家晚上好' });
    const seenBefore = fake.requests.length;
    const arrivals: { at: number; body: any }[] = [];
    const t = await openSignedIn(ctx().browser, ctx().serverUrl);
    let watching = true;
    const watch = (async () => {
      let read = seenBefore;
      while (watching) {
        for (; read < fake.requests.length; read++) {
          const r = fake.requests[read];
          if (r.method === 'POST' && r.pathname === '/rooms/latest-messages')
            arrivals.push({ at: Date.now(), body: r.body });
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    try {
      await until(() => arrivals.length >= 1, 'the first sweep', 30000);
      const message = postAsOther(fake, GENERAL_ROOM, { body: '@测试玩家 来开黑', mentionUserIds: [PLAYER] });
      const toast = t.page.getByText('路过的玩家 在「Tovrik综合频道」@了你');
      // One sweep is due within 14 s; a loaded machine's timers run late, so the wait allows for it.
      await toast.waitFor({ timeout: 30000 });

      await t.page.getByText('去看看').click();
      await until(
        () => new URL(t.page.url()).pathname === '/channel/ch-general',
        'the general channel',
        5000,
      );
      // Back goes to the home screen the tap was made on: the channel opened in that tab's stack.
      await t.page.goBack();
      await until(() => new URL(t.page.url()).pathname === '/', 'the home screen again', 5000);

      await until(() => arrivals.length >= 3, 'three sweeps', 50000);
      const gaps = arrivals.slice(1, 3).map((a, i) => a.at - arrivals[i].at);
      assert(
        // About 14 s apart: far from the 3.5 s tick, with room for timers running late under load.
        gaps.every((g) => g > 10000 && g < 22000),
        `sweeps ${gaps.join(' ms, ')} ms apart, wanted about 14 s`,
      );
      // From the second round on, the general room's cursor names the newest message held.
      const later = arrivals.slice(1).map((a) => a.body?.cursors?.[GENERAL_ROOM]?.after);
      assert(
        later.every((after) => typeof after === 'string' && after.startsWith('$')),
        `cursors of later rounds: ${JSON.stringify(later)}`,
      );
      assert(
        later.at(-1) === message.id,
        `the last round's cursor ${later.at(-1)}, wanted ${String(message.id)}`,
      );
      noPageErrors(t);
    } finally {
      watching = false;
      await watch;
      await t.page.context().close();
    }
  },
  { tries: 2 },
);
