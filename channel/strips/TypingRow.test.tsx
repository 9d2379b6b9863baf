/*
 * Checks how the typing row appears, changes person and leaves, and whose avatar frame it may
 * show. The animation functions stay real but are wrapped to count their calls, so the tests can
 * tell a fade that started again from one that did not. The avatar is replaced by plain text that
 * spells out its props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { withRepeat, withTiming } from 'react-native-reanimated';

import { ANNOUNCER, SUPPORT_LEAD } from '../../catalog/sample/personas';
import type { Typist } from '../../messaging/remoteChannels/timelines';
import { TypingRow } from './TypingRow';

// Each wrapper calls the real function, so animations still run and their end callbacks still
// fire.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    withTiming: jest.fn(actual.withTiming),
    withRepeat: jest.fn(actual.withRepeat),
  };
});
jest.mock('../../identity/avatarDeco/UserAvatar', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    // Prints image, url and frame in that order; a missing url leaves an empty part and a missing
    // frame reads "none".
    UserAvatar: (p: { image: string; url?: string; frame?: string }) => (
      <Text>{`avatar:${p.image}:${p.url ?? ''}:${p.frame ?? 'none'}`}</Text>
    ),
  };
});

const person = (name: string, extra: Partial<Typist> = {}): Typist => ({
  name,
  avatar: 'avatar-3',
  ...extra,
});

/**
 * Fades are told apart by duration: 180 ms in, 140 ms out. The dots use 320 and 260 ms, so they
 * are not counted.
 */
const fadeCalls = (ms: number) =>
  (withTiming as jest.Mock).mock.calls.filter(([, config]) => config?.duration === ms).length;

// mockClear drops the counts only; a full reset could take away the wrapped real functions.
beforeEach(() => {
  (withTiming as jest.Mock).mockClear();
  (withRepeat as jest.Mock).mockClear();
});

it('draws nothing while nobody types', () => {
  render(<TypingRow sample />);
  expect(screen.queryByTestId('typing-row')).toBeNull();
  expect(screen.toJSON()).toBeNull();
});

it('swaps the person in place: no second fade-in, and the dots keep running', () => {
  const view = render(<TypingRow who={person('阿星')} sample />);
  expect(screen.getByText('阿星 正在输入')).toBeTruthy();
  expect(fadeCalls(180)).toBe(1);
  // Each of the three dots started its wave once.
  expect(withRepeat).toHaveBeenCalledTimes(3);
  const dots = screen.getByTestId('typing-dots');

  view.rerender(<TypingRow who={person('小林', { avatar: 'avatar-5' })} sample />);
  expect(screen.getByText('小林 正在输入')).toBeTruthy();
  expect(screen.getByText('avatar:avatar-5::none')).toBeTruthy();
  expect(fadeCalls(180)).toBe(1);
  expect(withRepeat).toHaveBeenCalledTimes(3);
  // The same element as before the change shows that the dots were not mounted anew.
  expect(screen.getByTestId('typing-dots')).toBe(dots);
});

it('fades out over 140 ms when the person stops, then leaves', async () => {
  const view = render(<TypingRow who={person('阿星')} sample />);
  view.rerender(<TypingRow sample />);
  expect(fadeCalls(140)).toBe(1);
  await act(async () => {
    // Real time, longer than the 140 ms fade. It runs inside act because the end of the fade
    // updates state, which removes the row.
    await new Promise((r) => setTimeout(r, 200));
  });
  expect(screen.queryByTestId('typing-row')).toBeNull();
});

describe('the frame of the person typing', () => {
  // The same three names appear with and without the sample flag: a name may lend its frame on a
  // sample page only, since on a server page anyone could have chosen it.
  it.each<[string, string, boolean, string]>([
    ["a persona's own frame on a sample page", '竹林听风', true, 'jade'],
    ['a support persona without a frame on a sample page', SUPPORT_LEAD, true, 'support'],
    ['the official persona on a sample page', ANNOUNCER, true, 'staff'],
    ['an unknown name on a sample page', '路人甲', true, 'none'],
    ["a persona's name on a server page", '竹林听风', false, 'none'],
    ["a support persona's name on a server page", SUPPORT_LEAD, false, 'none'],
    ["the official persona's name on a server page", ANNOUNCER, false, 'none'],
  ])('%s', (_label, name, sample, frame) => {
    render(<TypingRow who={person(name, { url: '/api/media/a.jpg' })} sample={sample} />);
    // The face is always the typist's own, never the persona's.
    expect(screen.getByText(`avatar:avatar-3:/api/media/a.jpg:${frame}`)).toBeTruthy();
  });
});
