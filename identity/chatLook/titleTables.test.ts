/*
 * Holds the title tables, the plate outlines and the light motion to worked numbers. The per-frame
 * position functions are checked against hand-computed values first; the keyframe tables are then
 * checked against those functions, so the two forms of each light cannot drift apart.
 */
import {
  glideFrames,
  lusterFrames,
  sheenFrames,
  WAVES_FRAMES,
  ease,
  faceCut,
  cornerCut,
  faceOctagon,
  glideX,
  grainLines,
  lusterX,
  rimOctagon,
  sheenX,
  tornOutline,
  wavesX,
} from './plateGeometry';
import { lightEffect, plateKind, titleColor, titleEmblem, titlePhase } from './titleTables';

describe('title phase', () => {
  // For "abc" the hash runs 7, 314, 859, 806, and 806 % 100 gives 0.06. Seed "a" with title "bc"
  // joins to the same text and so the same phase; empty text leaves the starting 7.
  it.each([
    [undefined, 'abc', 0.06],
    [undefined, '', 0.07],
    [undefined, '开服元老', 0.37],
    [undefined, '认证主播', 0.92],
    ['a', 'bc', 0.06],
  ])('seed %s with title "%s" is %s', (seed, title, phase) => {
    expect(titlePhase(seed, title)).toBe(phase);
  });
});

describe('plate and light by preset', () => {
  it.each([
    ['royal', 'metal', null, 'sheen'],
    ['silver', 'metal', null, 'sheen'],
    ['ink', 'paper', null, null],
    ['jade', 'flat', null, 'luster'],
    ['sunset', 'flat', null, 'glide'],
    // The waves need no width, so they run before the first measurement.
    ['azure', 'flat', 'waves', 'waves'],
    ['gold', 'plain', null, null],
  ])('%s: %s plate, light %s before the first layout and %s after', (preset, plate, before, after) => {
    expect(plateKind(preset)).toBe(plate);
    // Width 0 stands for a tag not yet laid out; any positive width counts as measured.
    expect(lightEffect(preset, 0)).toBe(before);
    expect(lightEffect(preset, 64.5)).toBe(after);
  });

  // Metal and paper plates have one text colour for both schemes, so the dark flag matters only in
  // the flat rows.
  it.each([
    ['royal', false, '#F6D06A'],
    ['silver', true, '#EEF1F5'],
    ['ink', true, '#24272C'],
    ['jade', false, '#0F7A56'],
    ['jade', true, '#A6F2D0'],
    ['azure', true, '#B4E0FF'],
    ['sunset', false, '#C23A2E'],
  ])('the %s title (dark %s) is written in %s', (preset, dark, colour) => {
    expect(titleColor(preset, dark)).toBe(colour);
  });

  it('takes the emblem from the title when listed, else from the preset', () => {
    expect(titleEmblem('公会会长', 'jade')).toBe('flag');
    expect(titleEmblem('开服元老', 'ink')).toBe('crown');
    expect(titleEmblem('新人', 'ink')).toBe('seal');
    // Every plain object inherits "constructor", so a bare lookup would return a function; the
    // own-key check sends this title to azure's emblem.
    expect(titleEmblem('constructor', 'azure')).toBe('drop');
  });
});

describe('plate geometry', () => {
  it('cuts the corners by 3 on a normal tag and 4 on a big one, the face 0.59 less', () => {
    expect([cornerCut(18), faceCut(cornerCut(18))]).toEqual([3, 2.41]);
    // 24 is the first height that gets the larger cut.
    expect([cornerCut(24), faceCut(cornerCut(24))]).toEqual([4, 3.41]);
  });

  it('draws the rim and the face as octagons, the face 1 px inside', () => {
    expect(rimOctagon(40, 18, 3)).toEqual([
      [3, 0],
      [37, 0],
      [40, 3],
      [40, 15],
      [37, 18],
      [3, 18],
      [0, 15],
      [0, 3],
    ]);
    const face = faceOctagon(40, 18, 3);
    expect(face[0][0]).toBeCloseTo(3.41);
    expect(face[1][0]).toBeCloseTo(36.59);
    expect(face[2]).toEqual([39, expect.closeTo(3.41)]);
    expect(face[7]).toEqual([1, expect.closeTo(3.41)]);
    // The slanted side of the face lies 1 px inside the rim's: the distance of (1 + c′, 1) from the rim's
    // first diagonal x + y = c.
    expect((face[0][0] + face[0][1] - 3) / Math.SQRT2).toBeCloseTo(1, 1);
  });

  it('lays the grain every 4 px from x 2 until x reaches w + h, slanted by 0.47 h', () => {
    const lines = grainLines(20, 18);
    // The limit is 20 + 18 = 38 and is itself excluded, so 34 is the last start. Lines begin
    // beyond the right edge because they lean left: the one from 22 ends at 13.54, inside the
    // plate.
    expect(lines.map(([a]) => a[0])).toEqual([2, 6, 10, 14, 18, 22, 26, 30, 34]);
    // The slant is 0.47 × 18 = 8.46, so the foot of the first line lies at 2 − 8.46, left of the
    // plate.
    expect(lines[0]).toEqual([
      [2, 0],
      [-6.46, 18],
    ]);
    expect(lines[8][1]).toEqual([25.54, 18]);
  });

  it('tears the paper through its eleven points', () => {
    const sheet = tornOutline(100, 20);
    expect(sheet).toHaveLength(11);
    expect(sheet[2]).toEqual([38, 0.6]);
    expect(sheet[5]).toEqual([99.2, 10.4]);
    expect(sheet[10]).toEqual([0.5, 9.6]);
  });
});

