/*
 * Exercises a release policy's path from signed envelope to startup decision: decoding and
 * verifying it, checking its document against the remembered state, advancing that state, and
 * deciding whether the app loads. Envelopes come from two test signers, and only the first one's
 * key is given to the verifier. Times are offsets from one fixed instant, so results do not depend
 * on the clock. Most tables vary one detail of an otherwise accepted input, so a changed result
 * points at the rule for that detail. The last group combines the steps with a fetched and a kept
 * envelope.
 */
import { ed25519 } from '@noble/curves/ed25519.js';

import {
  createPolicySigner,
  encodePayload,
  policyDocument,
  signBytes,
  signDocument,
  signPayload,
  type DocumentShape,
} from '../../test/fake/clientConfig';
import {
  acceptPolicy,
  advanceState,
  compareSemver,
  decide,
  emptyState,
  evaluateStartup,
  fromBase64url,
  parsePublicKeys,
  safeDownloadUrl,
  sanitizeState,
  SIGNING_PREFIX,
  validDocument,
  verifyEnvelope,
  type PolicyDocument,
  type PolicyState,
} from './releasePolicy';

const signer = createPolicySigner();
/**
 * Its key is left out of `keys`, so its envelopes stand for ones signed by a stranger to the app.
 */
const other = createPolicySigner();
const keys = signer.keys;
/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const HOSTS = ['apps.apple.com', 'tovrik.com'];
/**
 * Node's base64url output has no "=" padding, which the payload check would refuse. A text is
 * encoded as its UTF-8 bytes, a list as raw bytes.
 */
const b64 = (bytes: number[] | string) => Buffer.from(bytes as never).toString('base64url');

/**
 * Built anew on each call from the same NOW, so two calls with the same shape compare equal and a
 * test can change its own copy.
 */
const doc = (shape: DocumentShape = {}) => policyDocument(shape, NOW) as unknown as PolicyDocument;
const state = (fields: Partial<PolicyState> = {}): PolicyState => ({ ...emptyState(), ...fields });
const envelopeOf = (shape: DocumentShape = {}) => signDocument(signer, doc(shape));

/** A document whose payload text is exactly `length` characters long (a multiple of 4). */
function documentOfPayloadLength(length: number): Record<string, unknown> {
  const base = policyDocument({}, NOW);
  // Four base64url characters carry three bytes, so 65536 characters need 65536 / 4 * 3 = 49152
  // bytes of JSON.
  const bytes = (length / 4) * 3;
  // Measured with the note already present but empty, so the filler only has to make up the
  // difference. String length equals byte length here only while the document is plain ASCII.
  const bare = JSON.stringify({ ...base, bundle: { note: '' } }).length;
  return { ...base, bundle: { note: 'x'.repeat(bytes - bare) } };
}

describe('fromBase64url', () => {
  // A byte appears only once 8 bits are there. "AQ" is 000000 010000: the first 8 bits give 1 and
  // the last 4 are dropped. "A" has just 6 bits and gives nothing. "-_" is 62 and 63, or 111110
  // 111111, which starts with 0xfb.
  it.each([
    ['', []],
    ['TWFu', [77, 97, 110]],
    ['AQ', [1]],
    ['A', []],
    ['-_', [0xfb]],
    ['_w', [0xff]],
  ])('%j gives %j', (text, bytes) => {
    expect([...fromBase64url(text)]).toEqual(bytes);
  });

  // Padding, the standard alphabet's "+" and "/", and spaces all lie outside the url alphabet. "é"
  // has code 233, beyond a 128-entry lookup table, so it covers the non-ASCII branch.
  it.each(['AQ==', 'a+b', 'a/b', 'é', 'A A'])('refuses %j', (text) => {
    expect(() => fromBase64url(text)).toThrow('bad base64url');
  });
});

describe('parsePublicKeys', () => {
  it('reads a key id and a 32-byte key', () => {
    const [key] = parsePublicKeys([{ keyId: signer.keyId, publicKey: signer.publicKey }]);
    expect(key.keyId).toBe(signer.keyId);
    expect(key.key).toHaveLength(32);
  });

  // The lengths follow from 6 bits a character: 42 characters hold 252 bits, so 31 whole bytes,
  // and 43 + 2 = 45 hold 270 bits, so 33. The last case has the right length but a foreign
  // character, so the decoder's own error comes through instead of the format message. Forcing an
  // "A" to the front of the upper-case id keeps the case meaningful even for an id made of digits
  // alone.
  it.each([
    ['a 15-character key id', signer.keyId.slice(1), signer.publicKey, '策略公钥格式错误'],
    [
      'an upper-case key id',
      signer.keyId.toUpperCase().replace(/^./, 'A'),
      signer.publicKey,
      '策略公钥格式错误',
    ],
    ['a 31-byte key', signer.keyId, signer.publicKey.slice(0, 42), '策略公钥格式错误'],
    ['a 33-byte key', signer.keyId, signer.publicKey + 'AA', '策略公钥格式错误'],
    ['a key outside the alphabet', signer.keyId, signer.publicKey.slice(0, 42) + '+', 'bad base64url'],
  ])('refuses %s', (_label, keyId, publicKey, message) => {
    expect(() => parsePublicKeys([{ keyId, publicKey }])).toThrow(message);
  });
});

