/*
 * Turns a signed policy envelope and the device's stored state into a decision to load, update or
 * show the app as disabled. An envelope passes verifyEnvelope, then acceptPolicy, which holds the
 * document against the channel, the clock and the state; advanceState folds it in and decide reads
 * the result. evaluateStartup runs this chain for a fetched envelope and falls back to a cached
 * one. State objects aren't changed in place, so the caller has to store the returned state for
 * the replay check to hold across runs.
 */
import { ed25519 } from '@noble/curves/ed25519.js';

import {
  asciiBytes,
  BASE64URL_TEXT,
  compareSemver,
  fromBase64url,
  isVersion,
  parseDateTime,
  readUtf8,
} from './policyCodec';
import { POLICY_SIGNING_PREFIX } from './releaseConfig';
import { parseUrl } from './whatwgUrl';
import { isRecord } from '../../base/isRecord';

// The release policy as pure logic: check a signed envelope, accept it against the anti-rollback
// state, fold it into that state, and turn policy and state into a verdict. No input or output here.

export { compareSemver, fromBase64url } from './policyCodec';

/** Placed before the payload text when signing (domain separation); the platform's signer uses the same. */
export const SIGNING_PREFIX: string = POLICY_SIGNING_PREFIX;

const FORMAT = 'quenlor.client-policy';
/**
 * Counts characters of base64url text, not decoded bytes, so the JSON inside can reach 65536 * 3 /
 * 4 = 49152 bytes.
 */
const MAX_PAYLOAD = 65536;
/**
 * Used in two ways: a document with a longer list is refused whole, while the merged lists in the
 * state are cut to this length.
 */
const MAX_LIST = 2000;
/**
 * Five minutes of tolerance for a device clock that runs behind. It applies to issued_at only;
 * expiry is compared with the exact time.
 */
const SKEW_MS = 300000;
const TITLE_UNITS = 40;
const BODY_UNITS = 500;

export interface PublicKey {
  keyId: string;
  key: Uint8Array;
}

export interface PolicyEnvelope {
  alg: 'Ed25519';
  keyId: string;
  payload: string;
  signature: string;
}

/**
 * Validation checks the title alone. The other two fields stay unknown, so decide must cope with
 * whatever type arrives in them.
 */
export interface PolicyNotice {
  title: string;
  body?: unknown;
  url?: unknown;
}

/**
 * The three version fields and the notice must be present even when unset: null means no limit or
 * no notice, whereas a missing key makes the document invalid.
 */
export interface PolicyShell {
  kill_switch: boolean;
  min_version: string | null;
  recommended_version: string | null;
  security_floor: string | null;
  notice: PolicyNotice | null;
  download_url?: unknown;
}

export interface PolicyDocument {
  format: typeof FORMAT;
  format_version: 1;
  policy_seq: number;
  channel_id: string;
  content_mode: 'remote' | 'bundle';
  issued_at: string;
  expires_at: string;
  shell: PolicyShell;
  revoked: { shell_versions: string[]; bundle_versions: number[] };
  bundle?: unknown;
}

/**
 * What outlives a single policy. The floors and revoked lists take in each accepted document and
 * don't go back when a later one is milder; maxSeq and issuedAt together mark the newest policy
 * seen.
 */
export interface PolicyState {
  version: 1;
  maxSeq: number;
  issuedAt: number;
  shellFloor: string | null;
  bundleFloor: number;
  revokedShell: string[];
  revokedBundle: number[];
  bucket: number | null;
}

export type PolicyRejection =
  | 'bad-envelope'
  | 'unknown-key'
  | 'bad-signature'
  | 'bad-document'
  | 'wrong-channel'
  | 'bad-time'
  | 'replay'
  | 'expired';

/**
 * The expired flag can be true only when the caller passed fresh: false; otherwise expiry is a
 * rejection.
 */
export type PolicyAcceptance =
  { ok: false; reason: PolicyRejection } | { ok: true; doc: PolicyDocument; expired: boolean };

export interface ReleaseNotice {
  title: string;
  body: string;
}

export type ReleaseDecision =
  | { action: 'load'; recommended: boolean }
  | { action: 'disabled'; notice: ReleaseNotice | null; downloadUrl: string | null }
  | {
      action: 'update';
      reason: 'revoked' | 'below-minimum';
      notice: ReleaseNotice | null;
      downloadUrl: string | null;
    };

