/*
 * Turns server answers into plain typed objects and the player's forms into POST bodies. The
 * readers are tolerant: a missing text field becomes an empty string, a missing setting is left
 * out, and an answer without a usable list reads as an empty list. The two calls that create a
 * record are stricter and throw when the answer lacks it. Writes go through `withRequestId`, with
 * the catalog's local game id swapped for the server's id first; `myOwnerships` maps the id back.
 * `ownershipByGame` relies on that mapping to reduce the bindings to one per game.
 */
import { localGameId } from '../../catalog/hydrate/hydrate';
import { GAME_BY_ID } from '../../catalog/tables';
import { isRecord, records, text, type WireRecord } from '../../catalog/wire';
import { api } from '../../core/api';
import { withRequestId } from '../../core/requestIds';
import { segment } from '../../core/pathSegment';

// The player-care calls: care settings, VIP applications, game-ownership certifications and reports
// against support agents. No screen lives here; the support sheet, the report sheet, the game-account
// prompt and the Me tab's certification page call these.

export interface CareConfig {
  standards?: string;
  reportRewardYuan?: number;
  memberThresholdYuan?: number;
  memberBenefits?: string;
}

export type ApplicationStatus = 'pending' | 'reviewing' | 'approved' | 'rejected';
export type OwnershipStatus = 'pending' | 'reviewing' | 'verified' | 'rejected' | 'revoked';

export interface VipApplication {
  id: string;
  gameId: string;
  gameName: string;
  wechat: string;
  /** One of `ApplicationStatus`, or whatever newer status the server sends. */
  status: string;
  note: string;
  createdAt: string;
}

export interface OwnershipBinding {
  id: string;
  gameId: string;
  gameName: string;
  gameAccount: string;
  /** One of `OwnershipStatus`, or whatever newer status the server sends. */
  status: string;
  note: string;
  createdAt: string;
  /** The catalog game of `gameId`; absent when the catalog has no game with that server id. */
  localId?: string;
}

/**
 * Covers the known statuses only. A record's `status` is a plain string, so looking up a newer one
 * gives undefined at run time and the caller needs its own fallback.
 */
export const STATUS_TEXT: Record<ApplicationStatus, string> = {
  pending: '待核实',
  reviewing: '核实中',
  approved: '已通过',
  rejected: '未通过',
};

export const OWNERSHIP_TEXT: Record<OwnershipStatus, string> = {
  pending: '待核实',
  reviewing: '核实中',
  verified: '已认证',
  rejected: '未通过',
  revoked: '已取消',
};

/**
 * Throws both for a local id the catalog lacks and for a game without a server id. The callers are
 * async, so their callers see a rejected promise and no request is sent.
 */
function serverIdOf(localId: string): string {
  const serverId = GAME_BY_ID[localId]?.serverId;
  if (!serverId) throw new Error('这款游戏暂时不能申请');
  return serverId;
}

// ---- readers ----

function field(raw: WireRecord, key: string): string {
  // Numbers are accepted because an id may come as one: 7 becomes '7'. Whatever `text` does not
  // yield ends as '', so missing and empty look alike afterwards.
  const v = raw[key];
  return typeof v === 'number' ? String(v) : (text(v) ?? '');
}

function readConfig(answer: unknown): CareConfig {
  // An answer without a `config` record is read as an empty one, which leaves every setting absent
  // instead of failing.
  const raw = isRecord(answer) && isRecord(answer.config) ? answer.config : {};
  const config: CareConfig = {};
  const standards = text(raw.standards);
  if (standards !== undefined) config.standards = standards;
  const benefits = text(raw.memberBenefits);
  if (benefits !== undefined) config.memberBenefits = benefits;
  // Numeric strings are dropped, not converted: '30' leaves the key absent. `as const` keeps the
  // two keys as literal types, so the assignment below type-checks.
  for (const key of ['reportRewardYuan', 'memberThresholdYuan'] as const) {
    const v = raw[key];
    if (typeof v === 'number' && Number.isFinite(v)) config[key] = v;
  }
  return config;
}

function readApplication(raw: WireRecord): VipApplication {
  return {
    id: field(raw, 'id'),
    gameId: field(raw, 'gameId'),
    gameName: field(raw, 'gameName'),
    wechat: field(raw, 'wechat'),
    status: field(raw, 'status'),
    note: field(raw, 'note'),
    createdAt: field(raw, 'createdAt'),
  };
}

