import appConfig from '../../app.json';

// Public values that must match the platform's policy signer and download pages. The defaults live in
// app.json under expo.extra.releasePolicy; a build may override each through its EXPO_PUBLIC_* variable.
// This module reads no native module, so the policy logic also runs under plain Node (bench scripts).

interface ReleasePolicyExtra {
  keyId?: unknown;
  publicKey?: unknown;
  signingPrefix?: unknown;
  downloadHosts?: unknown;
}

const extra: ReleasePolicyExtra =
  ((appConfig.expo as { extra?: { releasePolicy?: ReleasePolicyExtra } }).extra?.releasePolicy as
    ReleasePolicyExtra | undefined) ?? {};

function pick(fromEnv: string | undefined, fallback: unknown): string {
  const env = (fromEnv ?? '').trim();
  if (env !== '') return env;
  return typeof fallback === 'string' ? fallback : '';
}

function hostList(fromEnv: string | undefined, fallback: unknown): string[] {
  const env = (fromEnv ?? '').trim();
  const items = env !== '' ? env.split(',') : Array.isArray(fallback) ? fallback : [];
  return items
    .filter((h): h is string => typeof h === 'string')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

// Each variable is written out in full: the bundler replaces only these literal reads at build time.
export const POLICY_KEY_ID = pick(process.env.EXPO_PUBLIC_POLICY_KEY_ID, extra.keyId);
export const POLICY_PUBLIC_KEY = pick(process.env.EXPO_PUBLIC_POLICY_PUBLIC_KEY, extra.publicKey);
export const POLICY_SIGNING_PREFIX = pick(process.env.EXPO_PUBLIC_POLICY_SIGNING_PREFIX, extra.signingPrefix);
export const POLICY_DOWNLOAD_HOSTS: readonly string[] = Object.freeze(
  hostList(process.env.EXPO_PUBLIC_DOWNLOAD_HOSTS, extra.downloadHosts),
);
