import { ctx } from './context';
import { assert, noPageErrors, openSignedIn, test, until } from './harness';

// The support conversations in the server build: nothing draws them yet, but the wire shows their
// list asked at start and then on the tick's rhythm, every 9 s without the long poll and every 15 s
// while it is alive.

/** The times the fake server saw GET "/support" while the page was open. */
async function supportLists(broken: boolean, count: number): Promise<number[]> {
  const fake = ctx().fake;
  fake.reset();
  if (broken) fake.override('GET', '/sync', () => ({ status: 503, body: { error: '同步维护中' } }));
  const arrivals: number[] = [];
  let watching = true;
  const watch = (async () => {
    let read = 0;
    while (watching) {
      for (; read < fake.requests.length; read++) {
        const r = fake.requests[read];
        if (r.method === 'GET' && r.pathname === '/support') arrivals.push(Date.now());
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  try {
    await until(() => arrivals.length >= count, `${count} support lists`, 60000);
    noPageErrors(t);
  } finally {
    watching = false;
    await watch;
    await t.page.context().close();
    fake.reset();
  }
  return arrivals;
}

const gapsOf = (arrivals: number[]) => arrivals.slice(1).map((at, i) => at - arrivals[i]);

test('support: the list is asked at start, then every 9 s without the long poll', async () => {
  const gaps = gapsOf(await supportLists(true, 3));
  assert(
    gaps.every((g) => g > 7000 && g < 11500),
    `support lists ${gaps.join(' ms, ')} ms apart, wanted about 9 s`,
  );
});

test('support: with the long poll alive the list is asked every 15 s', async () => {
  const arrivals = await supportLists(false, 3);
  // The first list is the one at start; the tick's checks follow on every fifth beat.
  const gaps = gapsOf(arrivals);
  assert(
    gaps.every((g) => g > 13000 && g < 17500),
    `support lists ${gaps.join(' ms, ')} ms apart, wanted about 15 s`,
  );
});
