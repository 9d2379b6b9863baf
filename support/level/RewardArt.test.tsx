/*
 * Checks which of the three drawings RewardArt picks for a reward, and the colour and shape of the
 * preset square.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Reward } from '../../ui/levelUp';
import { RewardArt } from './RewardArt';

describe('RewardArt', () => {
  // The order of precedence matters here: coins ignore a picture, and a picture beats a preset.
  it.each<[string, Partial<Reward>, string]>([
    ['coins, even with a picture', { kind: 'coins', media: { url: '/media/coin.png' } }, 'reward-art-coins'],
    [
      'a cosmetic with a picture and a preset',
      { kind: 'cosmetic', presetId: 'royal', media: { url: '/m/f.png' } },
      'reward-art-picture',
    ],
    ['a cosmetic without a picture', { kind: 'cosmetic', presetId: 'royal' }, 'reward-art-preset'],
  ])('%s', (_label, reward, shown) => {
    render(<RewardArt reward={reward} size={42} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // "gold" is not in the preset table and the last case has no preset, so both fall back to the
  // jade colour.
  it.each([
    ['royal', '#8b5cf6'],
    ['ink', '#3d4a5c'],
    ['gold', '#2fa87e'],
    [undefined, '#2fa87e'],
  ])('paints preset %s as %s', (presetId, colour) => {
    render(<RewardArt reward={{ kind: 'cosmetic', rewardType: 'badge', presetId }} />);
    const square = StyleSheet.flatten(screen.getByTestId('reward-art-preset').props.style);
    // No size is passed, so the default of 40 applies, with a corner radius of 40 * 0.28 = 11.2.
    expect(square).toMatchObject({ backgroundColor: colour, width: 40, height: 40, borderRadius: 40 * 0.28 });
  });
});