function readBinding(raw: WireRecord): OwnershipBinding {
  return {
    id: field(raw, 'id'),
    gameId: field(raw, 'gameId'),
    gameName: field(raw, 'gameName'),
    gameAccount: field(raw, 'gameAccount'),
    status: field(raw, 'status'),
    note: field(raw, 'note'),
    createdAt: field(raw, 'createdAt'),
  };
}

function listField(answer: unknown, key: string): WireRecord[] {
  return (isRecord(answer) ? records(answer[key]) : undefined) ?? [];
}

/**
 * The strict counterpart of `listField`, for answers that must carry the new record. `what` opens
 * the error message, so '认证记录' gives '认证记录格式不对'.
 */
function recordField(answer: unknown, key: string, what: string): WireRecord {
  const raw = isRecord(answer) ? answer[key] : undefined;
  if (!isRecord(raw)) throw new Error(`${what}格式不对`);
  return raw;
}

// ---- calls ----

export async function careConfig(): Promise<CareConfig> {
  return readConfig(await api('GET', '/player-care/config'));
}

export async function myApplications(): Promise<VipApplication[]> {
  // Asks for one page of 20 from the start; no later page is requested.
  const answer = await api('GET', '/player-care/membership?limit=20&offset=0');
  return listField(answer, 'applications').map(readApplication);
}

export async function myOwnerships(): Promise<OwnershipBinding[]> {
  const answer = await api('GET', '/player-relationships/bindings?limit=100&offset=0');
  return listField(answer, 'bindings').map((raw) => {
    const binding = readBinding(raw);
    // Without a match the key stays off the binding, and `ownershipByGame` then skips it.
    const localId = localGameId(binding.gameId);
    if (localId !== undefined) binding.localId = localId;
    return binding;
  });
}

export async function applyOwnership(
  localId: string,
  gameAccount: string,
  contact: string,
): Promise<OwnershipBinding> {
  // Resolved before `withRequestId`, so an unknown game fails before a request id is involved.
  const gameId = serverIdOf(localId);
  return withRequestId(
    'own',
    { gameId, gameAccount, contact },
    // Read before the id is let go: a 2xx answer without its record keeps the id for the retry.
    (body) =>
      api('POST', '/player-relationships/bindings', body).then((answer) =>
        readBinding(recordField(answer, 'binding', '认证记录')),
      ),
  );
}

export async function applyVip(localId: string, wechat: string): Promise<VipApplication> {
  const gameId = serverIdOf(localId);
  // As in `applyOwnership`, the answer is read inside the callback, so a missing record rejects
  // there and not after the request counts as done.
  return withRequestId('vip', { gameId, wechat }, (body) =>
    api('POST', '/player-care/membership', body).then((answer) =>
      readApplication(recordField(answer, 'application', '会员申请')),
    ),
  );
}

export async function reportSupport(
  conversationId: string,
  report: { eventId?: string; reason: string; contact: string },
): Promise<void> {
  const { eventId, reason, contact } = report;
  // An empty `eventId` counts as none: the report then covers the whole conversation and the body
  // has no `eventId` key.
  const payload: Record<string, unknown> = eventId
    ? { scope: 'message', eventId, reason, contact }
    : { scope: 'conversation', reason, contact };
  // The conversation id is part of the key, so reports on two conversations do not share one. The
  // answer's body is not read.
  await withRequestId(`report-${conversationId}`, payload, (body) =>
    api('POST', `/support/${segment(conversationId)}/reports`, body),
  );
}

// ---- the binding that counts ----

function rank(status: string): number {
  // Rejected, revoked and unknown statuses all rank 1, below anything still in progress.
  if (status === 'verified') return 3;
  return status === 'pending' || status === 'reviewing' ? 2 : 1;
}

/** The one binding that counts for each catalog game: the best status, then the newest. */
export function ownershipByGame(bindings: readonly OwnershipBinding[]): Record<string, OwnershipBinding> {
  const out: Record<string, OwnershipBinding> = {};
  for (const b of bindings) {
    if (b.localId === undefined) continue;
    const held = out[b.localId];
    // Rank decides before age: a verified binding (3) stays ahead of a newer rejected one (1). On
    // equal rank `createdAt` is compared as a string, which finds the newest only while the times
    // share one sortable format. On equal times the earlier entry in the list stays.
    if (!held || rank(b.status) > rank(held.status)) out[b.localId] = b;
    else if (rank(b.status) === rank(held.status) && b.createdAt > held.createdAt) out[b.localId] = b;
  }
  return out;
}