/**
 * The reason speaks of the fetched envelope only. Source 'cache' with reason 'replay' means that
 * the server's answer was refused and the kept envelope decided; a refused cached envelope leaves
 * no reason of its own.
 */
export interface StartupEvaluation {
  source: 'server' | 'cache' | 'cache-expired' | 'none';
  reason: PolicyRejection | 'unavailable' | null;
  decision: ReleaseDecision;
  state: PolicyState;
  /** The fetched envelope when it was accepted (to be kept on the device), else null. */
  cache: PolicyEnvelope | null;
}

type Rec = Record<string, unknown>;

function has(o: Rec, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/**
 * Safe integers exclude fractions, NaN and numeric strings, as well as numbers so large that two
 * neighbouring sequence numbers would compare as equal.
 */
function isSafeAtLeast(v: unknown, min: number): v is number {
  return Number.isSafeInteger(v) && (v as number) >= min;
}

const KEY_ID = /^[0-9a-f]{16}$/;

/**
 * One bad entry throws for the whole list instead of being skipped. An Ed25519 public key has
 * exactly 32 bytes, hence the length test after decoding.
 */
export function parsePublicKeys(list: { keyId: string; publicKey: string }[]): PublicKey[] {
  return list.map(({ keyId, publicKey }) => {
    if (typeof publicKey !== 'string') throw new Error('策略公钥格式错误');
    const key = fromBase64url(publicKey);
    if (typeof keyId !== 'string' || !KEY_ID.test(keyId) || key.length !== 32) {
      throw new Error('策略公钥格式错误');
    }
    return { keyId, key };
  });
}

function nullOrVersion(o: Rec, key: string): boolean {
  return has(o, key) && (o[key] === null || isVersion(o[key]));
}

function validShell(shell: unknown): boolean {
  if (!isRecord(shell) || typeof shell.kill_switch !== 'boolean') return false;
  if (!['min_version', 'recommended_version', 'security_floor'].every((k) => nullOrVersion(shell, k))) {
    return false;
  }
  if (!has(shell, 'notice')) return false;
  return shell.notice === null || (isRecord(shell.notice) && typeof shell.notice.title === 'string');
}

function validRevoked(revoked: unknown): boolean {
  if (!isRecord(revoked)) return false;
  const { shell_versions: shellList, bundle_versions: bundleList } = revoked;
  return (
    Array.isArray(shellList) &&
    shellList.length <= MAX_LIST &&
    shellList.every(isVersion) &&
    Array.isArray(bundleList) &&
    bundleList.length <= MAX_LIST &&
    bundleList.every((n) => isSafeAtLeast(n, 1))
  );
}

/**
 * Sequence numbers start at 1, above the 0 of an empty state, so a first policy can't count as a
 * replay. Whether the dates are in order is left to acceptPolicy, and bundle isn't checked here,
 * which is why advanceState tests it again.
 */
export function validDocument(value: unknown): value is PolicyDocument {
  if (!isRecord(value)) return false;
  return (
    value.format === FORMAT &&
    value.format_version === 1 &&
    isSafeAtLeast(value.policy_seq, 1) &&
    typeof value.channel_id === 'string' &&
    (value.content_mode === 'remote' || value.content_mode === 'bundle') &&
    parseDateTime(value.issued_at) !== null &&
    parseDateTime(value.expires_at) !== null &&
    validShell(value.shell) &&
    validRevoked(value.revoked)
  );
}

/**
 * Failures come back as reasons, not exceptions. The order matters: shape and size are tested
 * before any decoding, and the payload is parsed as JSON only once its signature holds.
 */
export function verifyEnvelope(
  envelope: unknown,
  keys: PublicKey[],
): { ok: true; doc: PolicyDocument } | { ok: false; reason: PolicyRejection } {
  if (!isRecord(envelope) || envelope.alg !== 'Ed25519') return { ok: false, reason: 'bad-envelope' };
  const { keyId, payload, signature } = envelope;
  if (typeof keyId !== 'string' || typeof payload !== 'string' || typeof signature !== 'string') {
    return { ok: false, reason: 'bad-envelope' };
  }
  if (payload.length > MAX_PAYLOAD || !BASE64URL_TEXT.test(payload) || !BASE64URL_TEXT.test(signature)) {
    return { ok: false, reason: 'bad-envelope' };
  }
  const key = keys.find((k) => k.keyId === keyId);
  if (!key) return { ok: false, reason: 'unknown-key' };

  try {
    // Decoding sits inside the try so that text which can't be decoded ends as 'bad-signature'
    // too. An Ed25519 signature is 64 bytes long.
    const sig = fromBase64url(signature);
    if (sig.length !== 64) return { ok: false, reason: 'bad-signature' };
    // The signed bytes are the prefix followed by the payload's base64url text as received, not
    // the decoded JSON. Key order and spacing in the document therefore need no canonical form.
    const prefix = asciiBytes(SIGNING_PREFIX);
    const message = new Uint8Array(prefix.length + payload.length);
    message.set(prefix, 0);
    message.set(asciiBytes(payload), prefix.length);
    // Strict RFC 8032 decoding: non-canonical points and small-order keys are refused.
    if (!ed25519.verify(sig, message, key.key, { zip215: false }))
      return { ok: false, reason: 'bad-signature' };
  } catch {
    return { ok: false, reason: 'bad-signature' };
  }

  let doc: unknown;
  try {
    doc = JSON.parse(readUtf8(fromBase64url(payload)));
  } catch {
    return { ok: false, reason: 'bad-document' };
  }
  if (!validDocument(doc)) return { ok: false, reason: 'bad-document' };
  return { ok: true, doc };
}

export interface AcceptOptions {
  keys: PublicKey[];
  channelId: string;
  state: PolicyState;
  now?: number;
  fresh?: boolean;
}

/**
 * Checks one envelope against channel, time and state without changing the state. Pass the state
 * from before this envelope; advanceState is a separate step for the caller.
 */
export function acceptPolicy(envelope: unknown, options: AcceptOptions): PolicyAcceptance {
  const { keys, channelId, state, now = Date.now(), fresh = true } = options;
  const verified = verifyEnvelope(envelope, keys);
  if (!verified.ok) return verified;
  const doc = verified.doc;
  if (doc.channel_id !== channelId) return { ok: false, reason: 'wrong-channel' };
  // Both parse: the document was validated.
  const issued = parseDateTime(doc.issued_at) as number;
  const expires = parseDateTime(doc.expires_at) as number;
  // With now at 12:00, a policy issued at 12:04 passes and one issued at 12:06 is 'bad-time'. A
  // validity period of zero or negative length is refused as well.
  if (issued > now + SKEW_MS || expires <= issued) return { ok: false, reason: 'bad-time' };
  // With maxSeq 7, number 6 is a replay. Number 7 passes again if it was issued no earlier than
  // the stored time, which lets the cached envelope that set this state be accepted at the next
  // start.
  if (doc.policy_seq < state.maxSeq) return { ok: false, reason: 'replay' };
  if (doc.policy_seq === state.maxSeq && issued < state.issuedAt) return { ok: false, reason: 'replay' };
  const expired = expires <= now;
  if (fresh && expired) return { ok: false, reason: 'expired' };
  return { ok: true, doc, expired };
}

export function emptyState(): PolicyState {
  return {
    version: 1,
    maxSeq: 0,
    issuedAt: 0,
    shellFloor: null,
    bundleFloor: 0,
    revokedShell: [],
    revokedBundle: [],
    bucket: null,
  };
}

/**
 * Filtering comes before the cut so that invalid entries don't use up places. The tail is kept
 * because advanceState stores the lists in ascending order.
 */
function lastEntries<T>(list: unknown, keep: (v: unknown) => v is T): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter(keep).slice(-MAX_LIST);
}