describe('compareSemver', () => {
  // The pairs are chosen so that comparing as text would go wrong: 1.10.0 beats 1.9.9 because 10 >
  // 9, although "1" sorts before "9". The same holds for 12 against 2 and for 2 against 10.
  it.each([
    ['1.4.0', '1.4.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['0.0.1', '0.1.0', -1],
    ['9999.0.12', '9999.0.2', 1],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s is %d', (a, b, result) => {
    expect(compareSemver(a, b)).toBe(result);
  });
});

describe('verifyEnvelope', () => {
  // Shared by the cases below, which spread it into a new object instead of changing it.
  const good = envelopeOf();
  const payload = good.payload;
  const maximal = signDocument(signer, documentOfPayloadLength(65536));

  it('accepts a signed envelope and gives its document', () => {
    expect(verifyEnvelope(good, keys)).toEqual({ ok: true, doc: doc() });
  });

  // The upper edge of the length limit; the table below has 65537 characters refused as
  // 'bad-envelope', so the size is judged before the signature.
  it('accepts a payload of exactly 65536 characters', () => {
    expect(maximal.payload).toHaveLength(65536);
    expect(verifyEnvelope(maximal, keys).ok).toBe(true);
  });

  // The reasons follow the order of the checks: the envelope's form, the key lookup, the
  // signature, then the document. A good signature has 86 characters, 516 bits or 64 bytes; 85
  // give 63 and 87 give 65, both well formed as text and refused only as signatures. What is
  // signed is the prefix plus the base64url text, so signing the decoded JSON or the bare payload
  // fails. The bytes f4 90 80 80 add up to 0x110000, one above the highest code point, and end as
  // 'bad-document' despite a valid signature.
  it.each([
    ['null', null, 'bad-envelope'],
    ['a list', [good], 'bad-envelope'],
    ['a text', JSON.stringify(good), 'bad-envelope'],
    ['another algorithm', { ...good, alg: 'ed25519' }, 'bad-envelope'],
    ['a numeric key id', { ...good, keyId: 7 }, 'bad-envelope'],
    ['no payload', { ...good, payload: undefined }, 'bad-envelope'],
    ['a payload of 65537 characters', { ...good, payload: 'A'.repeat(65537) }, 'bad-envelope'],
    ['a payload with "=" padding', { ...good, payload: payload + '=' }, 'bad-envelope'],
    ['an empty payload', { ...good, payload: '' }, 'bad-envelope'],
    ['an empty signature', { ...good, signature: '' }, 'bad-envelope'],
    ['a standard-alphabet signature', { ...good, signature: good.signature.slice(1) + '+' }, 'bad-envelope'],
    ['the key id in upper case', { ...good, keyId: good.keyId.toUpperCase() }, 'unknown-key'],
    ['a key the app does not carry', signDocument(other, doc()), 'unknown-key'],
    [
      'an 85-character signature (63 bytes)',
      { ...good, signature: good.signature.slice(0, 85) },
      'bad-signature',
    ],
    ['an 87-character signature (65 bytes)', { ...good, signature: good.signature + 'A' }, 'bad-signature'],
    [
      'a signature over the decoded document',
      { ...good, signature: signBytes(signer, SIGNING_PREFIX + JSON.stringify(doc())) },
      'bad-signature',
    ],
    ['a signature without the prefix', { ...good, signature: signBytes(signer, payload) }, 'bad-signature'],
    [
      'another key under this key id',
      { ...signDocument(other, doc()), keyId: signer.keyId },
      'bad-signature',
    ],
    ['a changed payload', { ...good, payload: encodePayload(doc({ seq: 2 })) }, 'bad-signature'],
    ['a signed payload that is not JSON', signPayload(signer, b64('not json')), 'bad-document'],
    ['a code point above U+10FFFF', signPayload(signer, b64([0xf4, 0x90, 0x80, 0x80])), 'bad-document'],
    ['a signed invalid document', signDocument(signer, { ...doc(), format_version: 2 }), 'bad-document'],
  ])('%s', (_label, envelope, reason) => {
    // Compares the whole result, so a refusal that also handed out the document would fail here.
    expect(verifyEnvelope(envelope, keys)).toEqual({ ok: false, reason });
  });

  it('refuses a signature that only a lax (ZIP-215) verifier accepts', () => {
    // The identity point as key and R, with S = 0, satisfies the cofactored equation for any message.
    const identity = new Uint8Array(32);
    // Ed25519 encodes a point as its y coordinate, little-endian. The identity has y = 1, hence a
    // first byte of 1 and zeros after it.
    identity[0] = 1;
    // Given to the verifier directly, so the refusal has to come from the signature check and not
    // from reading the key.
    const weak = [{ keyId: 'ffffffffffffffff', key: identity }];
    // A signature is R followed by S, 32 bytes each: here the identity point, then a zero scalar.
    const signature = new Uint8Array([...identity, ...new Uint8Array(32)]);
    const envelope = { alg: 'Ed25519', keyId: 'ffffffffffffffff', payload, signature: b64([...signature]) };
    const message = new Uint8Array(Buffer.from(SIGNING_PREFIX + payload, 'latin1'));
    // Shows that the vector is well formed and does pass under the lax rules. Without this, the
    // refusal on the next line could come from a mistake in the vector.
    expect(ed25519.verify(signature, message, identity, { zip215: true })).toBe(true);
    expect(verifyEnvelope(envelope, weak)).toEqual({ ok: false, reason: 'bad-signature' });
  });

  // The last two are malformed UTF-8 that TextDecoder would turn into U+FFFD. 0xa9 is below 192
  // and so stands for itself, 169. For c1 a1 the lead gives 1 and the next byte 33, so 1 * 64 + 33
  // = 97, the letter "a".
  it.each([
    ['ordinary UTF-8', [...Buffer.from('中文🎮')], '中文🎮'],
    ['a lone continuation byte, read as its own code point', [0xa9], '\u00a9'],
    ['an overlong two-byte form, read without checks', [0xc1, 0xa1], 'a'],
  ])('reads %s in the notice title', (_label, titleBytes, title) => {
    // JSON.stringify cannot emit malformed bytes, so an ASCII marker holds the title's place and
    // the raw bytes are spliced in there. The marker must occur once in the JSON, or the split
    // would give more than a head and a tail.
    const marker = 'TITLE_BYTES';
    const text = JSON.stringify(doc({ shell: { notice: { title: marker } } }));
    const [head, tail] = text.split(marker);
    const bytes = [...Buffer.from(head), ...titleBytes, ...Buffer.from(tail)];
    const result = verifyEnvelope(signPayload(signer, b64(bytes)), keys);
    // If verification fails, the expression is false rather than a title, so the comparison fails
    // as well.
    expect(result.ok && result.doc.shell.notice?.title).toBe(title);
  });
});

describe('validDocument', () => {
  // A JSON round trip gives a deep copy, so each case may change or delete nested fields without
  // touching another case's document.
  const base = () => JSON.parse(JSON.stringify(doc())) as Record<string, any>;
  // Gives 1.0.0 up to 1.0.(n - 1). Even for 2001 entries the last part stays below 9999, so only
  // the list's length can be at fault.
  const versions = (n: number) => Array.from({ length: n }, (_, i) => `1.0.${i}`);

  // Each function makes one change to a valid document. For `notice` null is allowed but a missing
  // key is not. The limits come in pairs: 2000 revoked versions pass and 2001 fail, and
  // Number.MAX_SAFE_INTEGER passes while 2 ** 53, the next integer, fails. Revoked bundles are
  // numbered from i + 1 because 0 is refused. `bundle` may have any form, so code that reads it
  // has to check for itself.
  it.each<[string, (d: Record<string, any>) => void, boolean]>([
    ['the standard document', () => undefined, true],
    ['notice null', (d) => (d.shell.notice = null), true],
    ['a notice with a title only', (d) => (d.shell.notice = { title: 't' }), true],
    ['the highest version 9999.9999.9999', (d) => (d.shell.min_version = '9999.9999.9999'), true],
    ['the largest safe sequence', (d) => (d.policy_seq = Number.MAX_SAFE_INTEGER), true],
    ['2000 revoked versions', (d) => (d.revoked.shell_versions = versions(2000)), true],
    ['2000 revoked bundles', (d) => (d.revoked.bundle_versions = versions(2000).map((_, i) => i + 1)), true],
    ['content mode "remote"', (d) => (d.content_mode = 'remote'), true],
    ['a bundle of any form', (d) => (d.bundle = 'anything'), true],
    ['min_version missing', (d) => delete d.shell.min_version, false],
    ['recommended_version missing', (d) => delete d.shell.recommended_version, false],
    ['no notice in shell', (d) => delete d.shell.notice, false],
    ['a notice without a title', (d) => (d.shell.notice = { body: 'b' }), false],
    ['a notice title that is a number', (d) => (d.shell.notice = { title: 5 }), false],
    ['policy_seq 0', (d) => (d.policy_seq = 0), false],
    ['policy_seq 1.5', (d) => (d.policy_seq = 1.5), false],
    ['policy_seq beyond safe integers', (d) => (d.policy_seq = 2 ** 53), false],
    ['policy_seq as text', (d) => (d.policy_seq = '1'), false],
    ['another format', (d) => (d.format = 'client-policy'), false],
    ['format_version "1"', (d) => (d.format_version = '1'), false],
    ['a numeric channel', (d) => (d.channel_id = 1), false],
    ['an unknown content mode', (d) => (d.content_mode = 'mixed'), false],
    ['kill_switch as text', (d) => (d.shell.kill_switch = 'false'), false],
    ['shell as a list', (d) => (d.shell = []), false],
    ['version 10000.0.0', (d) => (d.shell.security_floor = '10000.0.0'), false],
    ['version 1.02.3', (d) => (d.shell.recommended_version = '1.02.3'), false],
    ['version 1.4', (d) => (d.shell.min_version = '1.4'), false],
    ['version v1.4.0', (d) => (d.shell.min_version = 'v1.4.0'), false],
    ['2001 revoked versions', (d) => (d.revoked.shell_versions = versions(2001)), false],
    ['a revoked entry that is not a version', (d) => (d.revoked.shell_versions = ['1.0']), false],
    ['a revoked bundle 0', (d) => (d.revoked.bundle_versions = [0]), false],
    ['a revoked bundle 2.5', (d) => (d.revoked.bundle_versions = [2.5]), false],
    ['no bundle list', (d) => delete d.revoked.bundle_versions, false],
    ['issued_at that does not parse', (d) => (d.issued_at = 'yesterday'), false],
    ['issued_at without an offset', (d) => (d.issued_at = '2026-06-01T12:00:00'), false],
    ['issued_at as a date only', (d) => (d.issued_at = '2026-06-01'), false],
    ['expires_at on 30 February', (d) => (d.expires_at = '2026-02-30T00:00:00Z'), false],
    ['expires_at at hour 24', (d) => (d.expires_at = '2026-06-01T24:00:00Z'), false],
    ['expires_at in epoch milliseconds', (d) => (d.expires_at = NOW + 1), false],
  ])('%s', (_label, change, valid) => {
    const d = base();
    change(d);
    expect(validDocument(d)).toBe(valid);
  });

  it.each([
    ['null', null],
    ['a text', 'text'],
    ['a list holding a document', [doc()]],
  ])('refuses %s', (_label, value) => {
    expect(validDocument(value)).toBe(false);
  });
});

describe('date-times', () => {
  // The date-time reader is reached through `advanceState`, whose `issuedAt` is the time in
  // milliseconds, and Node's Date gives the expected value. 19:30 at -04:30 is 24:00 UTC, the
  // midnight that opens 1 June. Year 0099 guards against the two-digit-year rule by which
  // Date.UTC(99, 0, 1) means 1999.
  it.each([
    '2026-06-01T00:00:00Z',
    '2026-06-01T08:00:00+08:00',
    '2026-05-31T19:30:00-04:30',
    '2026-06-01T00:00:00.5Z',
    '2026-06-01T00:00:00.123456789Z',
    '2026-06-01T00:00Z',
    '2024-02-29T23:59:59Z',
    '0099-01-01T00:00:00Z',
  ])('%s is read as Node reads it', (text) => {
    const issued = advanceState(emptyState(), { ...doc(), issued_at: text }).issuedAt;
    expect(issued).toBe(new Date(text).getTime());
  });

  // A signed policy is accepted or refused by its issue time's spelling alone.
  const MIDNIGHT = Date.UTC(2026, 5, 1);
  // Starts from an empty state and leaves the other fields as they are, so sequence, channel and
  // signature pass and the spelling decides.
  const signedAt = (issued_at: string) =>
    acceptPolicy(signDocument(signer, { ...doc(), issued_at }), {
      keys,
      channelId: 'android-apk',
      state: emptyState(),
      now: NOW,
    });

  // The offset is subtracted: 08:00 at +0800 is 28800000 ms into the day minus 480 * 60000, which
  // is 0. Fractions are cut or padded to three digits, so ".7" is 700 ms, ".25" is 250 ms and
  // twelve digits starting with 123 are 123 ms.
  it.each([
    ['lower-case "t" and "z"', '2026-06-01t00:00:00z', MIDNIGHT],
    ['a space between date and time', '2026-06-01 08:00:00+08:00', MIDNIGHT],
    ['a basic offset', '2026-06-01T08:00:00+0800', MIDNIGHT],
    ['a basic negative offset', '2026-05-31T19:30:00-0430', MIDNIGHT],
    ['an offset of hours only', '2026-06-01 08:00:00+08', MIDNIGHT],
    ['a one-digit fraction', '2026-06-01T00:00:00.7Z', MIDNIGHT + 700],
    ['a twelve-digit fraction', '2026-06-01T00:00:00.123456789999Z', MIDNIGHT + 123],
    ['a space, a fraction and a basic offset', '2026-06-01 08:00:00.25+0800', MIDNIGHT + 250],
  ])('accepts %s: %s', (_label, text, ms) => {
    const accepted = signedAt(text);
    expect(accepted.ok).toBe(true);
    // `acceptPolicy` hands back the document with its time still as text, so advancing a state is
    // how the parsed value is seen.
    expect(accepted.ok && advanceState(emptyState(), accepted.doc).issuedAt).toBe(ms);
  });

  // Some of these fail on the pattern, others on a range check. "+080" leaves a digit over after
  // the two-digit hour, while "+2400" fits the pattern and fails because the offset hour exceeds
  // 23. 31 April is refused rather than rolled over to 1 May.
  it.each([
    ['no offset', '2026-06-01T00:00:00'],
    ['no offset, with a space', '2026-06-01 00:00:00'],
    ['no offset, with a fraction', '2026-06-01T00:00:00.5'],
    ['hour 24', '2026-06-01T24:00:00Z'],
    ['month 13', '2026-13-01T00:00:00Z'],
    ['day 31 in a 30-day month', '2026-04-31T00:00:00Z'],
    ['an empty fraction', '2026-06-01T00:00:00.Z'],
    ['a space before the offset', '2026-06-01T00:00:00 +08:00'],
    ['a three-digit offset', '2026-06-01T00:00:00+080'],
    ['an offset hour of 24', '2026-06-01T00:00:00+2400'],
    ['two spaces', '2026-06-01  00:00:00Z'],
  ])('refuses %s: %s', (_label, text) => {
    expect(signedAt(text)).toEqual({ ok: false, reason: 'bad-document' });
  });
});

describe('acceptPolicy', () => {
  const T = NOW - 3600000;
  // The remembered position: sequence 7, issued one hour before NOW. The replay cases below are
  // measured against it.
  const seen = state({ maxSeq: 7, issuedAt: T });
  // Leaving `fresh` out counts as a freshly fetched policy, as the two 'expired' cases below show.
  const accept = (shape: DocumentShape, options: { fresh?: boolean; st?: PolicyState } = {}) =>
    acceptPolicy(envelopeOf(shape), {
      keys,
      channelId: 'android-apk',
      state: options.st ?? seen,
      now: NOW,
      fresh: options.fresh,
    });
  const reasonOf = (a: ReturnType<typeof accept>) => (a.ok ? 'ok' : a.reason);

  // The clock may lag by up to 300000 ms, five minutes, with the edge included. An expiry at or
  // before the issue time is 'bad-time' even where it has also passed. A lower sequence is a
  // replay however late it was issued, an equal one only if issued before T, and a higher one
  // passes even with an earlier issue time. A policy that expires exactly now has already expired.
  it.each<[string, DocumentShape, string]>([
    ['issued 300000 ms ahead', { seq: 8, issuedAt: NOW + 300000 }, 'ok'],
    ['issued 300001 ms ahead', { seq: 8, issuedAt: NOW + 300001 }, 'bad-time'],
    ['an expiry equal to the issue time', { seq: 8, issuedAt: T, expiresAt: T }, 'bad-time'],
    ['an expiry before the issue time', { seq: 8, issuedAt: T, expiresAt: T - 1 }, 'bad-time'],
    ['another channel', { seq: 8, channel: 'ios-store' }, 'wrong-channel'],
    ['sequence 6', { seq: 6, issuedAt: T + 1000 }, 'replay'],
    ['sequence 7 issued at T', { seq: 7, issuedAt: T }, 'ok'],
    ['sequence 7 issued before T', { seq: 7, issuedAt: T - 1 }, 'replay'],
    ['sequence 7 issued after T', { seq: 7, issuedAt: T + 1 }, 'ok'],
    ['sequence 8 issued before T', { seq: 8, issuedAt: T - 1000 }, 'ok'],
    ['a fresh policy expiring now', { seq: 8, issuedAt: T, expiresAt: NOW }, 'expired'],
    ['a fresh policy past its expiry', { seq: 8, issuedAt: T - 5000, expiresAt: T }, 'expired'],
  ])('%s', (_label, shape, result) => {
    expect(reasonOf(accept(shape))).toBe(result);
  });

  it('accepts a kept policy past its expiry and says it expired', () => {
    // Expiry does not refuse a kept policy; it only sets the flag. The second call shows that the
    // flag follows the expiry time and not `fresh: false`.
    expect(accept({ seq: 8, issuedAt: T - 5000, expiresAt: T }, { fresh: false })).toMatchObject({
      ok: true,
      expired: true,
    });
    expect(accept({ seq: 8 }, { fresh: false })).toMatchObject({ ok: true, expired: false });
  });

  it('passes a verification failure on unchanged', () => {
    // 86 characters decode to 64 bytes, so the envelope passes the form check and fails at the
    // signature itself.
    const bad = { ...envelopeOf({ seq: 8 }), signature: 'A'.repeat(86) };
    expect(acceptPolicy(bad, { keys, channelId: 'android-apk', state: seen, now: NOW })).toEqual({
      ok: false,
      reason: 'bad-signature',
    });
  });
});

describe('sanitizeState', () => {
  const many = Array.from({ length: 2500 }, (_, i) => i + 1);

  // A wrong version discards everything, including a valid `maxSeq`, whereas one bad field only
  // falls back to its own default. Bad list entries are dropped, but order and duplicates stay,
  // since sorting and merging are left to `advanceState`. Of 2500 bundles the last 2000 are kept,
  // 501 to 2500.
  it.each<[string, unknown, Partial<PolicyState> | 'empty']>([
    ['null', null, 'empty'],
    ['a text', '{"version":1}', 'empty'],
    ['a list', [1], 'empty'],
    ['version 2', { ...emptyState(), version: 2, maxSeq: 9 }, 'empty'],
    ['no fields but the version', { version: 1 }, 'empty'],
    ['bucket 10000', { version: 1, bucket: 10000 }, { bucket: null }],
    ['bucket -1', { version: 1, bucket: -1 }, { bucket: null }],
    ['bucket 9999', { version: 1, bucket: 9999 }, { bucket: 9999 }],
    ['bucket 0', { version: 1, bucket: 0 }, { bucket: 0 }],
    ['maxSeq -5', { version: 1, maxSeq: -5 }, { maxSeq: 0 }],
    ['issuedAt as text', { version: 1, issuedAt: '1700000000000' }, { issuedAt: 0 }],
    ['bundleFloor 2.5', { version: 1, bundleFloor: 2.5 }, { bundleFloor: 0 }],
    ['a shellFloor 1.02.0', { version: 1, shellFloor: '1.02.0' }, { shellFloor: null }],
    ['a shellFloor 2.0.0', { version: 1, shellFloor: '2.0.0' }, { shellFloor: '2.0.0' }],
    [
      'revokedShell with bad entries, unsorted',
      { version: 1, revokedShell: ['2.0.0', 'bad', 5, '1.0.0', '2.0.0'] },
      { revokedShell: ['2.0.0', '1.0.0', '2.0.0'] },
    ],
    [
      'revokedBundle with bad entries',
      { version: 1, revokedBundle: [3, 0, -1, 2.5, '4', 3] },
      { revokedBundle: [3, 3] },
    ],
    ['revokedShell that is not a list', { version: 1, revokedShell: '1.0.0' }, { revokedShell: [] }],
    ['2500 revoked bundles', { version: 1, revokedBundle: many }, { revokedBundle: many.slice(500) }],
  ])('%s', (_label, value, expected) => {
    expect(sanitizeState(value)).toEqual(expected === 'empty' ? emptyState() : state(expected));
  });

  it('writes its fields in the fixed order', () => {
    // The input names `bucket` first on purpose. JSON.stringify follows key order, so a fixed
    // order gives equal states equal text.
    expect(Object.keys(sanitizeState({ bucket: 1, version: 1, maxSeq: 2 }))).toEqual([
      'version',
      'maxSeq',
      'issuedAt',
      'shellFloor',
      'bundleFloor',
      'revokedShell',
      'revokedBundle',
      'bucket',
    ]);
  });
});

describe('advanceState', () => {
  it('takes the sequence and issue time, raises floors and carries the bucket', () => {
    // Both floors are above what the policy brings, 2.0.0 against 1.5.0 and 7 against 5, so the
    // result shows that floors do not sink. 1.0.0 is revoked on both sides and must come out once.
    const before = state({ shellFloor: '2.0.0', bundleFloor: 7, bucket: 42, revokedShell: ['1.0.0'] });
    const copy = JSON.parse(JSON.stringify(before));
    const next = advanceState(before, {
      ...doc({ seq: 9, shell: { security_floor: '1.5.0' }, revoked: { shell_versions: ['1.0.0', '0.9.0'] } }),
      bundle: { security_floor: 5 },
    });
    expect(next).toEqual({
      version: 1,
      maxSeq: 9,
      issuedAt: NOW - 60000,
      shellFloor: '2.0.0',
      bundleFloor: 7,
      revokedShell: ['0.9.0', '1.0.0'],
      revokedBundle: [],
      bucket: 42,
    });
    // The old state must stay untouched, as a caller may still hold it.
    expect(before).toEqual(copy);
  });

  // Starting from floor 3, only a higher number raises it. Validation lets `bundle` have any form,
  // so the text "9" or a missing bundle has to leave the floor alone.
  it.each<[string, unknown, number]>([
    ['a higher bundle floor', { security_floor: 9 }, 9],
    ['a lower bundle floor', { security_floor: 2 }, 3],
    ['a bundle floor as text', { security_floor: '9' }, 3],
    ['no bundle', undefined, 3],
  ])('%s', (_label, bundle, floor) => {
    expect(advanceState(state({ bundleFloor: 3 }), { ...doc(), bundle }).bundleFloor).toBe(floor);
  });

  it('keeps the 2000 highest distinct revoked versions, ascending by number', () => {
    const kept = Array.from({ length: 1500 }, (_, i) => `1.0.${i}`);
    const fresh = Array.from({ length: 1000 }, (_, i) => `2.0.${i}`);
    // 1500 kept and 1000 new versions make 2500 distinct ones, as 1.0.1499 is already there. The
    // lowest 500 go, so the list starts at 1.0.500.
    const next = advanceState(
      state({ revokedShell: kept }),
      doc({ revoked: { shell_versions: [...fresh, '1.0.1499'] } }),
    );
    expect(next.revokedShell).toHaveLength(2000);
    expect(next.revokedShell[0]).toBe('1.0.500');
    expect(next.revokedShell.slice(-2)).toEqual(['2.0.998', '2.0.999']);
    // As text, 1.0.1000 would sort before 1.0.999; being its direct successor proves the order is
    // by number.
    expect(next.revokedShell.indexOf('1.0.1000')).toBe(next.revokedShell.indexOf('1.0.999') + 1);
  });

  it('merges revoked bundles numerically and keeps the highest 2000', () => {
    const kept = Array.from({ length: 1999 }, (_, i) => i + 1);
    // 5 is already kept, so 1999 + 1 makes exactly 2000 and nothing is dropped. A text sort would
    // put 10000 right after 1000 instead of last.
    const next = advanceState(
      state({ revokedBundle: kept }),
      doc({ revoked: { bundle_versions: [10000, 5] } }),
    );
    expect(next.revokedBundle.slice(0, 2)).toEqual([1, 2]);
    expect(next.revokedBundle.slice(-2)).toEqual([1999, 10000]);
  });
});

describe('decide', () => {
  const run = (shape: DocumentShape | null, st: Partial<PolicyState> = {}, shellVersion = '1.5.0') =>
    decide({ doc: shape ? doc(shape) : null, state: state(st), shellVersion, downloadHosts: HOSTS });

  // The order of precedence is kill switch, revoked, below minimum, then load. The remembered
  // state blocks even without a policy, but then there is no notice or address to show. A state
  // floor also holds against a later policy with a lower minimum. Floors are inclusive: being
  // exactly at the minimum loads. The two-part "1.2" is not a version of the accepted form, so
  // neither floors nor the revoked 1.2.0 apply to it.
  it.each<[string, DocumentShape | null, Partial<PolicyState>, string, object]>([
    ['no policy, nothing kept', null, {}, '1.5.0', { action: 'load', recommended: false }],
    [
      'the kill switch over a revoked version',
      { shell: { kill_switch: true }, revoked: { shell_versions: ['1.5.0'] } },
      {},
      '1.5.0',
      { action: 'disabled', notice: null, downloadUrl: null },
    ],
    [
      'revoked over below-minimum',
      { shell: { min_version: '2.0.0' }, revoked: { shell_versions: ['1.5.0'] } },
      {},
      '1.5.0',
      { action: 'update', reason: 'revoked' },
    ],
    [
      'a version revoked in the state alone',
      null,
      { revokedShell: ['1.5.0'] },
      '1.5.0',
      { action: 'update', reason: 'revoked', notice: null, downloadUrl: null },
    ],
    [
      'a state floor alone',
      null,
      { shellFloor: '1.6.0' },
      '1.5.0',
      { action: 'update', reason: 'below-minimum', notice: null, downloadUrl: null },
    ],
    [
      'a state floor outliving a lower new minimum',
      { shell: { min_version: '1.0.0', security_floor: null } },
      { shellFloor: '2.0.0' },
      '1.5.0',
      { action: 'update', reason: 'below-minimum' },
    ],
    [
      'the policy security floor',
      { shell: { security_floor: '1.5.1' } },
      {},
      '1.5.0',
      { reason: 'below-minimum' },
    ],
    ['at the minimum', { shell: { min_version: '1.5.0' } }, {}, '1.5.0', { action: 'load' }],
    [
      'a two-part app version under every floor',
      { shell: { min_version: '9.0.0', recommended_version: '9.0.0' } },
      { shellFloor: '9.0.0' },
      '1.2',
      { action: 'load', recommended: false },
    ],
    [
      'a two-part app version that is revoked',
      { revoked: { shell_versions: [] } },
      { revokedShell: ['1.2.0'] },
      '1.2',
      { action: 'load' },
    ],
    [
      'below the recommended version',
      { shell: { recommended_version: '1.6.0' } },
      {},
      '1.5.0',
      { action: 'load', recommended: true },
    ],
    [
      'at the recommended version',
      { shell: { recommended_version: '1.5.0' } },
      {},
      '1.5.0',
      { action: 'load', recommended: false },
    ],
  ])('%s', (_label, shape, st, version, expected) => {
    // Matches only the fields a case names, so a row can leave out what it does not test.
    expect(run(shape, st, version)).toMatchObject(expected);
  });

  // The kill switch forces a blocking decision whatever else `shell` holds, so the notice and the
  // address can be read from the result.
  const blocked = (shell: Record<string, unknown>) =>
    run({ shell: { kill_switch: true, ...shell } }) as { notice: unknown; downloadUrl: unknown };

  // Lengths count UTF-16 units, 40 for a title and 500 for a body. 39 letters and an emoji are 41
  // units; a cut at 40 would leave half a surrogate pair, so the title ends at 39. Null, 0, false
  // and objects give an empty body, while 12 becomes "12".
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a 41-character title', { title: 'x'.repeat(41) }, { title: 'x'.repeat(40), body: '' }],
    ['a 40-character title', { title: '停'.repeat(40) }, { title: '停'.repeat(40), body: '' }],
    ['a 501-unit body', { title: 't', body: 'y'.repeat(501) }, { title: 't', body: 'y'.repeat(500) }],
    ['no body', { title: 't' }, { title: 't', body: '' }],
    ['a null body', { title: 't', body: null }, { title: 't', body: '' }],
    ['a zero body', { title: 't', body: 0 }, { title: 't', body: '' }],
    ['a false body', { title: 't', body: false }, { title: 't', body: '' }],
    ['a numeric body', { title: 't', body: 12 }, { title: 't', body: '12' }],
    ['an object body', { title: 't', body: { text: 'x' } }, { title: 't', body: '' }],
    [
      'a title whose 40th unit opens a surrogate pair',
      { title: 'x'.repeat(39) + '🎮' },
      { title: 'x'.repeat(39), body: '' },
    ],
  ])('notice: %s', (_label, notice, expected) => {
    expect(blocked({ notice }).notice).toEqual(expected);
  });

  // A non-empty notice url settles the matter: if it is refused, the result is null, without
  // falling back to an allowed `download_url`. An empty one counts as absent.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'the notice url',
      { notice: { title: 't', url: 'https://apps.apple.com/a' }, download_url: 'https://tovrik.com/d' },
      'https://apps.apple.com/a',
    ],
    [
      'a refused notice url, with an allowed download_url',
      { notice: { title: 't', url: 'https://evil.example/a' }, download_url: 'https://tovrik.com/d' },
      null,
    ],
    [
      'download_url when the notice has no url',
      { notice: { title: 't' }, download_url: 'https://tovrik.com/d' },
      'https://tovrik.com/d',
    ],
    [
      'download_url when the notice url is empty',
      { notice: { title: 't', url: '' }, download_url: 'https://tovrik.com/d' },
      'https://tovrik.com/d',
    ],
    ['download_url without a notice', { download_url: 'https://tovrik.com/d' }, 'https://tovrik.com/d'],
    ['neither', {}, null],
  ])('download address: %s', (_label, shell, url) => {
    expect(blocked(shell).downloadUrl).toBe(url);
  });
});

