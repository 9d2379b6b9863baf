import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation, type FakeNavigation } from '../test/fakeNavigation';
import { sheetCloser } from '../ui/nav/sheetCloser';
import { SupportSheet } from './SupportSheet';
import { routeMock } from '../test/expoRouter';

let mockNavigation: FakeNavigation;
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigation = routeMock.navigation = fakeNavigation(['me', 'support']);
});
afterEach(() => jest.useRealTimers());

describe('SupportSheet stand-in', () => {
  it('offers its own close to the back gesture while mounted, and leaves its route after closing', () => {
    const { unmount } = render(<SupportSheet />);
    expect(sheetCloser.current).toEqual(expect.any(Function));
    act(() => sheetCloser.current?.());
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    expect(sheetCloser.current).toBeNull();
  });

  it('closes once from a tap on the dimmed area, however often it is asked', () => {
    render(<SupportSheet />);
    fireEvent.press(screen.getByTestId('support-backdrop'));
    act(() => sheetCloser.current?.());
    act(() => jest.advanceTimersByTime(250));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
