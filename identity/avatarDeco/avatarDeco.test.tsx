/*
 * Renders faces and framed avatars into a test tree and reads back the props that reach the image,
 * drawing and animation components. The geometry and motion functions are also called directly,
 * against expected numbers written out by hand. The config module is swapped for a settable one,
 * so the face tests put a server address in place first and empty it when done. A session token
 * has to be stored and loaded before a face is rendered with it. Browser keyframes are compared
 * with the poses the UI thread computes, so the two ways of animating must keep the same look.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import Svg, { LinearGradient } from 'react-native-svg';

import { clearSession, initSession } from '../../core/api';
import { IMAGES } from '../../catalog/media';
import { LOOK_PRESETS, type FramePreset } from '../chatLook';
import { setApiUrl } from '../../test/liveConfig';
import { secureData } from '../../test/memorySecureStore';
import { LoopView } from '../insignia';
import { AvatarDeco } from './AvatarDeco';
import { DECO, laurelLeaf, rayLine } from './decoPresets';
import { Face } from './Face';
import { FRAME_SCALE, frameBox } from './frameGeometry';
import {
  clockAt,
  clockOfPosition,
  EASE_QUAD_CSS,
  MOTION_MS,
  partFrames,
  partPose,
  SWINGING,
  type MotionKind,
  type PartPose,
} from './motion';
import { MovingPart } from './MovingPart';
import { UserAvatar } from './UserAvatar';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const SERVER = 'http://face.test';
/**
 * A preset outside LOOK_PRESETS has to be added here by hand; the type accepts a shorter list, and
 * the drawing test would then simply not run for it.
 */
const ALL_FRAMES: FramePreset[] = [...LOOK_PRESETS, 'staff', 'support'];

/**
 * Built-in pictures and server ones share the source prop, so a result is either a plain asset
 * number or an object with an address and perhaps headers.
 */
function sourceOf(image: ReactTestInstance): { uri?: string; headers?: Record<string, string> } | number {
  return image.props.source as never;
}
/**
 * Looks the image up again on each call, so props read after a failure or a rerender are the
 * current ones.
 */
const faceImage = () => screen.UNSAFE_getAllByType(Image)[0];

