/*
 * Checks the level-up celebration in three stages: the texts and rows that celebration derives
 * from a record, the parsing of a server answer by readLevelUp, and the mounted card. The first
 * two are plain function calls on tables of cases. The card tests render LevelUpHost and feed it
 * through showLevelUp, then look at the screen, the router mock and the haptics call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { renderWithInsets } from '../../test/insets';
import { celebration, readLevelUp, type LevelUp, type Reward } from '../../ui/levelUp';
import { LevelUpHost, showLevelUp } from './LevelUpHost';
import { routerMock } from '../../test/expoRouter';

const mockPush = routerMock.push;
// Jest hoists this call above the imports, so the factory loads its helper itself through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());

/**
 * With an undefined amount the property is left out altogether, which builds a record that lacks
 * the field. Whatever is in extra comes last and wins.
 */
const coins = (amount: number | undefined, extra: Partial<Reward> = {}): Reward => ({
  kind: 'coins',
  level: 5,
  ...(amount === undefined ? {} : { amount }),
  ...extra,
});
const cosmetic = (rewardKey: string, extra: Partial<Reward> = {}): Reward => ({
  kind: 'cosmetic',
  level: 5,
  rewardKey,
  rewardType: 'avatar_frame',
  presetId: 'jade',
  title: `装扮 ${rewardKey}`,
  ...extra,
});

describe('what the card says', () => {
  // Each row gives a record, then the expected level, headline, row titles and wardrobe flag.
  // Equal from and to values make the headline speak of rewards issued again. A cosmetic that is
  // already owned gets no row, and the flag is true just in the cases where a cosmetic row
  // remains.
  it.each<[string, LevelUp, number, string, string[], boolean]>([
    [
      'a rise with a coin and a cosmetic',
      { from: 4, to: 5, rewards: [coins(20), cosmetic('lv5-jade')] },
      5,
      '升到 Lv.5 了',
      ['+20 Tovrik币', '装扮 lv5-jade'],
      true,
    ],
    [
      'rewards issued again at the same level',
      { from: 6, to: 6, rewards: [coins(3), cosmetic('lv6-ink')] },
      6,
      '补发了升级奖励',
      ['+3 Tovrik币', '装扮 lv6-ink'],
      true,
    ],
    [
      'a rise with every reward owned already',
      { from: 2, to: 3, rewards: [cosmetic('lv3', { alreadyOwned: true })] },
      3,
      '升到 Lv.3 了',
      [],
      false,
    ],
    [
      'coins only',
      { from: 1, to: 2, rewards: [coins(10000)] },
      2,
      '升到 Lv.2 了',
      ['+10000 Tovrik币'],
      false,
    ],
    [
      'a coin reward without an amount, titled by the server',
      { from: 1, to: 2, rewards: [coins(undefined, { title: '20 Tovrik币' })] },
      2,
      '升到 Lv.2 了',
      ['20 Tovrik币'],
      false,
    ],
    [
      'a coin reward without an amount or a title',
      { from: 1, to: 2, rewards: [coins(undefined)] },
      2,
      '升到 Lv.2 了',
      ['Tovrik币'],
      false,
    ],
  ])('%s', (_label, record, level, headline, titles, wardrobe) => {
    const view = celebration(record);
    expect(view.level).toBe(level);
    expect(view.headline).toBe(headline);
    expect(view.rows.map((r) => r.title)).toEqual(titles);
    expect(view.emptyLine).toBe(titles.length ? null : '继续签到，下一级还有奖励。');
    expect(view.wardrobe).toBe(wardrobe);
    // Guards the cases with a missing amount or title: the text must fall back to the bare coin
    // name, not print the missing value.
    expect(view.rows.map((r) => r.title).join()).not.toContain('undefined');
  });

  it('writes where each reward went', () => {
    const view = celebration({ from: 4, to: 5, rewards: [coins(20), cosmetic('lv5-jade', { level: 5 })] });
    expect(view.rows.map((r) => r.sub)).toEqual(['已存进钱包，可以兑换游戏充值', 'Lv.5 奖励的装扮']);
  });

  it('keeps row keys unique when two rewards of one level share kind and key', () => {
    const view = celebration({
      from: 4,
      to: 5,
      rewards: [coins(10), coins(20), cosmetic('a'), cosmetic('a')],
    });
    const keys = view.rows.map((r) => r.key);
    // The pairs agree in level and kind, and the cosmetics also in rewardKey, yet React needs four
    // distinct keys. The first coin row is pinned to its plain key below, so whatever tells the
    // two coin rows apart must show in the second.
    expect(new Set(keys).size).toBe(4);
    expect(keys[0]).toBe('5-coins-coins');
  });
});

