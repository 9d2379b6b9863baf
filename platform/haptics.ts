import * as Haptics from 'expo-haptics';

// The app's touch feedback, in the few kinds the screens use. Feedback is a nicety: a phone
// without a vibrator or a browser that refuses it is not a failure, so nothing here throws or
// leaves a rejection behind. The library has its own browser form, so there is no web twin.

function buzz(run: () => Promise<void>): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // A native module that is missing altogether throws before any promise exists.
  }
}

export const haptics = {
  /** A tick: a choice moved, a tab pressed, a step passed. */
  selection: () => buzz(() => Haptics.selectionAsync()),
  /** Something the player asked for went through. */
  success: () => buzz(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  /** Something the player asked for failed. */
  error: () => buzz(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
  /** A soft tap: something undone or put away. */
  light: () => buzz(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  /** A firm press on a prominent button. */
  impact: () => buzz(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
};
