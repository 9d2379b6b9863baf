/*
 * Tests the auto-playing trailer against a fake player, so loading, playing and pausing can be
 * counted without real media. Fake timers step through the delay before loading and through the
 * fades. Focus is a plain flag that the mocked hook reads on render, so a test changes the flag
 * and then rerenders. The last block checks the time label as a pure function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { GAME_VIDEOS } from '../catalog/media';
import { AutoVideo, remainingLabel } from './autoVideo';

type Listener = (payload: unknown) => void;

interface FakePlayer {
  loop: boolean;
  muted: boolean;
  timeUpdateEventInterval: number;
  duration: number;
  replace: jest.Mock;
  play: jest.Mock;
  pause: jest.Mock;
  addListener: (event: string, listener: Listener) => { remove: () => void };
  /**
   * Exists just for the tests: it stands in for the native side and sends an event to the
   * registered listeners.
   */
  emit: (event: string, payload: unknown) => void;
}

/**
 * The mock prefix matters: Jest lifts the mock factories to the top of the file and rejects
 * outside variables whose names do not start that way. Players are collected here in order of
 * creation.
 */
const mockPlayers: FakePlayer[] = [];
/**
 * An object, not a plain boolean, so the mocked hook reads the current value at each render.
 */
const mockFocus = { focused: true };

/**
 * Starts with loop and muted false and the interval at 0, so the values seen in the first test
 * must have been set by the component.
 */
function mockCreatePlayer(): FakePlayer {
  const listeners = new Map<string, Set<Listener>>();
  return {
    loop: false,
    muted: false,
    timeUpdateEventInterval: 0,
    duration: 0,
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    // Keeps a set of listeners per event and returns a subscription whose remove takes out that
    // one listener.
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    // An event with no listeners is ignored.
    emit(event, payload) {
      for (const l of listeners.get(event) ?? []) l(payload);
    },
  };
}

jest.mock('expo-router', () => ({
  ...jest.requireActual('../test/expoRouter').expoRouterMock(),
  useIsFocused: () => mockFocus.focused,
}));

jest.mock('expo-video', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // The state initializer runs once per mount, so rerenders keep the same player and its call
    // counts. Setup runs before the component gets the player. The source argument is unused,
    // since the tests watch for the trailer in replace.
    useVideoPlayer: (_source: unknown, setup: (p: FakePlayer) => void) => {
      const [player] = useState(() => {
        const p = mockCreatePlayer();
        setup(p);
        mockPlayers.push(p);
        return p;
      });
      return player;
    },
    // Passes its props to a plain View, which lets a test read the settings and call
    // onFirstFrameRender by hand.
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});

/**
 * Any game with a trailer will do, so the first key is taken instead of a fixed id.
 */
const withTrailer = Object.keys(GAME_VIDEOS)[0];
/**
 * Kept so that afterEach can put it back; one test overwrites the entry in the shared table.
 */
const trailer = GAME_VIDEOS[withTrailer];

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the array in place, because the mock factory pushes into this same array.
  mockPlayers.length = 0;
  mockFocus.focused = true;
});
afterEach(() => {
  jest.useRealTimers();
  GAME_VIDEOS[withTrailer] = trailer;
});

const wait = (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
};
/**
 * A function, because the player does not exist until a component has rendered.
 */
const player = () => mockPlayers[0];

function video(active: boolean, gameId = withTrailer) {
  return <AutoVideo gameId={gameId} active={active} />;
}

