import { ed25519 } from '@noble/curves/ed25519.js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import {
  parsePublicKeys,
  SIGNING_PREFIX,
  type PolicyEnvelope,
  type PublicKey,
} from '../../core/release/releasePolicy';
import type { FakeReply, FakeServer } from '../fakeServer';

// The signed client policy. Every test draws its own key pair at run time; no private key is kept
// anywhere in the repository.

export interface PolicySigner {
  keyId: string;
  /** The public key as the build carries it: 43 base64url characters. */
  publicKey: string;
  secretKey: Uint8Array;
  keys: PublicKey[];
}

const b64url = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64url');

export function createPolicySigner(secretKey: Uint8Array = ed25519.utils.randomSecretKey()): PolicySigner {
  const pub = ed25519.getPublicKey(secretKey);
  const keyId = Buffer.from(pub.subarray(0, 8)).toString('hex');
  const publicKey = b64url(pub);
  return { keyId, publicKey, secretKey, keys: parsePublicKeys([{ keyId, publicKey }]) };
}

/** The payload text of a document: base64url of its UTF-8 JSON. */
export function encodePayload(doc: unknown): string {
  return b64url(JSON.stringify(doc));
}

/** Signs exactly these bytes (normally the prefix followed by the payload text). */
export function signBytes(signer: PolicySigner, message: string | Uint8Array): string {
  const bytes = typeof message === 'string' ? new Uint8Array(Buffer.from(message, 'latin1')) : message;
  return b64url(ed25519.sign(bytes, signer.secretKey));
}

export function signPayload(signer: PolicySigner, payload: string): PolicyEnvelope {
  return {
    alg: 'Ed25519',
    keyId: signer.keyId,
    payload,
    signature: signBytes(signer, SIGNING_PREFIX + payload),
  };
}

export function signDocument(signer: PolicySigner, doc: unknown): PolicyEnvelope {
  return signPayload(signer, encodePayload(doc));
}

const DAY = 86400000;

export interface DocumentShape {
  seq?: number;
  issuedAt?: number;
  expiresAt?: number;
  channel?: string;
  shell?: Record<string, unknown>;
  revoked?: { shell_versions?: unknown[]; bundle_versions?: unknown[] };
  extra?: Record<string, unknown>;
}

/** A valid policy document; the shape names only what a test changes. */
export function policyDocument(shape: DocumentShape = {}, now = Date.now()): Record<string, unknown> {
  const issued = shape.issuedAt ?? now - 60000;
  return {
    format: 'quenlor.client-policy',
    format_version: 1,
    policy_seq: shape.seq ?? 1,
    channel_id: shape.channel ?? 'android-apk',
    content_mode: 'bundle',
    issued_at: new Date(issued).toISOString(),
    expires_at: new Date(shape.expiresAt ?? issued + DAY).toISOString(),
    shell: {
      kill_switch: false,
      min_version: null,
      recommended_version: null,
      security_floor: null,
      notice: null,
      ...shape.shell,
    },
    revoked: { shell_versions: [], bundle_versions: [], ...shape.revoked },
    ...shape.extra,
  };
}

export type PolicyScenario =
  'load' | 'disabled' | 'update' | 'revoked' | 'replay' | 'expired' | 'bad-signature' | 'oversized';

export const DOWNLOAD_PAGE = 'https://APPS.apple.com:443/cn/app/id1000000001';

interface ClientConfigArea {
  signer: PolicySigner;
  seq: number;
  /** Every envelope offered so far, oldest first. */
  offered: PolicyEnvelope[];
  reply: FakeReply | null;
}

function area(server: FakeServer): ClientConfigArea {
  return server.state.clientConfig as ClientConfigArea;
}

export interface OfferOptions {
  /** The app version a "revoked" policy names. */
  shellVersion?: string;
  /** Fields laid over the scenario's `shell`. */
  shell?: Record<string, unknown>;
  now?: number;
}

/**
 * Makes the fake server answer "/client/config" with one of the standard policies, signed now.
 * Each new policy takes the next sequence number; "replay" offers again the one before the latest.
 */
export function offerPolicy(
  server: FakeServer,
  scenario: PolicyScenario,
  options: OfferOptions = {},
): FakeReply {
  const a = area(server);
  const now = options.now ?? Date.now();
  const next = (shape: DocumentShape) => {
    a.seq += 1;
    const shell = { ...shape.shell, ...options.shell };
    const envelope = signDocument(a.signer, policyDocument({ seq: a.seq, ...shape, shell }, now));
    a.offered.push(envelope);
    return envelope;
  };
  let reply: FakeReply;
  switch (scenario) {
    case 'load':
      reply = { body: next({}) };
      break;
    case 'disabled':
      reply = {
        body: next({
          shell: {
            kill_switch: true,
            notice: { title: '停服维护', body: '维护期间暂停服务，恢复时间请留意公告。' },
          },
        }),
      };
      break;
    case 'update':
      reply = {
        body: next({
          shell: { min_version: '9000.0.0', notice: { title: '新版本已发布', url: DOWNLOAD_PAGE } },
        }),
      };
      break;
    case 'revoked':
      reply = { body: next({ revoked: { shell_versions: [options.shellVersion ?? '0.0.0'] } }) };
      break;
    case 'replay': {
      const older = a.offered[a.offered.length - 2];
      if (!older) throw new Error('a replay needs two policies offered before it');
      reply = { body: older };
      break;
    }
    case 'expired':
      reply = { body: next({ issuedAt: now - 2 * DAY, expiresAt: now - DAY }) };
      break;
    case 'bad-signature': {
      const envelope = next({ shell: { kill_switch: true, notice: null } });
      reply = { body: { ...envelope, signature: signBytes(a.signer, envelope.payload) } };
      break;
    }
    case 'oversized':
      reply = { body: { ...next({}), padding: 'x'.repeat(65536) } };
      break;
  }
  a.reply = reply;
  return reply;
}

/** Serves this exact answer until the next offer. */
export function serveClientConfig(server: FakeServer, reply: FakeReply | null): void {
  area(server).reply = reply;
}

export function policySigner(server: FakeServer): PolicySigner {
  return area(server).signer;
}

/**
 * The build variables that make a web build trust this server's signer. The key pair is drawn on the
 * first run and kept in `file` (outside the repository), so later builds and their caches stay valid.
 */
export function policyBuildEnv(server: FakeServer, file: string): Record<string, string> {
  const a = area(server);
  if (existsSync(file)) {
    a.signer = createPolicySigner(Buffer.from(readFileSync(file, 'utf8').trim(), 'hex'));
  } else {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(a.signer.secretKey).toString('hex'));
  }
  return { EXPO_PUBLIC_POLICY_KEY_ID: a.signer.keyId, EXPO_PUBLIC_POLICY_PUBLIC_KEY: a.signer.publicKey };
}

/** "/client/config": a signed "load" policy until a test offers another answer. */
export function installClientConfig(server: FakeServer): void {
  const state: ClientConfigArea = { signer: createPolicySigner(), seq: 0, offered: [], reply: null };
  server.state.clientConfig = state;
  server.on('GET', '/client/config', () => {
    if (!state.reply) offerPolicy(server, 'load');
    return state.reply as FakeReply;
  });
}