describe('Face', () => {
  beforeAll(() => setApiUrl(SERVER));
  afterAll(() => setApiUrl(''));
  // Without this the token of the signed-in case would still be in force for the tests after it.
  // Face subscribes to the session, hence act.
  afterEach(() => act(() => clearSession()));

  // remoteAvatar turns all three into null: the first for want of a url, the others because they
  // do not start with "/api/".
  it.each([
    ['no url', undefined],
    ['a full address', 'https://cdn.example.com/a.png'],
    ['a server path outside "/api/"', '/media/x'],
  ])('with %s draws the built-in picture and asks for nothing', (_label, url) => {
    render(<Face image="avatar-3" url={url} size={40} />);
    expect(sourceOf(faceImage())).toBe(IMAGES['avatar-3']);
    expect(faceImage().props.recyclingKey).toBe('avatar-3');
  });

  it.each([
    ['signed out', null, { 'X-Client': expect.stringMatching(/^TovrikApp\//) }],
    ['signed in', 'tok-face', { 'X-Client': expect.any(String), Authorization: 'Bearer tok-face' }],
  ])(
    'loads an "/api/" path %s with the session headers over the built-in picture',
    async (_l, token, headers) => {
      // The session is loaded before the render, so the very first source already carries the
      // Authorization header.
      if (token) {
        secureData.set('tovrik.session-token', token);
        await initSession();
      }
      render(<Face image="avatar-3" url="/api/media/avatars/a" size={40} />);
      const image = faceImage();
      // toEqual also rejects extra headers, so the signed-out case proves that no Authorization is
      // sent.
      expect(sourceOf(image)).toEqual({ uri: `${SERVER}/api/media/avatars/a`, headers });
      expect(image.props).toMatchObject({
        placeholder: IMAGES['avatar-3'],
        contentFit: 'cover',
        recyclingKey: '/api/media/avatars/a',
      });
    },
  );

  it('falls back to the built-in picture after a failure, and tries a new address', async () => {
    render(<Face image="avatar-3" url="/api/a" size={40} />);
    // No picture is really fetched here, so the failure is reported by calling the handler; it
    // sets state, hence act.
    await act(() => faceImage().props.onError());
    expect(sourceOf(faceImage())).toBe(IMAGES['avatar-3']);
    screen.rerender(<Face image="avatar-3" url="/api/b" size={40} />);
    expect(sourceOf(faceImage())).toMatchObject({ uri: `${SERVER}/api/b` });
    // Only the last failure is remembered: once "/api/b" fails too, "/api/a" is worth a new try.
    await act(() => faceImage().props.onError());
    // "/api/b" has replaced "/api/a" as the remembered failure, so remoteAvatar lets the first
    // address through again.
    screen.rerender(<Face image="avatar-3" url="/api/a" size={40} />);
    expect(sourceOf(faceImage())).toMatchObject({ uri: `${SERVER}/api/a` });
  });

  // A name of spaces counts as no name; otherwise a screen reader would stop at a picture with
  // nothing useful to say.
  it.each([
    ['a name', '阿星', { accessibilityLabel: '阿星的头像', accessible: true }],
    ['a blank name', '  ', { accessibilityLabel: '', accessible: false }],
    ['no name', undefined, { accessibilityLabel: '', accessible: false }],
  ])("with %s is read as that person's avatar or not at all", (_l, name, props) => {
    render(<Face image="avatar-3" size={40} name={name} />);
    expect(faceImage().props).toMatchObject(props);
  });
});

describe('UserAvatar', () => {
  // The frame picture wins over the preset. Its box is 50 × 1.44 = 72 px, and (50 − 72) / 2 = −11
  // centres it on the face.
  it('with a frame picture and a preset shows only the picture, whole, in the frame box, without headers', () => {
    render(<UserAvatar image="avatar-1" size={50} frame="royal" frameUrl="https://cdn.example.com/f.png" />);
    expect(screen.UNSAFE_queryByType(AvatarDeco)).toBeNull();
    // The face is rendered first, so the second image is the frame; that order also puts the frame
    // on top.
    const frame = screen.UNSAFE_getAllByType(Image)[1];
    expect(sourceOf(frame)).toEqual({ uri: 'https://cdn.example.com/f.png' });
    expect(frame.props.contentFit).toBe('contain');
    expect(frame.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      left: -11,
      top: -11,
      width: 72,
      height: 72,
    });
  });

  it("reads the face by the person's name and leaves the frame picture out", () => {
    render(<UserAvatar image="avatar-1" size={50} name="阿星" frameUrl="https://cdn.example.com/f.png" />);
    const [face, frame] = screen.UNSAFE_getAllByType(Image);
    expect(face!.props).toMatchObject({ accessibilityLabel: '阿星的头像', accessible: true });
    expect(frame!.props).toMatchObject({ accessibilityLabel: '', accessible: false, 'aria-hidden': true });
  });

  it('with neither shows the bare face', () => {
    render(<UserAvatar image="avatar-1" size={50} />);
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
  });

  // The holder keeps the bare 34 px although the frame's box is 34 × 1.44 = 48.96 px, so a frame
  // does not shift the layout around the avatar.
  it('with a preset draws the frame over the face, in the same size × size box', () => {
    render(<UserAvatar image="avatar-1" size={34} frame="jade" />);
    const holder = screen.UNSAFE_getByType(UserAvatar).children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(holder.props.style)).toMatchObject({
      width: 34,
      height: 34,
    });
    expect(screen.UNSAFE_getByType(AvatarDeco).props).toMatchObject({
      preset: 'jade',
      size: 34,
      animated: false,
    });
  });
});

describe('frame geometry', () => {
  // 76 × 1.44 = 109.44, and half the excess, (109.44 − 76) / 2 = 16.72, hangs over on each side.
  // The comparisons allow for float error.
  it('gives a 76 px avatar a 109.44 px box starting 16.72 px above and left of it', () => {
    const box = frameBox(76);
    expect(FRAME_SCALE).toBe(1.44);
    expect(box.side).toBeCloseTo(109.44, 10);
    expect(box.offset).toBeCloseTo(-16.72, 10);
    render(<AvatarDeco preset="royal" size={76} />);
    const placed = StyleSheet.flatten(screen.UNSAFE_getByType(Svg).parent!.props.style);
    expect(placed.left).toBeCloseTo(-16.72, 10);
    expect(placed.top).toBeCloseTo(-16.72, 10);
    expect(placed.width).toBeCloseTo(109.44, 10);
  });

  it('places a ray and the laurel leaves where the frame table puts them', () => {
    // toEqual tells 0 from −0, so a coordinate rounded to negative zero would fail here.
    expect(rayLine(-90)).toEqual({ x1: 0, y1: -58, x2: 0, y2: -66, long: true });
    expect(rayLine(-15)).toEqual({ x1: 56.02, y1: -15.01, x2: 60.85, y2: -16.31, long: false });
    // The two leaves mirror each other across the vertical axis: cx changes sign, cy stays, and
    // the rotations 128 and 52 add up to 180.
    expect(laurelLeaf(98, 'left')).toEqual({ cx: -7.79, cy: 55.46, rotation: 128 });
    expect(laurelLeaf(98, 'right')).toEqual({ cx: 7.79, cy: 55.46, rotation: 52 });
  });
});

describe('frame motion', () => {
  const unit = 1;

  // The seal lands slightly too small, at 0.92, and then grows back to its full size, where it
  // rests for the remainder of the cycle.
  it('stamps the ink seal: invisible at the start, fully down at 308 ms, settled by 22 %', () => {
    expect(partPose('stamp', 0, unit)).toMatchObject({ opacity: 0, scale: 1.5, rotate: 10 });
    const down = partPose('stamp', clockAt('stamp', 308), unit);
    expect(down.opacity).toBe(1);
    expect(down.scale).toBeCloseTo(0.92, 10);
    expect(down.rotate).toBeCloseTo(0, 10);
    expect(partPose('stamp', 0.22, unit).scale).toBeCloseTo(1, 10);
    expect(partPose('stamp', 0.9, unit).scale).toBeCloseTo(1, 10);
  });

  // The bubble travels 14 units at an even pace, from 5 below to 9 above: at 0.15 it is at 5 − 2.1
  // = 2.9. Opacity climbs to 1 by 0.3 and fades to 0 over the other 0.7, so 0.65 is halfway down.
  it.each([
    [0, 0, 5],
    [0.15, 0.5, 2.9],
    [0.3, 1, 0.8],
    [0.65, 0.5, -4.1],
    [1, 0, -9],
  ])('a rising bubble at %s is at opacity %s and %s units down', (v, opacity, down) => {
    const pose = partPose('rise', v, unit);
    expect(pose.opacity).toBeCloseTo(opacity, 10);
    expect(pose.translateY).toBeCloseTo(down, 10);
  });

  // The clock wraps from 1 to 0 and moves the bubble 14 units in one step; opacity is 0 at both
  // ends, so the jump does not show.
  it('jumps a rising bubble back invisibly at the end of its cycle', () => {
    expect(clockAt('rise', MOTION_MS.rise - 1)).toBeCloseTo(1, 2);
    expect(clockAt('rise', MOTION_MS.rise)).toBe(0);
  });

  // A swinging clock runs 0 to 1 and back within one cycle, so the loop restarts from the pose it
  // ended on.
  it.each([...SWINGING])(
    'swings %s smoothly out and back to its rest pose in one cycle',
    (kind: MotionKind) => {
      const cycle = MOTION_MS[kind];
      expect(clockAt(kind, cycle / 2)).toBe(1);
      expect(clockAt(kind, cycle)).toBe(0);
      // Eased: a millisecond before the end it is all but at rest.
      expect(clockAt(kind, cycle - 1)).toBeLessThan(1e-5);
      expect(partPose(kind, clockAt(kind, cycle), unit)).toEqual(partPose(kind, 0, unit));
    },
  );

  // With a unit of 2 px the distances double, as in −2.6 × 2 = −5.2, while opacity, scale and
  // rotation stay as they are.
  it.each([
    ['bob', 1, { translateY: -2.6 * 2 }],
    ['drift', 1, { translateX: -4 * 2 }],
    ['twinkle', 1, { opacity: 0.55, scale: 0.82 }],
    ['ray', 0, { opacity: 0.45 }],
    ['pulse', 1, { scale: 1.12 }],
    ['turn', 0.25, { rotate: 90 }],
    ['spin', 0.5, { rotate: 180 }],
  ] as const)('%s at %s', (kind, v, pose) => {
    // Just the listed properties are compared; a case says nothing about the rest of its pose.
    const got = partPose(kind, v, 2);
    for (const [key, value] of Object.entries(pose))
      expect(got[key as keyof typeof got]).toBeCloseTo(value, 10);
  });

  /** A keyframe read back as a pose. */
  function framePose(frame: { opacity?: number; transform: Record<string, number | string>[] }): PartPose {
    // Merges the list of one-property transforms into a single object. Rotation is text with a
    // unit, which parseFloat drops below.
    const t = Object.assign({}, ...frame.transform);
    return {
      opacity: frame.opacity ?? 1,
      translateX: t.translateX,
      translateY: t.translateY,
      scale: t.scale,
      rotate: parseFloat(t.rotate),
    };
  }

  it.each(['rise', 'stamp', 'turn', 'spin'] as const)(
    'runs %s in the browser as keyframes that give the same look all through the cycle',
    (kind) => {
      // Turns keys such as "50%" into positions from 0 to 1, in the order partFrames wrote them,
      // which has to be ascending for the search below.
      const frames = Object.entries(partFrames(kind, 2)).map(([at, f]) => [parseFloat(at) / 100, f] as const);
      for (let p = 0; p <= 1; p += 0.01) {
        // Finds the pair of keyframes around p: the first one at or past p closes the segment and
        // the one before opens it. At p = 0 the first frame itself matches, so the index is held
        // at 0.
        const i = Math.max(0, frames.findIndex(([at]) => at >= p) - 1);
        const [a, fa] = frames[i];
        const [b, fb] = frames[i + 1];
        const [pa, pb] = [framePose(fa), framePose(fb)];
        const want = partPose(kind, clockOfPosition(kind, p), 2);
        for (const key of Object.keys(want) as (keyof PartPose)[]) {
          // Interpolates in a straight line between the two keyframes, as a browser does with
          // linear timing, so every bend in the motion needs a keyframe of its own.
          expect(pa[key] + ((pb[key] - pa[key]) * (p - a)) / (b - a)).toBeCloseTo(want[key], 6);
        }
      }
    },
  );

  // Three keyframes are enough because the curve comes from the timing function. CSS applies a
  // keyframe's timing to the stretch that follows it, so the 0% and 50% ones carry it.
  it.each([...SWINGING])('runs %s in the browser from rest to full swing and back, eased', (kind) => {
    const frames = partFrames(kind, 2);
    expect(Object.keys(frames)).toEqual(['0%', '50%', '100%']);
    expect(framePose(frames['0%'])).toEqual(partPose(kind, 0, 2));
    expect(framePose(frames['50%'])).toEqual(partPose(kind, 1, 2));
    expect(framePose(frames['100%'])).toEqual(partPose(kind, 0, 2));
    expect([frames['0%'].animationTimingFunction, frames['50%'].animationTimingFunction]).toEqual([
      EASE_QUAD_CSS,
      EASE_QUAD_CSS,
    ]);
  });

  it('staggers the parts that repeat: royal gems 500 ms, azure bubbles 350 ms, sunset rays 240 ms', () => {
    // A part that states no delay, such as the left gem or the first bubble, counts as 0.
    const delays = (preset: FramePreset, keys: string[]) =>
      keys.map((k) => DECO[preset].parts.find((p) => p.key === k)?.delay ?? 0);
    expect(delays('royal', ['gem-l', 'gem-r'])).toEqual([0, 500]);
    expect(delays('azure', ['bubble-0', 'bubble-1', 'bubble-2'])).toEqual([0, 350, 700]);
    expect(delays('sunset', ['rays-0', 'rays-1', 'rays-2'])).toEqual([0, 240, 480]);
  });
});

describe('AvatarDeco', () => {
  // The rerender turns the same frame from still to animated, so the single drawing has to give
  // way to one per part, including parts that do not move.
  it.each(ALL_FRAMES)('draws %s still as one drawing and animated as one layer per part', (preset) => {
    const parts = DECO[preset].parts;
    render(<AvatarDeco preset={preset} size={76} />);
    expect(screen.UNSAFE_getAllByType(Svg)).toHaveLength(1);
    screen.rerender(<AvatarDeco preset={preset} size={76} animated />);
    expect(screen.UNSAFE_getAllByType(Svg)).toHaveLength(parts.length);
    // Compared in order, since the order of the layers is also how they stack.
    const moving = screen.UNSAFE_getAllByType(MovingPart).map((m) => m.props.kind);
    expect(moving).toEqual(parts.filter((p) => p.kind).map((p) => p.kind));
  });

  it("hands each moving layer its part's delay and cycle", () => {
    render(<AvatarDeco preset="royal" size={76} animated />);
    // Royal has five parts but four loops, because its ring stands still. The gems share a cycle
    // of 1300 ms and differ by their delay alone.
    const loops = screen.UNSAFE_getAllByType(LoopView).map((l) => [l.props.ms, l.props.delay]);
    expect(loops).toEqual([
      [4000, 0],
      [1500, 0],
      [1300, 0],
      [1300, 500],
    ]);
  });

  it('converts a pivot to layer pixels', () => {
    render(<AvatarDeco preset="ink" size={100} animated />);
    const stamp = screen.UNSAFE_getAllByType(MovingPart).find((m) => m.props.kind === 'stamp')!;
    // The box is 144 px, so a unit is one pixel and (40, 40) sits at (112, 112).
    const layer = stamp.findAll((n) => typeof n.type === 'string')[0];
    // Pivots count from the centre, which lies 72 px into the box, so 72 + 40 = 112. The first
    // host element is read because it has the style that reaches the platform.
    expect(StyleSheet.flatten(layer.props.style).transformOrigin).toBe('112px 112px');
  });

  it('gives every frame, and every layer of an animated one, its own gradient id', () => {
    render(
      <>
        <AvatarDeco preset="jade" size={34} />
        <AvatarDeco preset="jade" size={34} />
        <AvatarDeco preset="royal" size={76} animated />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    // One gradient for each still jade frame and one per royal layer: 2 + 5 = 7 ids, all
    // different.
    expect(ids).toHaveLength(2 + DECO.royal.parts.length);
    expect(new Set(ids).size).toBe(ids.length);
    // The id is used inside url(#…), so the punctuation React puts in its own ids has to be gone.
    for (const id of ids) expect(id).toMatch(/^deco[A-Za-z0-9]+$/);
  });
});