const isBundleNumber = (v: unknown): v is number => isSafeAtLeast(v, 1);

/**
 * Repairs field by field: a damaged value falls back to its default while the others survive. Only
 * a non-record or another version number resets everything.
 */
export function sanitizeState(value: unknown): PolicyState {
  if (!isRecord(value) || value.version !== 1) return emptyState();
  const count = (v: unknown) => (isSafeAtLeast(v, 0) ? v : 0);
  // Zero is a valid bucket, so it can't double as the mark for a missing one; anything outside 0
  // to 9999 becomes null.
  const bucket = value.bucket;
  return {
    version: 1,
    maxSeq: count(value.maxSeq),
    issuedAt: count(value.issuedAt),
    shellFloor: isVersion(value.shellFloor) ? value.shellFloor : null,
    bundleFloor: count(value.bundleFloor),
    revokedShell: lastEntries(value.revokedShell, isVersion),
    revokedBundle: lastEntries(value.revokedBundle, isBundleNumber),
    bucket:
      Number.isSafeInteger(bucket) && (bucket as number) >= 0 && (bucket as number) <= 9999
        ? (bucket as number)
        : null,
  };
}

/**
 * Null means no floor and loses to any version, so the result is null only if both sides are.
 */
function higherVersion(a: string | null, b: string | null): string | null {
  if (a === null) return b;
  if (b === null) return a;
  return compareSemver(a, b) >= 0 ? a : b;
}

