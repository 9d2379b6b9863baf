/*
 * Drives the dialog by render and simulated events, with the notification haptic mocked. The
 * dialog() helper fills in working props that a test may override, and the tests then compare what
 * reached onSubmit, onClose and the haptic. A save that has to be watched halfway runs on a
 * deferred promise, which the test settles inside an async act so that the code after the dialog's
 * await has run before the next assertion.
 */
import * as Haptics from 'expo-haptics';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextDialog, type TextDialogProps } from './TextDialog';

// The real module is spread in first because the tests compare against its
// NotificationFeedbackType values; only the call that would vibrate is replaced, and it still
// returns a promise.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * First argument of each haptic call, in order, so an empty array means that none was played.
 */
const notified = () => (Haptics.notificationAsync as jest.Mock).mock.calls.map((c) => c[0]);

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the type checker so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and win over the defaults. `field` is a function because the tree
 * changes between steps: each call looks the input up again by its accessibility label, which is
 * the title, and throws if it is gone.
 */
function dialog(overrides: Partial<TextDialogProps> = {}) {
  const props: TextDialogProps = {
    visible: true,
    title: '改昵称',
    initial: '旧名字',
    onSubmit: jest.fn(() => Promise.resolve()),
    onClose: jest.fn(),
    errorText: (e) => `失败：${(e as Error).message}`,
    ...overrides,
  };
  const view = render(<TextDialog {...props} />);
  return { props, view, field: () => screen.getByLabelText(props.title) };
}

// The card is marked modal, which hides its siblings from the accessibility tree; the backdrop is one of them.
const backdrop = () => screen.getByLabelText('关闭', { includeHiddenElements: true });
/**
 * Matches the default label only. The name comes from the accessibility label, so the button is
 * found even while the spinner stands in for its text.
 */
const ok = () => screen.getByRole('button', { name: '保存' });

// Clears recorded calls but keeps implementations, so the haptic mock goes on returning a promise.
beforeEach(() => jest.clearAllMocks());

