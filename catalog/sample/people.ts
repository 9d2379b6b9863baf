import type { ProfileSeed } from '../types';

/** The player before anyone signs in; the name gives way to the account's own once it is known. */
export const SAMPLE_PROFILE: Readonly<ProfileSeed> = {
  name: '橘子汽水',
  avatar: 'avatar-default',
  coins: 2680,
  vip: true,
  checkedInToday: false,
  streak: 12,
};
