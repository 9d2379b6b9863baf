/*
 * Checks the motion arithmetic without rendering anything. Some cases sample a motion at a clock
 * time and compare the pose; others turn a pose into a style, or a whole motion into percentage
 * keyframes, and compare those. A few read the emblem table, because the lags and pivots that go
 * into the arithmetic are stored there. Most pose cases pass phase 0, which makes the time given
 * equal to the loop position.
 */
import { EMBLEM_PARTS, type EmblemPart } from './emblems';
import {
  EASE_SINE,
  EMBLEM_MOTIONS,
  loopPosition,
  motionFrames,
  poseAt,
  poseStyle,
  REST,
  type MotionName,
} from './motion';
import { TONES } from './tones';

/**
 * Three decimals remove floating-point residue, so the results can be compared exactly.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

function pose(name: MotionName, t: number, phase = 0.5, lag = 0) {
  const p = poseAt(EMBLEM_MOTIONS[name], t, phase, lag);
  return Object.fromEntries(Object.entries(p).map(([k, v]) => [k, round(v)]));
}

/**
 * Looks through the top-level parts and one level of inner ones. Throwing on a missing key makes a
 * renamed part fail by name, not as an undefined value later on.
 */
function part(kind: keyof typeof EMBLEM_PARTS, key: string): EmblemPart {
  const found = EMBLEM_PARTS[kind].flatMap((p) => [p, ...(p.inner ?? [])]).find((p) => p.key === key);
  if (!found) throw new Error(`no part ${key}`);
  return found;
}

