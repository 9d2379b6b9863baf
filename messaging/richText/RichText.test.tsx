/*
 * Renders message texts and checks what a press on a gift code, link or mention sets off, and how
 * mentions are coloured. The clipboard and haptics modules are mocked for the whole file, while
 * alerts and warnings are spied on afresh before each test and restored after it. Presses that
 * start asynchronous work are wrapped in an awaited `act`, so their promises can settle before the
 * expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Alert, Linking, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { GAMES } from '../../catalog/tables';
import { ME } from '../sampleChat';
import { toastSnapshot } from '../../ui/ToastHost';
import { TINT } from '../../ui/tokens';
import { RichText, unbreakableCode } from './RichText';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The real exports stay in place because a test reads `NotificationFeedbackType.Success`; only the
// call itself is replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
}));

/**
 * The first code found across the games. The tests that use it need the catalog tables to hold at
 * least one.
 */
const giftCode = GAMES.flatMap((g) => g.cdks.map((c) => c.code))[0];
const LINK = 'https://www.example.com/a';
/**
 * A style may be an array, as for a mention of the player, so it is flattened before single
 * properties are read; no style gives an empty object.
 */
const flat = (node: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('RichText', () => {
  it('copies a tapped gift code, with a haptic and the toast', async () => {
    render(<RichText text={`兑换码 ${giftCode} 快用`} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `复制礼包码 ${giftCode}` })));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(giftCode);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(toastSnapshot()?.text).toBe(`已复制 ${giftCode}，进游戏粘贴兑换`);
  });

  it('draws a code on one line between no-break spaces', () => {
    // The three characters get two word joiners between them, and one no-break space goes on
    // either end.
    expect(unbreakableCode('AB1')).toBe('\u00a0A\u2060B\u20601\u00a0');
    render(<RichText text={giftCode} />);
    expect(screen.getByText(unbreakableCode(giftCode))).toBeTruthy();
  });

  it('opens a tapped link with the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<RichText text={`看这里 ${LINK}`} />);
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(open).toHaveBeenCalledWith(LINK);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('tells the player when the system cannot open a link', async () => {
    // The rejected promise stands for a system that has nothing to open the link with; the alert
    // must then show the address itself.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(<RichText text={LINK} />);
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(Alert.alert).toHaveBeenCalledWith('打不开这个链接', LINK, undefined, { cancelable: true });
  });

  it('answers a mention of someone else, not one of the player', () => {
    const onMention = jest.fn();
    render(<RichText text={`@竹林听风 和 @${ME}`} onMention={onMention} />);
    fireEvent.press(screen.getByText('@竹林听风'));
    expect(onMention).toHaveBeenCalledWith('竹林听风');
    // A mention of the player gets no press handler even though `onMention` was passed, and is
    // marked by its background instead.
    expect(screen.getByText(`@${ME}`).props.onPress).toBeUndefined();
    expect(flat(screen.getByText(`@${ME}`)).backgroundColor).toBe('rgba(226,72,61,0.14)');
  });

  it.each<[string, boolean, string]>([
    ['outside the own bubble', false, TINT],
    ['in the own bubble', true, '#FFFFFF'],
  ])('colours a mention %s', (_, mine, color) => {
    // In the own bubble the white style replaces the tinted one.
    render(<RichText text="@竹林听风" mine={mine} />);
    expect(flat(screen.getByText('@竹林听风')).color).toBe(color);
  });
});
