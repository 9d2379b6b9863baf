import { bootCatalog, catalogServerForFile, type CatalogRun } from '../test/catalogBoot';
import { postSyncMessage } from '../test/fake/sync';
import { resetRooms, roomsArea } from '../test/fake/rooms';

// The real room calls and the room cache's list operations against the fake server, end to end.

const ROOM = '!qljg:tovrik.test';
const server = catalogServerForFile();

afterEach(() => resetRooms(server));

async function signedIn(token: string): Promise<CatalogRun> {
  const run = bootCatalog(server.url, { token });
  await run.api.initSession();
  return run;
}

function roomCache(): typeof import('./roomCache') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./roomCache');
}

it('a sent message comes back in the next delta with its transaction id, and reaches /sync too', async () => {
  const run = await signedIn('seeded-session-token');
  const { mergeDelta, newestId } = roomCache();
  const first = await run.channels.roomDelta(ROOM, { after: null, stamp: null });
  let list = mergeDelta([], first, null);

  const sent = await run.channels.sendChannelMessage(ROOM, '今晚打本吗', {
    replyTo: newestId(list) ?? undefined,
  });
  // A resend under the same transaction id is the same message.
  await run.api.api('PUT', `/rooms/${encodeURIComponent(ROOM)}/messages/${sent.transactionId}`, {
    body: '今晚打本吗',
  });
  const next = await run.channels.roomDelta(ROOM, { after: newestId(list), stamp: first.changes!.stamp });
  const mine = next.messages.filter((m) => m.transactionId === sent.transactionId);
  expect(mine).toEqual([
    expect.objectContaining({ id: sent.eventId, sender: '@player:tovrik.test', body: '今晚打本吗' }),
  ]);
  list = mergeDelta(list, next, newestId(list));
  expect(newestId(list)).toBe(sent.eventId);

  const sync = await run.api.api('GET', '/sync?timeout=0&timelineLimit=30');
  const syncRoom = (sync as { rooms: { roomId: string; messages: { id: string }[] }[] }).rooms.find(
    (r) => r.roomId === ROOM,
  );
  expect(syncRoom?.messages.map((m) => m.id)).toContain(sent.eventId);

  // And another player's message posted to the log arrives in the room delta.
  const posted = postSyncMessage(server, ROOM, { body: '来了' });
  const after = await run.channels.roomDelta(ROOM, { after: newestId(list), stamp: next.changes!.stamp });
  expect(after).toMatchObject({ gap: false, messages: [expect.objectContaining({ id: posted.id })] });
});

it('a recall appears in the changes with a new stamp, and the list shows it recalled', async () => {
  const run = await signedIn('seeded-session-token');
  const { applyChanges, mergeDelta } = roomCache();
  const { eventId } = await run.channels.sendChannelMessage(ROOM, '发错了');
  const before = await run.channels.roomDelta(ROOM, { after: null, stamp: null });
  const list = mergeDelta(null, before, null);
  const stamp = before.changes!.stamp!;

  await run.channels.recallMessage(ROOM, eventId!);
  const delta = await run.channels.roomDelta(ROOM, { after: eventId, stamp });
  expect(delta.changes).toMatchObject({ recalled: [eventId], truncated: false });
  expect(delta.changes!.stamp).toBeGreaterThan(stamp);

  const { list: shown, reload } = applyChanges(mergeDelta(list, delta, eventId), delta.changes);
  expect(reload).toBe(false);
  expect(shown.find((m) => m.id === eventId)).toMatchObject({ redacted: true, body: '' });
  // Recalling again changes nothing.
  await run.channels.recallMessage(ROOM, eventId!);
  const again = await run.channels.roomDelta(ROOM, { after: eventId, stamp: delta.changes!.stamp });
  expect(applyChanges(shown, again.changes).list).toBe(shown);
});

it('recall refusals read as the player is told them', async () => {
  const run = await signedIn('seeded-session-token');
  const other = postSyncMessage(server, ROOM, { body: '别人的' });
  const old = postSyncMessage(server, ROOM, {
    sender: '@player:tovrik.test',
    body: '三分钟前的',
    timestamp: Date.now() - 180000,
  });
  const failure = (eventId: string) =>
    run.channels.recallMessage(ROOM, eventId).then(
      () => 'recalled',
      (e: unknown) => run.channels.recallError(e),
    );
  await expect(failure(other.id as string)).resolves.toBe('只能撤回自己的发言');
  await expect(failure(old.id as string)).resolves.toBe('发出去超过两分钟，不能撤回了');
});

it('moderation reaches the changes; a stale version is refused; a cut change list asks for a reload', async () => {
  const staff = await signedIn('staff-session-token');
  const player = await signedIn('seeded-session-token');
  const { applyChanges, mergeDelta } = roomCache();
  const posted = postSyncMessage(server, ROOM, { body: '广告' });
  const first = await player.channels.roomDelta(ROOM, { after: null, stamp: null });
  const list = mergeDelta(null, first, null);

  await staff.channels.moderateMessage('chn-1001', posted.id as string, true, 0);
  await expect(
    staff.channels.moderateMessage('chn-1001', posted.id as string, false, 0),
  ).rejects.toMatchObject({
    status: 409,
    code: 'MODERATION_VERSION_CONFLICT',
  });
  const delta = await player.channels.roomDelta(ROOM, {
    after: posted.id as string,
    stamp: first.changes!.stamp,
  });
  expect(delta.changes!.moderated).toEqual([{ eventId: posted.id, hidden: true, version: 1 }]);
  const hidden = applyChanges(list, delta.changes).list.find((m) => m.id === posted.id);
  expect(hidden).toMatchObject({
    body: '',
    attachmentUnavailable: true,
    moderation: { hidden: true, version: 1 },
  });

  roomsArea(server).truncatedBefore = 1e9;
  const cut = await player.channels.roomDelta(ROOM, { after: posted.id as string, stamp: 0 });
  expect(applyChanges(list, cut.changes)).toEqual({ list, reload: true });
});

it('the batched call answers per room with changes, and older pages and context carry cursors', async () => {
  const run = await signedIn('seeded-session-token');
  for (let i = 0; i < 30; i++) postSyncMessage(server, '!trade:tovrik.test', { body: `第${i}条` });
  const latest = await run.channels.latestMessagesOf(
    ['!trade:tovrik.test', ROOM],
    5,
    new Map([[ROOM, { after: null, stamp: 0 }]]),
  );
  const trade = latest!.get('!trade:tovrik.test')!;
  expect(trade.messages).toHaveLength(5);
  expect(trade.changes).toBeNull();
  expect(latest!.get(ROOM)!.changes).toMatchObject({ truncated: false });

  const page = await run.channels.channelMessages('!trade:tovrik.test', 10);
  const older = await run.channels.olderMessages('!trade:tovrik.test', 'p20', 10);
  expect(older.messages.at(-1)!.timestamp).toBeLessThanOrEqual(page[0].timestamp!);
  expect(older.nextCursor).toMatch(/^p\d+$/);
  const context = await run.channels.messageContext('!trade:tovrik.test', older.messages[0].id);
  expect(context.messages.map((m) => m.id)).toContain(older.messages[0].id);
});