describe('safeDownloadUrl', () => {
  // What comes back is the parser's normal form, not the input: the host in lower case, %61
  // decoded to "a", and port 443 gone because it is the https default. Ports 80 and 8443 are not,
  // so they stay visible and are refused. Hosts must match the list exactly, so a subdomain, a
  // longer name or a trailing dot fails. Text before an "@" is a user name, whatever host it looks
  // like.
  it.each<[string, unknown, string | null]>([
    [
      'an allowed https address',
      'https://apps.apple.com/cn/app/id1?x=1#top',
      'https://apps.apple.com/cn/app/id1?x=1#top',
    ],
    ['an upper-case host', 'https://APPS.Apple.COM/cn/app', 'https://apps.apple.com/cn/app'],
    ['port 443', 'https://apps.apple.com:443/x', 'https://apps.apple.com/x'],
    ['a percent-encoded host', 'https://%61pps.apple.com/x', 'https://apps.apple.com/x'],
    ['an upper-case scheme', 'HTTPS://TOVRIK.COM', 'https://tovrik.com/'],
    ['port 8443', 'https://apps.apple.com:8443/x', null],
    ['port 80', 'https://apps.apple.com:80/x', null],
    ['http', 'http://apps.apple.com/x', null],
    ['a user name', 'https://user@apps.apple.com/x', null],
    ['a password only', 'https://:pw@apps.apple.com/x', null],
    ['a host hidden behind a user name', 'https://apps.apple.com%2F@evil.example/', null],
    ['a subdomain of an allowed host', 'https://www.apps.apple.com/x', null],
    ['an allowed host as a prefix', 'https://apps.apple.com.evil.example/x', null],
    ['a trailing dot', 'https://tovrik.com./x', null],
    ['a relative address', '/download', null],
    ['not an address', 'tovrik download', null],
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['a number', 443, null],
    ['a non-ASCII host', 'https://tovrik\u212A.com/', null],
  ])('%s', (_label, value, expected) => {
    expect(safeDownloadUrl(value, HOSTS)).toBe(expected);
  });

  // Odd spellings that URL parsers could treat differently: for https a backslash counts as a
  // slash, missing slashes are filled in, "/a/../b" becomes "/b" and the space in the query
  // becomes %20. Node's own result is the expected value.
  it.each([
    'https://APPS.Apple.COM/cn/app',
    'https://apps.apple.com:443/a/../b?q=1 2',
    'https://%61pps.apple.com/x',
    'https://tovrik.com\\path',
    'https:tovrik.com/x',
  ])('agrees with Node on %s', (text) => {
    expect(safeDownloadUrl(text, HOSTS)).toBe(new URL(text).href);
  });
});

