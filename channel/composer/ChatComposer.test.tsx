/*
 * Renders the composer on its own and drives it as a user would, finding controls by role and
 * accessibility label. The composer keeps tray, panel and voice mode in its own state, so a test
 * reaches a state only by pressing buttons, then rerenders with other props to see what survives.
 * The tables press through one start state per row and read the result back through a small
 * classifier of what is on screen. Whether a recorder exists is a shared mutable flag behind a
 * module mock, put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard, Text, type TextInput } from 'react-native';

import { ChatComposer, REFOCUS_MS, type ChatComposerProps, type TrayItem } from './ChatComposer';

/**
 * Jest lifts the mock factory above the imports and lets it reach outer variables only when their
 * names begin with "mock". The flag is read inside a function, so it is looked up at render time,
 * and a test can change it before rendering.
 */
const mockVoice = { lib: true };
// The rest of the module stays real because the composer also takes its idle recording state from
// it.
jest.mock('./voiceSlot', () => ({
  ...jest.requireActual('./voiceSlot'),
  voiceInputAvailable: () => mockVoice.lib,
}));

const EMOJI = ['😂', '👍'];

/**
 * Each call makes new mock functions, so call counts never leak between tests. The overrides are
 * spread last, so an explicit undefined, as for `onVoice`, also wins.
 */
function props(over: Partial<ChatComposerProps> = {}): ChatComposerProps {
  return {
    text: '',
    onChangeText: jest.fn(),
    onSubmit: jest.fn(),
    placeholder: '聊游戏，有问题请召唤客服',
    bottomInset: 0,
    onCancelReply: jest.fn(),
    trayItems: [],
    emoji: EMOJI,
    inputRef: createRef<TextInput>(),
    ...over,
  };
}

/**
 * The two query helpers give null for a missing element, which lets tests assert absence; `button`
 * throws instead, so a press on something not drawn fails the test at that spot.
 */
const input = () => screen.queryByTestId('composer-input');
const sendButton = () => screen.queryByRole('button', { name: '发送' });
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

beforeEach(() => {
  mockVoice.lib = true;
});

