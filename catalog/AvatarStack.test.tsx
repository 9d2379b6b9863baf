/*
 * Renders the stack with fixed seeds and reads back which stock pictures it chose, and in what
 * order. The mock carries each picture's key into its uri, and shownFaces turns those uris back
 * into numbers for the tests to compare. The last test reads the rendered tree's styles instead.
 */
import { Image } from 'expo-image';
import { render, screen } from '@testing-library/react-native';

import { AvatarStack } from './AvatarStack';

jest.mock('./stockAvatars', () => ({ stockAvatar: (key: string) => ({ uri: `stock://${key}` }) }));

function shownFaces(): number[] {
  return screen.UNSAFE_getAllByType(Image).map((img) => {
    const uri = (img.props.source as { uri: string }).uri;
    // A uri without this prefix becomes NaN, which matches no expected number.
    return Number(uri.replace('stock://avatar-', ''));
  });
}

describe('AvatarStack', () => {
  // Faces start at hash % 12 and step by 5, wrapping at 12: 97 % 12 = 1, then 6, then 11.
  it.each([
    ['an empty seed (hash 0)', '', 4, [0, 5, 10, 3]],
    ['"a" (hash 97)', 'a', 3, [1, 6, 11]],
    ['"exclusive" (hash 1686617758)', 'exclusive', 4, [10, 3, 8, 1]],
    // Hash 4060201856: above 2^31, so a signed 32-bit hash would pick from a negative remainder.
    ['"ch-general", whose hash needs all 32 bits', 'ch-general', 4, [8, 1, 6, 11]],
    // Hash 3662336206; without wrapping at each step the products outgrow exact doubles.
    [
      'a long seed whose products pass 32 bits many times',
      'home-exclusive-picks-of-the-week',
      4,
      [10, 3, 8, 1],
    ],
    ['the default count of three', 'exclusive', undefined, [10, 3, 8]],
  ])('%s', (_label, seed, count, faces) => {
    render(<AvatarStack seed={seed} count={count} />);
    expect(shownFaces()).toEqual(faces);
  });

  // 5 and 12 share no factor, so the steps reach all twelve numbers before returning to the first.
  it('shows twelve different faces before one repeats', () => {
    render(<AvatarStack seed="ch-general" count={12} />);
    expect(new Set(shownFaces()).size).toBe(12);
  });

  it('overlaps each later face by 0.32 of the size', () => {
    const { toJSON } = render(<AvatarStack seed="a" count={2} size={25} />);
    const faces = (toJSON() as unknown as { children: { props: { style: unknown } }[] }).children;
    // Style may be one object or nested arrays with falsy entries; later entries win, as in React
    // Native.
    const flat = faces.map((f) => Object.assign({}, ...[f.props.style].flat(3).filter(Boolean)));
    // 25 × 0.32 = 8, applied as a negative margin; the first face may have none.
    expect(flat.map((s) => [s.width, s.marginLeft ?? 0])).toEqual([
      [25, 0],
      [25, -8],
    ]);
  });
});
