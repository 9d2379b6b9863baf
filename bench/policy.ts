// Start-up cost of the release policy: `evaluateStartup` on the largest envelope the app accepts,
// as a multiple of one Ed25519 verification. Run with: npx tsx bench/policy.ts
import { ed25519 } from '@noble/curves/ed25519.js';

import { emptyState, evaluateStartup, SIGNING_PREFIX } from '../core/release/releasePolicy';
import { createPolicySigner, policyDocument, signDocument } from '../test/fake/clientConfig';

const signer = createPolicySigner();
const now = Date.now();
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
    now,
  );
  const bare = Buffer.byteLength(JSON.stringify({ ...base, bundle: { note: '' } }));
  const fill = (chars / 4) * 3 - bare;
  if (fill < 0) throw new Error('the lists alone exceed the payload limit');
  return { ...base, bundle: { note: 'x'.repeat(fill) } };
}

const fresh = signDocument(signer, maximalDocument(now - 60000, now + 86400000));
const stale = signDocument(signer, maximalDocument(now - 172800000, now - 86400000));
if (fresh.payload.length !== 65536) throw new Error(`payload is ${fresh.payload.length} characters`);

const options = {
  keys: signer.keys,
  channelId: 'android-apk',
  shellVersion: '1.5.0',
  downloadHosts: ['apps.apple.com'],
  now,
};

function time(label: string, run: () => unknown): number {
  for (let i = 0; i < 20; i++) run();
  const rounds = 200;
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / rounds;
  console.log(`${label.padEnd(58)} ${ms.toFixed(3)} ms`);
  return ms;
}

const shortMessage = new TextEncoder().encode(SIGNING_PREFIX + 'eyJ4IjoxfQ');
const shortSig = ed25519.sign(shortMessage, signer.secretKey);
const longMessage = new TextEncoder().encode(SIGNING_PREFIX + fresh.payload);
const longSig = ed25519.sign(longMessage, signer.secretKey);

const verify = time('one Ed25519 verification (short message)', () =>
  ed25519.verify(shortSig, shortMessage, signer.keys[0].key, { zip215: false }),
);
time('one Ed25519 verification (65564-byte message)', () =>
  ed25519.verify(longSig, longMessage, signer.keys[0].key, { zip215: false }),
);
const kept = time('evaluateStartup: nothing fetched, maximal envelope kept', () =>
  evaluateStartup({ ...options, fetched: undefined, cached: fresh, state: emptyState() }),
);
const worst = time('evaluateStartup: maximal fetched refused, maximal kept', () =>
  evaluateStartup({ ...options, fetched: stale, cached: fresh, state: emptyState() }),
);
console.log(
  `ratio to one verification: kept ${(kept / verify).toFixed(1)}x, worst ${(worst / verify).toFixed(1)}x`,
);
