/*
 * Serves the care settings and takes in bindings, membership applications and reports, with a
 * switch that makes calls fail on purpose. The handlers share one `CareArea` on
 * `server.state.care`, so a mode set by a test applies from the next request. A POST checks
 * sign-in first, then the mode, and then creates its record through `once`. Bindings and reports
 * stay in this area, while applications are stored in the check-in area's account summary.
 */
import { unauthorized, type FakeReply, type FakeServer } from '../fakeServer';
import { accountSummary } from './checkin';

// Player care on the fake platform: the care settings, VIP applications, game-ownership bindings and
// reports against agents. Every POST answers a repeated `requestId` with the record it made for it
// first. A test sets `careArea(server).mode` to make the next calls fail.

export type CareMode = null | 'down' | 'refused' | 'ownership-required' | 'recordless';

export interface CareArea {
  config: Record<string, unknown>;
  /** owner -> bindings, newest last. */
  bindings: Map<string, Record<string, unknown>[]>;
  reports: Record<string, unknown>[];
  /** owner and request id -> the record that request made. */
  made: Map<string, Record<string, unknown>>;
  /**
   * "down": 500; "refused": 400 with a message; "ownership-required": applications need a verified
   * game; "recordless": the record is made but the 200 answer leaves it out.
   */
  mode: CareMode;
  /**
   * Shared by the three record kinds: on a fresh area a binding, an application and a report made
   * in that order get bd-1, vip-2 and rp-3.
   */
  nextId: number;
}

export const CARE_STANDARDS = '1. 客服 30 秒内首次回复\n2. 问题 24 小时内给出处理结果\n3. 全程不索要密码';

function startingArea(): CareArea {
  return {
    config: {
      standards: CARE_STANDARDS,
      reportRewardYuan: 20,
      memberThresholdYuan: 648,
      memberBenefits: '专属客服通道、生日礼包、线下活动优先报名',
    },
    bindings: new Map(),
    reports: [],
    made: new Map(),
    mode: null,
    nextId: 1,
  };
}

export function careArea(server: FakeServer): CareArea {
  const found = server.state.care as CareArea | undefined;
  if (!found) throw new Error('player care is not installed on this fake server');
  return found;
}

export function resetCare(server: FakeServer): void {
  // Keeps the object the handlers refer to and swaps its contents, including the mode, which
  // returns to null. Applications already added to an account summary lie outside this area and
  // remain.
  Object.assign(careArea(server), startingArea());
}

/**
 * Covers only the modes that fail alike on the routes that call it. For the other modes it returns
 * null, and the handlers concerned deal with them.
 */
function failure(mode: CareMode): FakeReply | null {
  if (mode === 'down') return { status: 500, body: {} };
  if (mode === 'refused') return { status: 400, body: { error: '提交的内容不完整' } };
  return null;
}

export function installPlayerCare(server: FakeServer): void {
  const a = startingArea();
  server.state.care = a;

  server.on('GET', '/player-care/config', (req, s) => {
    // Sign-in is checked ahead of the mode, so a signed-out caller gets the unauthorized answer
    // even in "down".
    if (!s.accountOf(req)) return unauthorized;
    return failure(a.mode) ?? { body: { config: a.config } };
  });

  server.on('GET', '/player-relationships/bindings', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const own = a.bindings.get(account.userId) ?? [];
    // Copies before reversing, since `reverse` works in place and would flip the stored order on
    // each read. With bd-1 and bd-2 stored, the answer lists bd-2 first.
    return failure(a.mode) ?? { body: { bindings: [...own].reverse() } };
  });

  /** Runs `make` once per owner and request id; a repeat gets the first record back. */
  const once = (owner: string, requestId: unknown, make: () => Record<string, unknown>) => {
    // The route isn't part of the key, so one owner's request ids must differ across bindings,
    // applications and reports; a reused id would return the earlier record, whatever its kind.
    const key = `${owner} ${String(requestId)}`;
    const found = a.made.get(key);
    if (found) return found;
    const made = make();
    a.made.set(key, made);
    return made;
  };

  server.on('POST', '/player-relationships/bindings', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    // Failing before `once` means no record is made, so the same request id can still succeed
    // after the mode is cleared.
    const failed = failure(a.mode);
    if (failed) return failed;
    const { gameId, gameAccount, requestId } = req.body ?? {};
    if (typeof gameId !== 'string' || typeof gameAccount !== 'string' || gameAccount === '')
      return { status: 400, body: { error: '缺少游戏或账号' } };
    const binding = once(account.userId, requestId, () => {
      const made = {
        id: `bd-${a.nextId++}`,
        gameId,
        gameName: '',
        gameAccount,
        contact: req.body.contact ?? '',
        status: 'pending',
        note: '',
        createdAt: new Date().toISOString(),
      };
      a.bindings.set(account.userId, [...(a.bindings.get(account.userId) ?? []), made]);
      return made;
    });
    // The binding exists by now even if the answer omits it. Sending the same request id again
    // once the mode is cleared returns that record without adding a second.
    return { body: a.mode === 'recordless' ? {} : { binding } };
  });

  server.on('POST', '/player-care/membership', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const failed = failure(a.mode);
    if (failed) return failed;
    // Refused before a record is made, so the application can be sent again under the same request
    // id.
    if (a.mode === 'ownership-required')
      return {
        status: 409,
        body: { error: '先认证这款游戏的账号', code: 'MEMBERSHIP_OWNERSHIP_REQUIRED' },
      };
    const { gameId, wechat, requestId } = req.body ?? {};
    const application = once(account.userId, requestId, () => {
      const made = {
        id: `vip-${a.nextId++}`,
        gameId: String(gameId ?? ''),
        gameName: '',
        wechat: String(wechat ?? ''),
        status: 'pending',
        note: '',
        createdAt: new Date().toISOString(),
      };
      // Added at the front, so the newest application comes first, unlike bindings, which are
      // stored newest last.
      accountSummary(s, account.userId).applications.unshift(made);
      return made;
    });
    return { body: a.mode === 'recordless' ? {} : { application } };
  });

  server.on('POST', '/support/:id/reports', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const failed = failure(a.mode);
    if (failed) return failed;
    const report = once(account.userId, req.body?.requestId, () => {
      // The body is spread last, so the stored report also holds its `requestId`, and an `id` or
      // `conversationId` in the body would replace the value set here.
      const made = { id: `rp-${a.nextId++}`, conversationId: req.params.id, ...req.body };
      a.reports.push(made);
      return made;
    });
    return { body: { report } };
  });
}
