/*
 * Checks which of two failure blocks a page shows, and how the shared empty block presents its
 * text and picture. The server switch is a mocked config value and the signed-in state a spy, so
 * each test sets both before it renders. Presses are then followed to the mocked router or to the
 * reload callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import * as api from './api';
import { LoadFailed } from './LoadFailed';
import { MascotEmpty } from '../ui/MascotEmpty';
import { routerMock } from '../test/expoRouter';

const mockPush = routerMock.push;
/**
 * Jest lifts the mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock".
 */
const mockConfig = { apiEnabled: false };

jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('./config', () =>
  Object.defineProperty({ ...jest.requireActual('./config') }, 'apiEnabled', {
    // A getter instead of a fixed value, so a test can flip the switch after the modules have
    // loaded.
    get: () => mockConfig.apiEnabled,
  }),
);

afterEach(() => {
  jest.restoreAllMocks();
  mockPush.mockClear();
});

describe('LoadFailed', () => {
  // Only a configured server together with a signed-out user leads to the sign-in block. In the
  // last row nobody is signed in either, but without a server signing in would not help, so the
  // retry shows.
  it.each<[string, boolean, boolean, string, string, string]>([
    ['signed out with a server', true, false, '登录后才能看', '这里放的是你自己的记录', '去登录'],
    ['signed in with a server', true, true, '没加载出来', '网络不太好，稍后再试', '再试一次'],
    ['sample mode, nobody signed in', false, false, '没加载出来', '网络不太好，稍后再试', '再试一次'],
  ])('%s', (_label, server, signedIn, title, line, button) => {
    mockConfig.apiEnabled = server;
    jest.spyOn(api, 'isSignedIn').mockReturnValue(signedIn);
    render(<LoadFailed error="网络不太好，稍后再试" reload={() => undefined} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('opens the sign-in page, or loads again', () => {
    const reload = jest.fn();
    mockConfig.apiEnabled = true;
    // The spy is kept so that its answer can change while the same component stays mounted.
    const signedIn = jest.spyOn(api, 'isSignedIn').mockReturnValue(false);
    const { rerender } = render(<LoadFailed reload={reload} />);
    fireEvent.press(screen.getByText('去登录'));
    expect(mockPush).toHaveBeenCalledWith('/login');
    // A sign-in shows at the next drawing.
    signedIn.mockReturnValue(true);
    rerender(<LoadFailed reload={reload} />);
    fireEvent.press(screen.getByText('再试一次'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('MascotEmpty', () => {
  it('shows no second line for an empty one', () => {
    render(<MascotEmpty title="还没有记录" sub="" />);
    expect(screen.getByText('还没有记录')).toBeTruthy();
    // The pattern matches text of one character or more, so a single hit means that nothing but
    // the title was drawn.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  it('hides its mascot from screen readers, leaving the title to say what is missing', () => {
    render(<MascotEmpty title="还没有记录" />);
    // The picture carries an empty label and is hidden from accessibility, so it is looked up by
    // its component type.
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      accessibilityLabel: '',
      accessible: false,
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});
