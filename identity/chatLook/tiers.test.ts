/*
 * Pins the tier ranking, the two coloured tiers and the preset guard to literal values, so a
 * change to any of these rules has to be repeated here.
 */
import { isLookPreset, NAME_COLOR, tierOf, type Tier, type TierMarks } from './tiers';

describe('tierOf', () => {
  // The rows carrying several marks at once fix the order of the checks: badge and VIP flag are
  // both set, yet the staff title decides.
  it.each<[string, TierMarks, Tier]>([
    ['the staff title "官方" without the staff-only flag', { staffTitle: '官方' }, 'staff'],
    ['any staff title with the staff-only flag', { staffTitle: '运营', staffOnly: true }, 'staff'],
    [
      '"客服" with the certified badge and the VIP flag',
      { staffTitle: '客服', badge: 'Tovrik认证', vip: true },
      'support',
    ],
    ['the certified badge with the VIP flag', { badge: 'Tovrik认证', vip: true }, 'certified'],
    ['the badge "VIP"', { badge: 'VIP' }, 'vip'],
    ['the VIP flag with another badge', { badge: '热心玩家', vip: true }, 'vip'],
    ['an empty staff title', { staffTitle: '', staffOnly: true }, 'player'],
    ['nothing', {}, 'player'],
  ])('%s', (_label, marks, tier) => {
    expect(tierOf(marks)).toBe(tier);
  });
});

describe('NAME_COLOR', () => {
  it('colours certified and VIP names per scheme and leaves every other tier alone', () => {
    expect(NAME_COLOR.certified).toEqual(['#B7791F', '#FFC24A']);
    expect(NAME_COLOR.vip).toEqual(['#B44BD6', '#E58CFF']);
    expect(Object.keys(NAME_COLOR).sort()).toEqual(['certified', 'vip']);
  });
});

it('knows the six presets of the app and nothing else', () => {
  expect(['jade', 'azure', 'sunset', 'royal', 'ink', 'silver'].every(isLookPreset)).toBe(true);
  // "toString" is refused because the guard searches an array of names; a key lookup on a plain
  // object would find the inherited method.
  expect([undefined, '', 'gold', 'staff', 'toString', 'vip'].some(isLookPreset)).toBe(false);
});
