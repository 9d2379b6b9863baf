// Start-up cost of the release policy: `evaluateStartup` on the largest envelope the app accepts,
// as a multiple of one Ed25519 verification. Runs on Node and on the Hermes VM.
//   npx tsx bench/policy.ts        npm run bench:hermes
import { ed25519 } from '@noble/curves/ed25519.js';

import { emptyState, evaluateStartup, parsePublicKeys, SIGNING_PREFIX } from '../core/release/releasePolicy';
import { policyDocument } from '../test/fake/clientConfig';
import { engine, log, main, now, runs } from './support/host';

// The signer here draws its key at run time, as the tests' signer does, from a source every engine
// has; it signs benchmark documents only.
const secretKey = Uint8Array.from({ length: 32 }, () => Math.floor(Math.random() * 256));
const publicKey = ed25519.getPublicKey(secretKey);
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 4) / 3));
    for (let k = 0; k < chars; k++) out += ALPHABET[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

const keyId = Array.from(publicKey.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
const keys = parsePublicKeys([{ keyId, publicKey: base64url(publicKey) }]);

function signDocument(doc: unknown) {
  const payload = base64url(utf8(JSON.stringify(doc)));
  const signature = base64url(ed25519.sign(utf8(SIGNING_PREFIX + payload), secretKey));
  return { alg: 'Ed25519', keyId, payload, signature };
}

const at = Date.now();
const versions = Array.from({ length: 2000 }, (_, i) => `${1 + Math.floor(i / 100)}.${i % 100}.${i}`);
const bundles = Array.from({ length: 2000 }, (_, i) => 100000 + i);

/** A document of exactly `chars` payload characters, with both revoked lists full. */
function maximalDocument(issuedAt: number, expiresAt: number, chars = 65536): Record<string, unknown> {
  const base = policyDocument(
    {
      issuedAt,
      expiresAt,
      shell: { min_version: '1.0.0', security_floor: '1.0.0', notice: { title: '通知', body: '更新' } },
      revoked: { shell_versions: versions, bundle_versions: bundles },
    },
    at,
  );
  const bare = utf8(JSON.stringify({ ...base, bundle: { note: '' } })).length;
  const fill = (chars / 4) * 3 - bare;
  if (fill < 0) throw new Error('the lists alone exceed the payload limit');
  return { ...base, bundle: { note: 'x'.repeat(fill) } };
}

function time(label: string, rounds: number, run: () => unknown): number {
  for (let i = 0; i < Math.ceil(rounds / 10); i++) run();
  const start = now();
  for (let i = 0; i < rounds; i++) run();
  const ms = (now() - start) / rounds;
  log(`${label.padEnd(58)} ${ms.toFixed(3)} ms`);
  return ms;
}

main(() => {
  const fresh = signDocument(maximalDocument(at - 60000, at + 86400000));
  const stale = signDocument(maximalDocument(at - 172800000, at - 86400000));
  if (fresh.payload.length !== 65536) throw new Error(`payload is ${fresh.payload.length} characters`);
  const options = {
    keys,
    channelId: 'android-apk',
    shellVersion: '1.5.0',
    downloadHosts: ['apps.apple.com'],
    now: at,
  };
  // Whole milliseconds on Hermes, where every call is also slower: fewer, longer rounds there.
  const rounds = runs(engine === 'node' ? 200 : 30, 2);

  const shortMessage = utf8(SIGNING_PREFIX + 'eyJ4IjoxfQ');
  const shortSig = ed25519.sign(shortMessage, secretKey);
  const longMessage = utf8(SIGNING_PREFIX + fresh.payload);
  const longSig = ed25519.sign(longMessage, secretKey);

  log(`release-policy decision on ${engine}`);
  const verify = time('one Ed25519 verification (short message)', rounds, () =>
    ed25519.verify(shortSig, shortMessage, publicKey, { zip215: false }),
  );
  time('one Ed25519 verification (65564-byte message)', rounds, () =>
    ed25519.verify(longSig, longMessage, publicKey, { zip215: false }),
  );
  const kept = time('evaluateStartup: nothing fetched, maximal envelope kept', rounds, () =>
    evaluateStartup({ ...options, fetched: undefined, cached: fresh, state: emptyState() }),
  );
  const worst = time('evaluateStartup: maximal fetched refused, maximal kept', rounds, () =>
    evaluateStartup({ ...options, fetched: stale, cached: fresh, state: emptyState() }),
  );
  log(
    `ratio to one verification: kept ${(kept / verify).toFixed(1)}x, worst ${(worst / verify).toFixed(1)}x`,
  );
  // The figures are of the intended path only if the kept envelope was taken.
  const kept0 = evaluateStartup({ ...options, fetched: undefined, cached: fresh, state: emptyState() });
  if (kept0.source !== 'cache')
    throw new Error(`the kept envelope was not taken (${kept0.reason ?? kept0.source})`);
});