describe('the right-hand button', () => {
  type Shown = 'mic' | 'keyboard' | 'send on' | 'send off';
  // Tells the four looks apart by label, then by the disabled state. It throws when none is found,
  // so an empty right end can't pass for a disabled send button.
  function shown(): Shown {
    if (screen.queryByRole('button', { name: '切换到语音' })) return 'mic';
    if (screen.queryByRole('button', { name: '切换到打字' })) return 'keyboard';
    const send = sendButton();
    if (!send) throw new Error('no right-hand button');
    return send.props.accessibilityState?.disabled ? 'send off' : 'send on';
  }

  // `shows` lists the button for "", two spaces and "a", in that order. With voice offered and
  // voice mode off, the two spaces trim to nothing and still give the microphone, while "a" gives
  // an enabled send button.
  it.each<{ voice: 'none' | 'no recorder' | 'offered'; mode: boolean; shows: [Shown, Shown, Shown] }>([
    { voice: 'none', mode: false, shows: ['send off', 'send off', 'send on'] },
    { voice: 'no recorder', mode: false, shows: ['send off', 'send off', 'send on'] },
    { voice: 'offered', mode: false, shows: ['mic', 'mic', 'send on'] },
    { voice: 'offered', mode: true, shows: ['keyboard', 'keyboard', 'keyboard'] },
    // Voice mode entered, then the handler withdrawn: typing is back, the flag still set.
    { voice: 'none', mode: true, shows: ['send off', 'send off', 'send on'] },
  ])('voice $voice, voice mode $mode: "", "  ", "a"', ({ voice, mode, shows }) => {
    mockVoice.lib = voice !== 'no recorder';
    const onVoice = jest.fn();
    // In the "no recorder" row the handler is still passed, so that row proves the handler alone
    // doesn't offer voice.
    const base = props({ onVoice: voice === 'none' ? undefined : onVoice });
    const view = render(<ChatComposer {...base} />);
    // Voice mode can be entered only while the handler is there and the text is blank, so the
    // handler is lent for the press. The rerender with `base` then takes it away again in the
    // "none" row, and the mode set inside the composer remains.
    if (mode) {
      view.rerender(<ChatComposer {...base} onVoice={onVoice} />);
      press('切换到语音');
      view.rerender(<ChatComposer {...base} />);
    }
    const seen = ['', '  ', 'a'].map((text) => {
      view.rerender(<ChatComposer {...base} text={text} />);
      return shown();
    });
    expect(seen).toEqual(shows);
  });

  it('the send key and the send button reach onSubmit even for blanks; a disabled button does not', () => {
    const base = props({ text: '  ' });
    const view = render(<ChatComposer {...base} />);
    // The keyboard's send key goes straight to `onSubmit`, with no look at the text, so turning
    // blanks away is left to the handler.
    fireEvent(input()!, 'submitEditing');
    expect(base.onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.press(sendButton()!);
    // Still one call: the press on the disabled button added nothing to the one from the send key.
    expect(base.onSubmit).toHaveBeenCalledTimes(1);
    view.rerender(<ChatComposer {...base} text="在吗" />);
    fireEvent.press(sendButton()!);
    expect(base.onSubmit).toHaveBeenCalledTimes(2);
    expect(input()!.props).toMatchObject({
      submitBehavior: 'submit',
      returnKeyType: 'send',
      multiline: true,
    });
    // The input sets no length limit of its own, so long text reaches the handler uncut.
    expect(input()!.props.maxLength).toBeUndefined();
  });
});

describe('the tray', () => {
  type Tray = 'closed' | 'grid' | 'panel';
  // One mock serves all the rows because the entries are built once for the block; it is reset
  // before each test to keep the counts per row.
  const onPress = jest.fn();
  // One entry for each kind of press: an action, a panel, and neither. The text inside the panel
  // exists only there, so it marks the panel as open.
  const ITEMS: TrayItem[] = [
    { label: '相册', ios: 'photo.on.rectangle', android: 'image', onPress },
    {
      label: '礼包码',
      ios: 'gift.fill',
      android: 'redeem',
      panel: (close) => (
        <Text onPress={close} accessibilityRole="button">
          面板里的关闭
        </Text>
      ),
    },
    { label: '充值订单', ios: 'doc.text.fill', android: 'receipt_long' },
  ];

  // The panel takes the grid's place, so the album entry is visible only in the grid and the two
  // marks can't both be there.
  function state(): Tray {
    if (screen.queryByText('面板里的关闭')) return 'panel';
    if (screen.queryByRole('button', { name: '相册' })) return 'grid';
    return 'closed';
  }
  // The start states are named constants because the table's title prints `$from.name`; inline
  // arrows would leave that part without a useful name.
  const closed = () => undefined;
  const grid = () => press('更多');
  const panel = () => {
    grid();
    press('礼包码');
  };

  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    onPress.mockReset();
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => dismiss.mockRestore());

  // `dismissed` and `ran` are checked only where a row gives them. A row without `dismissed` says
  // nothing about the keyboard, not that it stayed up.
  it.each<{
    event: string;
    from: () => void;
    act: () => void;
    to: Tray;
    text?: string;
    dismissed?: boolean;
    ran?: boolean;
  }>([
    { event: 'tray button', from: closed, act: grid, to: 'grid', dismissed: true },
    { event: 'tray button', from: grid, act: () => press('更多'), to: 'closed' },
    { event: 'tray button', from: panel, act: () => press('更多'), to: 'closed' },
    { event: 'input focus', from: grid, act: () => fireEvent(input()!, 'focus'), to: 'closed' },
    { event: 'input focus', from: panel, act: () => fireEvent(input()!, 'focus'), to: 'closed' },
    { event: 'entry with a panel', from: grid, act: () => press('礼包码'), to: 'panel', ran: false },
    { event: 'entry with an action', from: grid, act: () => press('相册'), to: 'closed', ran: true },
    { event: 'entry with neither', from: grid, act: () => press('充值订单'), to: 'closed', ran: false },
    { event: 'panel header', from: panel, act: () => press('返回：礼包码'), to: 'grid' },
    { event: 'panel close callback', from: panel, act: () => press('面板里的关闭'), to: 'closed' },
    { event: 'send button', from: panel, act: () => press('发送'), to: 'closed', text: '有人吗' },
    {
      event: 'switch to voice',
      from: panel,
      // This row leaves the text empty, since any text would put the send button where the
      // microphone is; the send row sets text for the opposite reason.
      act: () => press('切换到语音'),
      to: 'closed',
      dismissed: true,
    },
  ])('$event from $from.name → $to', ({ from, act: run, to, text = '', dismissed, ran }) => {
    const base = props({ trayItems: ITEMS, text, onVoice: jest.fn() });
    render(<ChatComposer {...base} />);
    from();
    // Opening the tray on the way to the start state already dismissed the keyboard. Without
    // clearing that call, the switch to voice would pass even if it dismissed nothing.
    dismiss.mockClear();
    run();
    expect(state()).toBe(to);
    if (dismissed) expect(dismiss).toHaveBeenCalled();
    if (ran !== undefined) expect(onPress).toHaveBeenCalledTimes(ran ? 1 : 0);
    if (text) expect(base.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('a remembered panel whose entry left the list shows the grid and the emoji row again', () => {
    const base = props({ trayItems: ITEMS });
    const view = render(<ChatComposer {...base} />);
    panel();
    // Dropping the entry makes the lookup by label fail while the tray itself stays open, so the
    // grid is drawn.
    view.rerender(<ChatComposer {...base} trayItems={ITEMS.filter((i) => i.label !== '礼包码')} />);
    expect(state()).toBe('grid');
    expect(button('😂')).toBeTruthy();
    // The label is still remembered: the entry coming back reopens its panel.
    view.rerender(<ChatComposer {...base} />);
    expect(state()).toBe('panel');
  });

  it('an emoji goes to the end of the text whatever the cursor, and the handler gets the whole text', () => {
    const base = props({ text: '你好世界', trayItems: ITEMS });
    render(<ChatComposer {...base} />);
    // The cursor is put after the second of four characters, so inserting at the cursor would give
    // a different string from the one expected below.
    fireEvent(input()!, 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    grid();
    press('👍');
    expect(base.onChangeText).toHaveBeenCalledWith('你好世界👍');
    expect(state()).toBe('grid');
  });
});

describe('voice mode', () => {
  // The refocus runs on a timer, so the clock is faked to stop just before and exactly at its
  // delay.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the text, and focuses the input 50 ms after leaving', () => {
    const base = props({ text: '先打一半', onVoice: jest.fn() });
    const view = render(<ChatComposer {...base} />);
    // The microphone shows only for blank text, so the text is emptied to enter voice mode and
    // given back before leaving it.
    view.rerender(<ChatComposer {...base} text="" />);
    press('切换到语音');
    expect(input()).toBeNull();
    expect(screen.getByText('按住 说话')).toBeTruthy();
    view.rerender(<ChatComposer {...base} />);
    press('切换到打字');
    expect(input()!.props.value).toBe('先打一半');
    // The input was unmounted in voice mode, so the spy goes on the newly mounted instance. The
    // fake clock hasn't moved since the press, so the pending timer will still meet the spy.
    const focus = jest.spyOn(base.inputRef.current!, 'focus');
    // 49 ms pass without a focus, and the next one makes 50.
    act(() => jest.advanceTimersByTime(REFOCUS_MS - 1));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(base.onChangeText).not.toHaveBeenCalled();
  });

  it('a withdrawn handler brings the input back at once; given again, voice mode returns', () => {
    const onVoice = jest.fn();
    const base = props({ onVoice });
    const view = render(<ChatComposer {...base} />);
    press('切换到语音');
    expect(input()).toBeNull();
    // No button is pressed here: the change of prop alone must swap the hold bar for the input,
    // and the send button shows even though the text is empty.
    view.rerender(<ChatComposer {...base} onVoice={undefined} />);
    expect(input()).not.toBeNull();
    expect(sendButton()).not.toBeNull();
    view.rerender(<ChatComposer {...base} />);
    expect(input()).toBeNull();
    expect(button('切换到打字')).toBeTruthy();
  });

  it('without a recorder there is no voice mode to enter', () => {
    mockVoice.lib = false;
    render(<ChatComposer {...props({ onVoice: jest.fn() })} />);
    expect(screen.queryByRole('button', { name: '切换到语音' })).toBeNull();
  });
});

describe('the reply line', () => {
  it('shows the label on one line, and its cancel calls back', () => {
    const base = props({ replyLabel: '回复 阿星：打到第几关了' });
    render(<ChatComposer {...base} />);
    expect(screen.getByText('回复 阿星：打到第几关了').props.numberOfLines).toBe(1);
    press('取消回复');
    expect(base.onCancelReply).toHaveBeenCalledTimes(1);
  });
});
