import { randomUUID } from 'expo-crypto';

import { api, apiEnabled, initSession, isSignedIn } from '../core/api';
import { count, isRecord, records, text, type WireRecord } from '../catalog/wire';
import type { ProfileSeed } from '../catalog/types';
import { loadMyAccount, myAccount, type Account } from './account';

// The player's own account summary: the store's profile record assembled from four calls, and the
// small calls behind the check-in, the wallet ledger, the record pages and the gift-code box.

/** What the server adds to a profile built from its answers. */
export interface RemoteProfile {
  /** The user id without its leading "@" and without the ":" and server name. */
  accountId: string;
  /** The level title, else "Lv. <level>". */
  level: string;
  checkInEnabled: boolean;
  /** Coins a check-in gives; 0 when coin rewards are off. */
  checkInCoins: number;
}

/** The player's own profile as the store holds it; without `remote` it is the sample profile. */
export interface Profile extends ProfileSeed {
  remote?: RemoteProfile;
}

export interface CompensationRecord {
  id: string;
  title: string;
  /** In fen (1/100 yuan). */
  amountMinor: number;
  createdAt: string;
  note?: string;
  status: string;
}

export interface CareReport {
  id: string;
  reason: string;
  createdAt: string;
  note?: string;
  status: string;
}

export interface GiftClaim {
  packId: string;
  gameName: string;
  title: string;
  content: string;
  code: string;
}

export interface ReferralStatus {
  enabled: boolean;
  code: string;
  shareUrl: string;
  stats: { registrations: number; qualifiedRegistrations: number };
}

/** The level and check-in state (GET "/experience"). */
export interface Experience {
  enabled: boolean;
  checkInEnabled: boolean;
  checkedIn: boolean;
  checkInCoinsEnabled: boolean;
  checkInCoins: number;
  level: number;
  coinBalance: number;
  title?: string;
}

export function readExperience(answer: unknown): Experience {
  const raw: WireRecord = isRecord(answer) ? answer : {};
  const title = text(raw.title);
  return {
    enabled: raw.enabled === true,
    checkInEnabled: raw.checkInEnabled === true,
    checkedIn: raw.checkedIn === true,
    checkInCoinsEnabled: raw.checkInCoinsEnabled === true,
    checkInCoins: count(raw.checkInCoins),
    level: count(raw.level),
    coinBalance: count(raw.coinBalance),
    ...(title !== undefined && { title }),
  };
}

const str = (v: unknown) => text(v) ?? '';
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : str(v));

/** "@name:server" → "name". */
export function accountIdOf(userId: string): string {
  const bare = userId.startsWith('@') ? userId.slice(1) : userId;
  const colon = bare.indexOf(':');
  return colon < 0 ? bare : bare.slice(0, colon);
}

/** The level text: the title when it has one, else "Lv. <level>". */
function levelText(experience: Experience): string {
  const title = experience.title?.trim();
  return title ? title : `Lv. ${experience.level}`;
}

/** The profile built from the four answers; the base's avatar stays. */
export function assembleProfile(
  base: ProfileSeed,
  account: Account | null,
  experienceAnswer: unknown,
  walletAnswer: unknown,
  membershipAnswer: unknown,
): Profile {
  const experience = readExperience(experienceAnswer);
  const balance = isRecord(walletAnswer) ? walletAnswer.balance : undefined;
  const applications = isRecord(membershipAnswer) ? (records(membershipAnswer.applications) ?? []) : [];
  const name = account?.displayName.trim() ? account.displayName : base.name;
  return {
    ...base,
    name,
    coins: typeof balance === 'number' && Number.isFinite(balance) ? balance : experience.coinBalance,
    vip: applications.some((a) => a.status === 'approved'),
    checkedInToday: experience.checkedIn,
    streak: 0,
    remote: {
      accountId: account ? accountIdOf(account.userId) : '',
      level: levelText(experience),
      checkInEnabled: experience.enabled && experience.checkInEnabled,
      checkInCoins: experience.checkInCoinsEnabled ? experience.checkInCoins : 0,
    },
  };
}

/**
 * The signed-in player's profile over `base`, or null without a server or a session. The account
 * and the experience must answer; a failing wallet or membership call counts as none.
 */
export async function loadProfile(base: ProfileSeed): Promise<Profile | null> {
  if (!apiEnabled) return null;
  await initSession();
  if (!isSignedIn()) return null;
  const [account, experience, wallet, membership] = await Promise.all([
    myAccount() ?? loadMyAccount(),
    api('GET', '/experience'),
    api('GET', '/player-wallet').catch(() => null),
    api('GET', '/player-care/membership?limit=20').catch(() => null),
  ]);
  return assembleProfile(base, account, experience, wallet, membership);
}

/** POST "/experience/check-in"; the answer carries `levelUp` when the level rose or rewards came. */
export function checkInToday(): Promise<unknown> {
  return api('POST', '/experience/check-in');
}

const note = (raw: WireRecord) => {
  const value = text(raw.note);
  return value ? { note: value } : {};
};

export async function compensations(): Promise<CompensationRecord[]> {
  const answer = await api('GET', '/player-compensation');
  return (isRecord(answer) ? (records(answer.records) ?? []) : []).map((raw) => ({
    id: idText(raw.id),
    title: str(raw.title),
    amountMinor: Math.trunc(count(raw.amountMinor)),
    createdAt: str(raw.createdAt),
    ...note(raw),
    status: str(raw.status),
  }));
}

export async function careReports(): Promise<CareReport[]> {
  const answer = await api('GET', '/player-care/reports');
  return (isRecord(answer) ? (records(answer.reports) ?? []) : []).map((raw) => ({
    id: idText(raw.id),
    reason: str(raw.reason),
    createdAt: str(raw.createdAt),
    ...note(raw),
    status: str(raw.status),
  }));
}

export async function giftClaims(): Promise<GiftClaim[]> {
  const answer = await api('GET', '/gift-claims');
  return (isRecord(answer) ? (records(answer.claims) ?? []) : []).map((raw) => ({
    packId: idText(raw.packId),
    gameName: str(raw.gameName),
    title: str(raw.title),
    content: str(raw.content),
    code: str(raw.code),
  }));
}

export async function referrals(): Promise<ReferralStatus> {
  const answer = await api('GET', '/referrals');
  const body: WireRecord = isRecord(answer) ? answer : {};
  const stats: WireRecord = isRecord(body.stats) ? body.stats : {};
  return {
    enabled: body.enabled === true,
    code: str(body.code),
    shareUrl: str(body.shareUrl),
    stats: {
      registrations: count(stats.registrations),
      qualifiedRegistrations: count(stats.qualifiedRegistrations),
    },
  };
}

/**
 * Redeems a platform gift code. Every call is a new request with a fresh random id, so a second
 * try of the same code is asked again rather than answered from the first.
 */
export function redeemCdk(code: string): Promise<unknown> {
  return api('POST', '/player-rewards/cdk/redeem', { requestId: randomUUID(), code });
}
