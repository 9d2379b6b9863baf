/*
 * Feeds hand-made RGBA arrays to the pure encoder, so no canvas or picture loading is needed.
 */
import { blurhashOfPixels } from './pictureHash.web';

/** RGBA bytes of `count` pixels of one colour. */
const solid = (count: number, [r, g, b]: number[], a = 255) =>
  Array.from({ length: count }, () => [r, g, b, a]).flat();

describe('blurhashOfPixels', () => {
  it.each([
    ['dark red', [120, 20, 20], '00D$Q%'],
    ['blue', [40, 90, 200], '004p@p'],
    ['black', [0, 0, 0], '000000'],
    ['white', [255, 255, 255], '00TSUA'],
  ])('encodes a %s picture as its own colour', (_label, colour, hash) => {
    expect(blurhashOfPixels(solid(12, colour))).toBe(hash);
  });

  // White is 1 and black 0 in linear light, so the mean is 0.5, which converts back to about 187.5
  // and rounds to 188 in each channel.
  it('averages in linear light as the standard does: half black, half white is 188, not 128', () => {
    expect(blurhashOfPixels([...solid(8, [0, 0, 0]), ...solid(8, [255, 255, 255])])).toBe('00Lqe9');
  });

  it('mixes each channel on its own: half red, half blue', () => {
    expect(blurhashOfPixels([...solid(3, [255, 0, 0]), ...solid(3, [0, 0, 255])])).toBe('00LjfL');
  });

  // Fully transparent pixels give the same hash as the opaque blue case above.
  it('reads only the colour of each pixel, not its alpha', () => {
    expect(blurhashOfPixels(solid(4, [40, 90, 200], 0))).toBe('004p@p');
  });

  // A count of zero returns early, before the sums would be divided by it.
  it('gives no hash without pixels', () => {
    expect(blurhashOfPixels([])).toBeNull();
  });
});