describe('TextDialog', () => {
  it('saves the trimmed value, then plays the success haptic and closes', async () => {
    const { props, field } = dialog();
    fireEvent.changeText(field(), '  新名字  ');
    // The press handler does not hand back the save's promise. The async act lets pending
    // microtasks finish, so the haptic and onClose that follow the awaited onSubmit have happened
    // by the next line.
    await act(async () => fireEvent.press(ok()));
    expect(props.onSubmit).toHaveBeenCalledTimes(1);
    expect(props.onSubmit).toHaveBeenCalledWith('新名字');
    expect(notified()).toEqual([Haptics.NotificationFeedbackType.Success]);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // Both sides are trimmed before they are compared: '  旧名字 \n' becomes '旧名字', and so does an
  // initial of ' 旧名字 '. Trimming only the typed side would make the last row save.
  it.each([
    ['the same text', '旧名字', '旧名字'],
    ['spaces added around it', '旧名字', '  旧名字 \n'],
    ['an initial that has spaces of its own', ' 旧名字 ', '旧名字'],
  ])('closes without saving when the value is unchanged: %s', async (_label, initial, typed) => {
    const { props, field } = dialog({ initial });
    fireEvent.changeText(field(), typed);
    await act(async () => fireEvent.press(ok()));
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(notified()).toEqual([]);
  });

  it('blocks cancel, the backdrop and typing while busy, and shows a spinner instead of the label', async () => {
    const save = deferred();
    const { props, field } = dialog({ onSubmit: jest.fn(() => save.promise) });
    fireEvent.changeText(field(), '新名字');
    await act(async () => fireEvent.press(ok()));

    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(backdrop());
    // A second press during a pending save must not start another one; the call count below stays
    // at 1.
    fireEvent.press(ok());
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onSubmit).toHaveBeenCalledTimes(1);
    expect(field()).toHaveProp('editable', false);
    // The text node is gone while busy, although ok() still finds the button by its label.
    expect(screen.queryByText('保存')).toBeNull();

    await act(async () => save.resolve());
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // The back request goes straight to onClose without looking at the busy state, which gives the
  // first call. onClose is a mock here, so the dialog stays mounted and the finished save makes
  // the second. A parent's handler has to bear both calls.
  it('lets the system back close it while busy; the save still ends and closes again', async () => {
    const save = deferred();
    const { props, field } = dialog({ onSubmit: jest.fn(() => save.promise) });
    fireEvent.changeText(field(), '新名字');
    await act(async () => fireEvent.press(ok()));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(1);
    await act(async () => save.resolve());
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });

  it('keeps the typed value and shows the mapped error after a failed save; typing clears it', async () => {
    const save = deferred();
    const { props, field } = dialog({ onSubmit: jest.fn(() => save.promise) });
    fireEvent.changeText(field(), '重名了');
    await act(async () => fireEvent.press(ok()));
    // Rejecting inside act lets the catch branch set the error and unlock the field before the
    // checks.
    await act(async () => save.reject(new Error('名字已被占用')));

    expect(screen.getByText('失败：名字已被占用')).toBeOnTheScreen();
    expect(notified()).toEqual([Haptics.NotificationFeedbackType.Error]);
    expect(props.onClose).not.toHaveBeenCalled();
    expect(field()).toHaveProp('value', '重名了');
    expect(field()).toHaveProp('editable', true);

    fireEvent.changeText(field(), '重名了2');
    expect(screen.queryByText('失败：名字已被占用')).toBeNull();
  });

  // The throwing mapping is caught inside the dialog, so the failed save still ends in a visible
  // line.
  it('falls back to a fixed line when the error mapping itself fails', async () => {
    const { field } = dialog({
      onSubmit: () => Promise.reject(new Error('x')),
      errorText: () => {
        throw new Error('mapping broke');
      },
    });
    fireEvent.changeText(field(), '新名字');
    await act(async () => fireEvent.press(ok()));
    expect(screen.getByText('操作失败，请稍后再试')).toBeOnTheScreen();
  });

  it('without allowEmpty, a field of spaces disables the button and the done key does nothing', async () => {
    const { props, field } = dialog();
    fireEvent.changeText(field(), '   ');
    expect(ok()).toBeDisabled();
    // The done key does not pass through the disabled button, so here it is the check inside save
    // that stops the empty text.
    await act(async () => fireEvent(field(), 'submitEditing'));
    await act(async () => fireEvent.press(ok()));
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('saves from the done key of a single-line field', async () => {
    const { props, field } = dialog();
    fireEvent.changeText(field(), '新名字');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(props.onSubmit).toHaveBeenCalledWith('新名字');
  });

  // '  ' trims to ''. Against '旧公告' that is a change, so '' is saved; against an initial '' it is
  // no change, so the dialog closes without a save.
  it.each([
    ['a non-empty initial saves the empty text', '旧公告', true],
    ['an empty initial just closes', '', false],
  ])('with allowEmpty, clearing the field: %s', async (_label, initial, saves) => {
    const { props, field } = dialog({ initial, allowEmpty: true, multiline: true });
    fireEvent.changeText(field(), '  ');
    await act(async () => fireEvent.press(ok()));
    expect(props.onSubmit).toHaveBeenCalledTimes(saves ? 1 : 0);
    if (saves) expect(props.onSubmit).toHaveBeenCalledWith('');
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from cancel and from the backdrop while editing', () => {
    const { props } = dialog();
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(backdrop());
    // Two calls from one opening, because the mocked onClose never turns `visible` off.
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });

  it('starts from the initial value with no error when opened again after a failure', async () => {
    const { props, view, field } = dialog({ onSubmit: () => Promise.reject(new Error('网络不太好')) });
    fireEvent.changeText(field(), '新名字');
    await act(async () => fireEvent.press(ok()));
    expect(screen.getByText('失败：网络不太好')).toBeOnTheScreen();

    // Hiding unmounts the body and drops its draft and error; showing it again mounts a new one
    // that reads `initial` afresh. Without the hidden step in between, the old state would remain.
    view.rerender(<TextDialog {...props} visible={false} />);
    expect(screen.queryByLabelText(props.title)).toBeNull();
    view.rerender(<TextDialog {...props} visible />);
    expect(field()).toHaveProp('value', '旧名字');
    expect(screen.queryByText('失败：网络不太好')).toBeNull();
  });

  it('uses the given labels and passes the length limit to the field', () => {
    const { field } = dialog({ cancelLabel: '先跳过', okLabel: '提交', maxLength: 160 });
    expect(screen.getByText('先跳过')).toBeOnTheScreen();
    // Queried directly, since ok() looks for the default label.
    expect(screen.getByRole('button', { name: '提交' })).toBeOnTheScreen();
    expect(field()).toHaveProp('maxLength', 160);
  });
});
