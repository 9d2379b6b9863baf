import { unauthorized, type FakeReply, type FakeServer } from '../fakeServer';

// Read receipts of support rooms: what the player reported as seen, and who read the player's own
// messages. The feature can be off in two ways: the read answers `enabled: false`, or every call
// is refused with "FEATURE_DISABLED".

export interface ReceiptsArea {
  /** room id -> ids the player reported as seen, in arrival order. */
  reported: Map<string, string[]>;
  /** message id -> the role of whoever read it ("agent", "player", …). */
  readers: Map<string, string>;
  mode: 'on' | 'off' | 'disabled';
  /** Reports are refused with a 500 while set. */
  reportFailing: boolean;
}

const startingArea = (): ReceiptsArea => ({
  reported: new Map(),
  readers: new Map(),
  mode: 'on',
  reportFailing: false,
});

export function receiptsArea(server: FakeServer): ReceiptsArea {
  const found = server.state.receipts as ReceiptsArea | undefined;
  if (!found) throw new Error('the receipts area is not installed on this fake server');
  return found;
}

export function resetReceipts(server: FakeServer): void {
  Object.assign(receiptsArea(server), startingArea());
}

/** Marks messages read by someone of that role. */
export function markRead(server: FakeServer, ids: string[], role = 'agent'): void {
  for (const id of ids) receiptsArea(server).readers.set(id, role);
}

const disabled: FakeReply = { status: 403, body: { error: '已读回执未开启', code: 'FEATURE_DISABLED' } };
const MAX_IDS = 50;

export function installReceipts(server: FakeServer): void {
  const a = startingArea();
  server.state.receipts = a;

  server.on('POST', '/rooms/:roomId/message-receipts', (req) => {
    if (!server.accountOf(req)) return unauthorized;
    if (a.mode === 'disabled') return disabled;
    if (a.reportFailing) return { status: 500, body: { error: '服务器开小差了' } };
    const ids = req.body?.eventIds;
    if (
      !Array.isArray(ids) ||
      ids.length < 1 ||
      ids.length > MAX_IDS ||
      !ids.every((id) => typeof id === 'string')
    )
      return { status: 400, body: { error: '消息编号无效', code: 'BAD_REQUEST' } };
    const list = a.reported.get(req.params.roomId) ?? [];
    list.push(...ids);
    a.reported.set(req.params.roomId, list);
    return { body: { ok: true } };
  });

  server.on('GET', '/rooms/:roomId/message-receipts', (req) => {
    if (!server.accountOf(req)) return unauthorized;
    if (a.mode === 'disabled') return disabled;
    if (a.mode === 'off') return { body: { enabled: false, receipts: [] } };
    const ids = req.query.getAll('eventId');
    if (ids.length < 1 || ids.length > MAX_IDS)
      return { status: 400, body: { error: '消息编号无效', code: 'BAD_REQUEST' } };
    const receipts = ids.flatMap((eventId) => {
      const readerRole = a.readers.get(eventId);
      return readerRole ? [{ eventId, readerRole }] : [];
    });
    return { body: { enabled: true, receipts } };
  });
}