describe('emblem motions', () => {
  it('with the default phase and no lag, a loop starts half way: "bob" is at rest at t 0', () => {
    expect(loopPosition(0, 0.5, 0)).toBe(0.5);
    expect(pose('bob', 0)).toEqual(REST);
    // Its hop comes at loop position 0.12, which t 0.62 reaches.
    expect(pose('bob', 0.62).ty).toBe(-1.3);
  });

  it('keeps the loop position in 0..1 whatever the phase and lag', () => {
    // The sum 0.95 + 0.99 + 1 wraps to 0.94. In the next case the added 1 keeps 0 − 0.12 from
    // going negative and gives 0.88.
    expect(loopPosition(0.95, 0.99, 0)).toBeCloseTo(0.94);
    expect(loopPosition(0, 0, 0.12)).toBeCloseTo(0.88);
    expect(loopPosition(0.99, 0, 0)).toBeCloseTo(0.99);
  });

  it('rests the compass needle at 32° from 0.46 of its loop to the end', () => {
    for (const p of [0.46, 0.6, 0.8, 0.99]) expect(pose('needle', p, 0)).toMatchObject({ rot: 32 });
    expect(pose('needle', 0.1, 0).rot).toBe(-30);
  });

  it.each([
    [0, { op: 0, sc: 1.45, rot: 9 }],
    [0.03, { op: 0.5, sc: 1.175, rot: 4.5 }],
    [0.06, { op: 1, sc: 0.9, rot: 0 }],
    [0.1, { op: 1, sc: 1, rot: 0 }],
    [0.5, { op: 1, sc: 1, rot: 0 }],
  ])('stamps the seal: at loop position %s %o', (p, expected) => {
    // Compares only the listed channels. Position 0.03 is half way to the keyframe at 0.06, so
    // each value is the mean of its neighbours: scale (1.45 + 0.9) / 2 = 1.175.
    expect(pose('stamp', p, 0)).toMatchObject(expected);
  });

  it('runs sine motions out and back: the flag cloth turns to 4° and narrows at half a loop', () => {
    expect(pose('wave', 0, 0)).toMatchObject({ rot: -3, sx: 1 });
    expect(pose('wave', 0.5, 0)).toMatchObject({ rot: 4, sx: 0.93 });
    // At a quarter loop the curve gives 0.5 − 0.5 cos(π/2) = 0.5, so the turn is half way from -3
    // to 4 and the scale half way from 1 to 0.93.
    expect(pose('wave', 0.25, 0)).toMatchObject({ rot: 0.5, sx: 0.965 });
    expect(pose('drift', 0.5, 0).tx).toBe(0.9);
  });

  it('lets the outer signal arcs and the diagonal sun rays run 0.12 of a loop behind', () => {
    const outer = part('signal', 'outer');
    const inner = part('signal', 'inner');
    expect([outer.lag, inner.lag ?? 0]).toEqual([0.12, 0]);
    // The inner arcs are dimmest at loop position 0.14; the outer ones get there 0.12 later.
    expect(pose('sig', 0.14, 0, inner.lag ?? 0).op).toBe(0.18);
    expect(pose('sig', 0.26, 0, outer.lag).op).toBe(0.18);
    expect(part('sun', 'rays-b').lag).toBe(0.12);
    expect(part('sun', 'rays-a').lag ?? 0).toBe(0);
  });

  it("nests the ruby in the crown's layer and twinkles it about (8, 7.6)", () => {
    const crown = part('crown', 'crown');
    expect(crown.kind).toBe('bob');
    expect(crown.inner?.map((p) => [p.key, p.kind, p.origin])).toEqual([['ruby', 'twinkle', [8, 7.6]]]);
    expect(EMBLEM_PARTS.crown.map((p) => p.key)).toEqual(['crown']);
  });

  it('turns and scales a layer about its origin, in points of the box', () => {
    const size = 32;
    const style = poseStyle({ ...REST, rot: 90, sc: 2, tx: 1, ty: -1 }, [8, 7.6], size);
    expect(style.opacity).toBe(1);
    // Apply the list to a point as a view does, about the box centre (16, 16), last entry first.
    const apply = (x: number, y: number) => {
      // Works relative to the box centre. The point (18, 15.2) starts as (2, -0.8); moving the
      // origin to the centre gives (2, 0), scaling (4, 0), turning (0, 4), and the final shifts of
      // 2 and -2.8 give (2, 1.2), which is (18, 17.2) in the box.
      let [px, py] = [x - 16, y - 16];
      for (const step of [...style.transform].reverse()) {
        if ('translateX' in step) px += step.translateX;
        else if ('translateY' in step) py += step.translateY;
        else if ('scale' in step) [px, py] = [px * step.scale, py * step.scale];
        else if ('scaleX' in step) px *= step.scaleX;
        else {
          const a = (parseFloat(step.rotate) * Math.PI) / 180;
          // Both coordinates are assigned at once because each needs the other's old value. With y
          // pointing down, a positive angle turns clockwise.
          [px, py] = [px * Math.cos(a) - py * Math.sin(a), px * Math.sin(a) + py * Math.cos(a)];
        }
      }
      return [round(px + 16), round(py + 16)];
    };
    // The origin only moves by the offset (2 points per unit at size 32, up for negative ty).
    expect(apply(16, 15.2)).toEqual([18, 13.2]);
    // A point one unit right of the origin turns clockwise to two units (scaled) below it.
    expect(apply(18, 15.2)).toEqual([18, 17.2]);
  });

  it('gives certified exactly the royal colours', () => {
    expect(TONES.certified).toEqual(TONES.royal);
  });

  it('writes a linear motion out as its own keyframes, offsets in sixteenths of the layer', () => {
    const frames = motionFrames(EMBLEM_MOTIONS.stamp, [8, 8]);
    // The keys keep the order in which they were added, so this checks the sequence as well as the
    // set.
    expect(Object.keys(frames)).toEqual(['0%', '6%', '10%', '100%']);
    expect(frames['0%']).toMatchObject({
      opacity: 0,
      transform: expect.arrayContaining([{ scale: 1.45 }, { rotate: '9deg' }]),
    });
    expect(frames['6%']).toMatchObject({
      opacity: 1,
      transform: expect.arrayContaining([{ scale: 0.9 }, { rotate: '0deg' }]),
    });
    // The ruby turns about (8, 7.6): 0.4 units above the centre is 2.5 % of the layer.
    const ruby = motionFrames(EMBLEM_MOTIONS.twinkle, [8, 7.6]);
    // Compared as a whole list because the order of the entries matters. A shift of -0 is written
    // as "0%", so no sign shows in the text.
    expect(ruby['28%'].transform).toEqual([
      { translateX: '0%' },
      { translateY: '-2.5%' },
      { rotate: '0deg' },
      { scale: 0.74 },
      { scaleX: 1 },
      { translateX: '0%' },
      { translateY: '2.5%' },
    ]);
    expect(ruby['28%'].opacity).toBe(0.5);
  });

  it('writes a sine motion as out and back on the sine easing', () => {
    const frames = motionFrames(EMBLEM_MOTIONS.wave, [4.6, 6.1]);
    expect(Object.keys(frames)).toEqual(['0%', '50%', '100%']);
    expect(frames['50%'].transform).toEqual(expect.arrayContaining([{ rotate: '4deg' }, { scaleX: 0.93 }]));
    // The last frame equals the first, so the loop restarts without a jump.
    expect(frames['100%'].transform).toEqual(frames['0%'].transform);
    expect(frames['0%'].animationTimingFunction).toBe(EASE_SINE);
  });
});
