/*
 * Checks that a selection tick survives a library call that rejects, throws or returns nothing,
 * and that the other four calls reach the library with the right constant. The three native calls
 * are mocks, while the feedback enums stay real.
 */
import * as Haptics from 'expo-haptics';

import { haptics } from './haptics';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
  impactAsync: jest.fn(),
}));

const selection = Haptics.selectionAsync as jest.Mock;

describe('haptics', () => {
  it.each([
    ['a refusal', () => Promise.reject(new Error('no vibrator'))],
    [
      'a missing native module',
      () => {
        throw new Error('module missing');
      },
    ],
    ['a call that gives no promise', () => undefined],
  ])('never passes on %s', async (_label, behaviour) => {
    selection.mockImplementation(behaviour);
    expect(() => haptics.selection()).not.toThrow();
    // An uncaught rejection is reported only after the microtasks have run, so the test waits one
    // macrotask to give it time to surface.
    await new Promise((r) => setImmediate(r));
    expect(selection).toHaveBeenCalledTimes(1);
    selection.mockClear();
  });

  it('asks for the kind each call names', () => {
    haptics.success();
    haptics.error();
    haptics.impact();
    haptics.light();
    expect((Haptics.notificationAsync as jest.Mock).mock.calls).toEqual([
      [Haptics.NotificationFeedbackType.Success],
      [Haptics.NotificationFeedbackType.Error],
    ]);
    expect((Haptics.impactAsync as jest.Mock).mock.calls).toEqual([
      [Haptics.ImpactFeedbackStyle.Medium],
      [Haptics.ImpactFeedbackStyle.Light],
    ]);
  });
});