describe('reading the server record', () => {
  // Unreadable level numbers make the whole record null, while unreadable rewards are dropped one
  // by one. In the last case null and the unknown kind vanish, and the coin reward takes level 2
  // from to, not 1 from from.
  it.each<[string, unknown, LevelUp | null]>([
    ['no record', { ok: true }, null],
    ['a record without numbers', { levelUp: { from: 'x', to: 3 } }, null],
    ['a record that is a list', { levelUp: [1, 2] }, null],
    [
      'rewards that are not a list',
      { levelUp: { from: 1, to: 2, rewards: 'many' } },
      { from: 1, to: 2, rewards: [] },
    ],
    [
      'unreadable rewards left out, a missing level taken from the record',
      { levelUp: { from: 1, to: 2, rewards: [null, { kind: 'gem' }, { kind: 'coins', amount: 5 }] } },
      { from: 1, to: 2, rewards: [{ kind: 'coins', level: 2, amount: 5 }] },
    ],
  ])('%s', (_label, answer, expected) => {
    // Keeps anything logged about the malformed input out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readLevelUp(answer)).toEqual(expected);
  });
});

describe('the celebration card', () => {
  const record: LevelUp = { from: 4, to: 5, rewards: [coins(20), cosmetic('lv5-jade')] };

  it('shows a record, goes to the wardrobe on "去佩戴装扮" and closes', () => {
    renderWithInsets(<LevelUpHost />);
    // act flushes the state change in the mounted host, so the card is on screen before the next
    // line looks for it.
    act(() => showLevelUp(record));
    expect(screen.getByText('升到 Lv.5 了')).toBeTruthy();
    expect(screen.getByText('+20 Tovrik币')).toBeTruthy();
    fireEvent.press(screen.getByText('去佩戴装扮'));
    expect(screen.queryByText('升到 Lv.5 了')).toBeNull();
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/entry/[key]', params: { key: 'looks' } });
  });

  it('replaces the shown record at once', () => {
    renderWithInsets(<LevelUpHost />);
    act(() => showLevelUp(record));
    // Equal levels and no rewards also cover the empty card: headline for a reissue, the
    // encouraging line and no wardrobe button.
    act(() => showLevelUp({ from: 7, to: 7, rewards: [] }));
    expect(screen.queryByText('升到 Lv.5 了')).toBeNull();
    expect(screen.getByText('补发了升级奖励')).toBeTruthy();
    expect(screen.getByText('继续签到，下一级还有奖励。')).toBeTruthy();
    expect(screen.queryByText('去佩戴装扮')).toBeNull();
  });

  it('stays open on a tap on the card itself', () => {
    renderWithInsets(<LevelUpHost />);
    act(() => showLevelUp(record));
    // fireEvent looks upwards from the text for a press handler, so this would close the card if a
    // closing pressable wrapped it.
    fireEvent.press(screen.getByText('升到 Lv.5 了'));
    expect(screen.getByText('升到 Lv.5 了')).toBeTruthy();
    fireEvent(screen.getByText('好的'), 'press');
    expect(screen.queryByText('升到 Lv.5 了')).toBeNull();
  });

  it('without a host plays the haptic only, and a later host shows nothing', () => {
    const haptic = jest.spyOn(Haptics, 'notificationAsync');
    // No host is mounted yet in this test. The record is not kept for later, which is why the host
    // rendered afterwards stays empty.
    act(() => showLevelUp(record));
    expect(haptic).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    renderWithInsets(<LevelUpHost />);
    expect(screen.queryByText('升到 Lv.5 了')).toBeNull();
  });
});