describe('AutoVideo', () => {
  it('sets the player up muted and looping, reporting every half second', () => {
    render(video(false));
    expect(player()).toMatchObject({ loop: true, muted: true, timeUpdateEventInterval: 0.5 });
    expect(screen.getByTestId('video-view').props).toMatchObject({
      nativeControls: false,
      allowsPictureInPicture: false,
      surfaceType: 'textureView',
    });
  });

  // The waits must not add up: 200 ms active, a break, then 249 ms more still load nothing. The
  // load comes at 250 ms of unbroken activity.
  it('active for 200 ms loads nothing; active again starts the 250 ms wait afresh', () => {
    const { rerender } = render(video(true));
    wait(200);
    rerender(video(false));
    wait(1000);
    expect(player().replace).not.toHaveBeenCalled();
    expect(player().play).not.toHaveBeenCalled();
    rerender(video(true));
    wait(249);
    expect(player().replace).not.toHaveBeenCalled();
    wait(1);
    expect(player().replace).toHaveBeenCalledWith(trailer);
    expect(player().play).toHaveBeenCalledTimes(1);
  });

  // Play is called twice, at the first start and on return, while replace stays at one call, so
  // the loaded trailer is kept through the pause.
  it('losing focus pauses; regaining it plays without a reload', () => {
    const { rerender } = render(video(true));
    wait(250);
    mockFocus.focused = false;
    rerender(video(true));
    expect(player().pause).toHaveBeenCalledTimes(1);
    mockFocus.focused = true;
    rerender(video(true));
    expect(player().play).toHaveBeenCalledTimes(2);
    expect(player().replace).toHaveBeenCalledTimes(1);
  });

  // The table entry changes while the video is inactive, and a full second of renewed activity
  // must still not load the new address.
  it('the trailer is handed over once per view, also when the entry changes', () => {
    const { rerender } = render(video(true));
    wait(250);
    GAME_VIDEOS[withTrailer] = 'https://example.invalid/other.mp4';
    rerender(video(false));
    rerender(video(true));
    wait(1000);
    expect(player().replace).toHaveBeenCalledTimes(1);
  });

  // Wanting to play is not enough: the layer stays at opacity 0 until the first frame is reported,
  // so the poster is not covered by an empty surface. Each 400 ms wait gives the fade time to
  // finish before the opacity is read.
  it('shows the video layer only after its first frame, while it wants to play', () => {
    const { rerender } = render(video(true));
    wait(250);
    const opacity = () =>
      (getAnimatedStyle(screen.getByTestId('video-layer')) as { opacity: number }).opacity;
    wait(400);
    expect(opacity()).toBe(0);
    act(() => {
      screen.getByTestId('video-view').props.onFirstFrameRender();
    });
    wait(400);
    expect(opacity()).toBe(1);
    rerender(video(false));
    wait(400);
    expect(opacity()).toBe(0);
  });

  // Before the first update the badge reads 00:00. At 74.5 of 75 seconds half a second is left,
  // which rounds up to 00:01.
  it('the time badge counts down in minutes and seconds', () => {
    render(video(true));
    expect(screen.getByText('00:00')).toBeTruthy();
    player().duration = 75;
    act(() => player().emit('timeUpdate', { currentTime: 0, bufferedPosition: 0 }));
    expect(screen.getByText('01:15')).toBeTruthy();
    act(() => player().emit('timeUpdate', { currentTime: 74.5, bufferedPosition: 0 }));
    expect(screen.getByText('00:01')).toBeTruthy();
  });

  // The button's name tells what a press will do, not the present state, so a muted video offers
  // 打开声音.
  it('the mute button turns the sound on, then off again', () => {
    render(video(true));
    fireEvent.press(screen.getByRole('button', { name: '打开声音' }));
    expect(player().muted).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '静音' }));
    expect(player().muted).toBe(true);
    expect(screen.getByRole('button', { name: '打开声音' })).toBeTruthy();
  });

  // A player is still created, as the hook runs regardless, but nothing is handed to it even after
  // a full second.
  it('a game without a trailer shows the poster alone: no video, no controls, nothing loaded', () => {
    render(video(true, 'no-trailer-game'));
    wait(1000);
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.queryByText('00:00')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(player().replace).not.toHaveBeenCalled();
  });
});

// Part seconds round up, so 31.2 left reads 00:32. An unknown duration (NaN) and a position past
// the end both read 00:00, never a negative time. Minutes do not turn into hours: 3600 seconds
// read 60:00.
describe('remainingLabel', () => {
  it.each([
    [31.2, 0, '00:32'],
    [31.2, 31.2, '00:00'],
    [75, 0, '01:15'],
    [0, 0, '00:00'],
    [Number.NaN, 3, '00:00'],
    [10, 12, '00:00'],
    [3600, 0, '60:00'],
  ])('%s s long at %s s reads %s', (duration, now, label) => {
    expect(remainingLabel(duration, now)).toBe(label);
  });
});