/** Version texts sorted without re-parsing them on every comparison. */
function sortVersions(list: string[]): string[] {
  // Each version becomes one sortable number: 1.5.0 gives (1 * 10000 + 5) * 10000 + 0 = 100050000.
  // This matches version order while the second and third parts stay below 10000.
  const keyed = list.map((v) => {
    const [a, b, c] = v.split('.').map(Number);
    return { v, k: (a * 10000 + b) * 10000 + c };
  });
  keyed.sort((x, y) => x.k - y.k);
  return keyed.map((e) => e.v);
}

/**
 * Expects a document that acceptPolicy has passed: maxSeq and issuedAt are overwritten without
 * comparison, so an older document would turn them back. The floors only rise; a stored 1.4.0
 * survives a document that says 1.3.0.
 */
export function advanceState(state: PolicyState, doc: PolicyDocument): PolicyState {
  const bundleFloorOfDoc = isRecord(doc.bundle) ? doc.bundle.security_floor : undefined;
  const bundleFloor = Number.isSafeInteger(bundleFloorOfDoc)
    ? Math.max(state.bundleFloor, bundleFloorOfDoc as number)
    : state.bundleFloor;
  // The set removes duplicates, and ascending order makes the later slice drop the lowest versions
  // when the list is too long.
  const shell = sortVersions([...new Set([...state.revokedShell, ...doc.revoked.shell_versions])]);
  const bundle = [...new Set([...state.revokedBundle, ...doc.revoked.bundle_versions])].sort((a, b) => a - b);
  return {
    version: 1,
    maxSeq: doc.policy_seq,
    issuedAt: parseDateTime(doc.issued_at) as number,
    shellFloor: higherVersion(state.shellFloor, doc.shell.security_floor),
    bundleFloor,
    revokedShell: shell.slice(-MAX_LIST),
    revokedBundle: bundle.slice(-MAX_LIST),
    bucket: state.bucket,
  };
}

