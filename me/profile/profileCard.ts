import type { Profile } from '../../messaging/profile';

/** What the sample check-in adds (the store grants the sample profile 20 coins). */
const SAMPLE_CHECK_IN_COINS = 20;

/** The line under the name: the account and level with a server, the sample id and streak without. */
export function profileSubLine(profile: Profile): string {
  const remote = profile.remote;
  if (remote) return `Tovrik ID ${remote.accountId} · ${remote.level}`;
  return `Tovrik ID 10086 · 已连续签到 ${profile.streak} 天`;
}

/** The check-in chip's label, and whether a tap may check in. */
export function checkInChip(profile: Profile): { label: string; enabled: boolean } {
  const remote = profile.remote;
  const closed = remote !== undefined && !remote.checkInEnabled;
  const coins = remote ? remote.checkInCoins : SAMPLE_CHECK_IN_COINS;
  const suffix = coins > 0 ? ` +${coins}` : '';
  const label = closed ? '暂未开放' : profile.checkedInToday ? `已签到${suffix}` : '签到';
  return { label, enabled: !profile.checkedInToday && !closed };
}