describe('light positions', () => {
  const W = 80;

  it('eases in and out quadratically', () => {
    expect([ease(0), ease(0.25), ease(0.5), ease(0.75), ease(1)]).toEqual([0, 0.125, 0.5, 0.875, 1]);
  });

  it('keeps the sheen off the left edge until 0.62 of its loop, then crosses to off the right', () => {
    const sw = Math.max(12, 0.3 * W);
    // At width 80 the band is 24 wide and rests at −34. Position 0.62 still gives progress 0, so
    // the match can be exact.
    for (const t of [0, 0.3, 0.62]) expect(sheenX(t, 0, W)).toBe(-sw - 10);
    // 0.81 is 0.19 into a crossing of 0.38, the half-way point: −34 + 124 / 2 = 28.
    expect(sheenX(0.81, 0, W)).toBeCloseTo(-sw - 10 + (W + sw + 20) / 2);
    // The clock stops short of 1 because position 1 wraps to 0, which would put the band back at
    // the left.
    expect(sheenX(0.9999, 0, W)).toBeCloseTo(W + 10, 1);
    // The phase moves the crossing: with phase 0.5 it is half way at t 0.31.
    expect(sheenX(0.31, 0.5, W)).toBeCloseTo(sheenX(0.81, 0, W));
    // 0.3 × 20 is only 6, so the minimum band width of 12 applies: −12 − 10.
    expect(sheenX(0, 0, 20)).toBe(-22);
  });

  it('crosses the luster between 0.45 and 0.85 and waits off an edge otherwise', () => {
    expect(lusterX(0.2, 0, W)).toBe(-24);
    expect(lusterX(0.45, 0, W)).toBe(-24);
    // Half of the 0.4 crossing has passed at 0.65, which puts the pill at −24 + 64 = 40.
    expect(lusterX(0.65, 0, W)).toBeCloseTo(-24 + (W + 48) / 2);
    expect(lusterX(0.85, 0, W)).toBeCloseTo(W + 24);
    expect(lusterX(0.95, 0, W)).toBeCloseTo(W + 24);
    expect(lusterX(0.3, 0.35, W)).toBeCloseTo(lusterX(0.65, 0, W));
  });

  it('swings the glide to the right edge at half a loop and back', () => {
    expect(glideX(0, 0, W)).toBe(-40);
    expect(glideX(0.5, 0, W)).toBeCloseTo(W);
    // A quarter loop makes the cosine 0, so the band is half way along its 120 px swing, at 20.
    expect(glideX(0.25, 0, W)).toBeCloseTo((W - 40) / 2);
    expect(glideX(0.75, 0, W)).toBeCloseTo(glideX(0.25, 0, W));
    expect(glideX(0.3, 0.2, W)).toBeCloseTo(W);
  });

  it('moves the waves one period per cycle', () => {
    // −24 × 0 is negative zero, and toEqual tells it apart from 0, hence the −0.
    expect([wavesX(0), wavesX(0.5)]).toEqual([-0, -12]);
  });
});

describe('light keyframes', () => {
  const W = 80;
  const x = (frame: { transform: Record<string, unknown>[] }) => frame.transform[0].translateX as number;
  // The last keyframe is the loop's end, just before its position wraps to 0.
  const position = (key: string) => Math.min(parseFloat(key) / 100, 0.99999);

  // Only the keyframes themselves are compared; between them the CSS easing curves do the work,
  // and this test does not sample those.
  it('agree with the position functions at every keyframe', () => {
    const c = 3;
    // A non-zero inset shows that the sheen's keyframes count from the clip box, while sheenX
    // counts from the tag's edge; the comparison subtracts it again.
    const sheen = sheenFrames(W, c);
    for (const [key, frame] of Object.entries(sheen)) {
      expect(x(frame)).toBeCloseTo(sheenX(position(key), 0, W) - c, 2);
      expect(frame.transform[1]).toEqual({ rotate: '20deg' });
    }
    for (const [key, frame] of Object.entries(lusterFrames(W))) {
      expect(x(frame)).toBeCloseTo(lusterX(position(key), 0, W));
    }
    for (const [key, frame] of Object.entries(glideFrames(W))) {
      expect(x(frame)).toBeCloseTo(glideX(position(key), 0, W));
    }
    expect(Object.values(WAVES_FRAMES).map(x)).toEqual([0, -24]);
  });
});