/** Cuts to at most `units` UTF-16 code units without leaving half of a surrogate pair at the end. */
function cut(text: string, units: number): string {
  if (text.length <= units) return text;
  const head = text.slice(0, units);
  // A high surrogate in last place has lost its partner. With 40 units and an emoji starting at
  // index 39, the result is 39 units long.
  const last = head.charCodeAt(units - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

/**
 * Changes A to Z only. A full toLowerCase would also turn the Kelvin sign into a plain k, and a
 * non-ASCII host could then pass PLAIN_HOST.
 */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

const PLAIN_HOST = /^[a-z0-9.-]+$/;

/**
 * Returns a normalised https address or null. The host must equal a list entry exactly, so a
 * subdomain needs its own entry, and entries must be in lower case to match at all.
 */
export function safeDownloadUrl(value: unknown, hosts: readonly string[]): string | null {
  const url = parseUrl(typeof value === 'string' ? value : '');
  if (!url) return null;
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  if (url.port !== '' && url.port !== '443') return null;
  const host = asciiLower(url.hostname);
  // Only plain ASCII names can match the list; anything else would need IDNA mapping first.
  if (!PLAIN_HOST.test(host) || !hosts.includes(host)) return null;
  // The parser keeps the host's letter case; the returned address carries the lower-case name.
  const rest = url.href.slice('https://'.length + url.hostname.length);
  return parseUrl('https://' + host + rest)?.href ?? null;
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  // A number or true is shown as written; objects and lists have no text to show.
  if ((typeof body === 'number' && body !== 0) || body === true) return String(body);
  return '';
}

export interface DecideOptions {
  doc: PolicyDocument | null;
  state: PolicyState;
  shellVersion: string;
  downloadHosts: readonly string[];
}

/**
 * The order of the checks is the order of precedence: kill switch, revoked version, version floor,
 * then the mere recommendation. With doc null, the state alone can still demand an update.
 */
export function decide({ doc, state, shellVersion, downloadHosts }: DecideOptions): ReleaseDecision {
  const shell = doc ? doc.shell : null;
  const n = shell?.notice ?? null;
  const notice: ReleaseNotice | null = n
    ? { title: cut(n.title, TITLE_UNITS), body: cut(bodyText(n.body), BODY_UNITS) }
    : null;

  let downloadUrl: string | null = null;
  if (shell) {
    // A notice address replaces download_url outright. If it then fails safeDownloadUrl, the
    // result is null and download_url isn't tried.
    const noticeUrl = n?.url;
    const hasNoticeUrl = noticeUrl !== undefined && noticeUrl !== null && noticeUrl !== '';
    downloadUrl = safeDownloadUrl(hasNoticeUrl ? noticeUrl : shell.download_url, downloadHosts);
  }

  if (shell?.kill_switch) return { action: 'disabled', notice, downloadUrl };

  // Matching is by exact text. The document's own list is searched too, because the stored one is
  // cut to MAX_LIST and callers may pass a state that hasn't been advanced.
  if (
    state.revokedShell.includes(shellVersion) ||
    (doc?.revoked.shell_versions.includes(shellVersion) ?? false)
  ) {
    return { action: 'update', reason: 'revoked', notice, downloadUrl };
  }

  // The highest of three floors wins: stored 1.4.0, minimum 1.6.0 and security floor 1.5.0 give
  // 1.6.0, so shell 1.5.0 must update while 1.6.0 loads. min_version isn't kept in the state and
  // counts only while its document is at hand.
  const floor = higherVersion(
    higherVersion(state.shellFloor, shell?.min_version ?? null),
    shell?.security_floor ?? null,
  );
  if (floor !== null && isVersion(shellVersion) && compareSemver(shellVersion, floor) < 0) {
    return { action: 'update', reason: 'below-minimum', notice, downloadUrl };
  }

  const recommendedVersion = shell?.recommended_version ?? null;
  const recommended =
    isVersion(recommendedVersion) &&
    isVersion(shellVersion) &&
    compareSemver(shellVersion, recommendedVersion) < 0;
  return { action: 'load', recommended };
}

export interface StartupOptions {
  fetched?: unknown;
  cached?: unknown;
  state: PolicyState;
  keys: PublicKey[];
  channelId: string;
  shellVersion: string;
  downloadHosts: readonly string[];
  now?: number;
}

/**
 * An empty object or array counts as present and is then refused as 'bad-envelope', not reported
 * as 'unavailable'.
 */
function present(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

/**
 * Tries the fetched envelope first and the cached one only if that gave no document. If neither is
 * accepted, the given state is returned as it came and still decides.
 */
export function evaluateStartup(options: StartupOptions): StartupEvaluation {
  const { fetched, cached, state, keys, channelId, shellVersion, downloadHosts, now = Date.now() } = options;
  let source: StartupEvaluation['source'] = 'none';
  let reason: StartupEvaluation['reason'] = present(fetched) ? null : 'unavailable';
  let doc: PolicyDocument | null = null;
  let next = state;
  let cache: PolicyEnvelope | null = null;

  if (present(fetched)) {
    const fresh = acceptPolicy(fetched, { keys, channelId, state, now, fresh: true });
    if (fresh.ok) {
      doc = fresh.doc;
      next = advanceState(state, doc);
      source = 'server';
      cache = fetched as PolicyEnvelope;
    } else {
      reason = fresh.reason;
    }
  }

  if (!doc && present(cached)) {
    // With fresh: false an expired envelope still counts, so a device without a connection keeps
    // obeying its last policy.
    const kept = acceptPolicy(cached, { keys, channelId, state, now, fresh: false });
    if (kept.ok) {
      doc = kept.doc;
      next = advanceState(state, doc);
      source = kept.expired ? 'cache-expired' : 'cache';
    }
  }

  // Must get the advanced state, so that floors and revocations from the policy just accepted
  // apply to this very decision.
  const decision = decide({ doc, state: next, shellVersion, downloadHosts });
  return { source, reason, decision, state: next, cache };
}