describe('evaluateStartup', () => {
  const base = { keys, channelId: 'android-apk', shellVersion: '1.5.0', downloadHosts: HOSTS, now: NOW };
  const T = NOW - 3600000;

  it('takes an accepted fetched envelope: source "server", advanced state, the envelope to keep', () => {
    // The unknown field must come back in `cache` too, which shows that the envelope is kept as
    // received and not rebuilt from its known fields.
    const fetched = { ...envelopeOf({ seq: 3 }), extra: 1 };
    const result = evaluateStartup({ ...base, fetched, cached: envelopeOf({ seq: 2 }), state: state() });
    expect(result).toMatchObject({ source: 'server', reason: null, cache: fetched });
    expect(result.state.maxSeq).toBe(3);
  });

  it('refuses an expired fetched policy, yet keeps governing by the same envelope when kept', () => {
    // Issued three hours before NOW and expired one hour before. The same envelope is refused as
    // fetched but still governs as kept, so an expired kill switch goes on blocking.
    const killed = envelopeOf({ seq: 4, issuedAt: T - 7200000, expiresAt: T, shell: { kill_switch: true } });
    const result = evaluateStartup({ ...base, fetched: killed, cached: killed, state: state() });
    expect(result).toMatchObject({ source: 'cache-expired', reason: 'expired', cache: null });
    expect(result.decision.action).toBe('disabled');
  });

  it('decides by the kept envelope when the fetched one is a replay', () => {
    const kept = envelopeOf({ seq: 5, shell: { min_version: '2.0.0' } });
    const replay = envelopeOf({ seq: 4 });
    // The kept envelope has the same sequence as the state, 5, and passes because it was issued
    // after T; the fetched 4 is below it. `reason` tells why the fetched envelope was refused,
    // while the decision comes from the kept one.
    const result = evaluateStartup({
      ...base,
      fetched: replay,
      cached: kept,
      state: state({ maxSeq: 5, issuedAt: T }),
    });
    expect(result).toMatchObject({ source: 'cache', reason: 'replay', cache: null });
    expect(result.decision).toMatchObject({ action: 'update', reason: 'below-minimum' });
  });

  // Nothing fetched is reported as 'unavailable', unlike `verifyEnvelope`, which calls null a
  // 'bad-envelope'.
  it.each([undefined, null, false, 0, ''])('counts a fetched %j as missing', (fetched) => {
    const result = evaluateStartup({ ...base, fetched, cached: envelopeOf(), state: state() });
    expect(result).toMatchObject({ source: 'cache', reason: 'unavailable' });
  });

  it('decides from the state alone when nothing verifies', () => {
    const forged = { ...envelopeOf({ seq: 9 }), signature: 'A'.repeat(86) };
    const result = evaluateStartup({
      ...base,
      fetched: forged,
      cached: { not: 'an envelope' },
      state: state({ revokedShell: ['1.5.0'] }),
    });
    // The reason is the fetched envelope's, not the kept one's. The revoked list in the state
    // still blocks the app with neither envelope accepted.
    expect(result).toMatchObject({
      source: 'none',
      reason: 'bad-signature',
      cache: null,
      decision: { action: 'update', reason: 'revoked', notice: null, downloadUrl: null },
    });
  });

  it('lifts a kept kill switch with a newer fetched policy', () => {
    const kept = envelopeOf({ seq: 2, shell: { kill_switch: true } });
    // The state remembers the sequence, floors and revoked lists but no kill switch, so a newer
    // policy without one lets the app load again.
    const st = advanceState(state(), doc({ seq: 2 }));
    const result = evaluateStartup({ ...base, fetched: envelopeOf({ seq: 3 }), cached: kept, state: st });
    expect(result.decision).toEqual({ action: 'load', recommended: false });
  });
});
