/*
 * Renders the article components through the kit's index and checks what a reader sees and what
 * reaches the device. Clipboard, haptics, link opening and alerts are replaced by mocks that are
 * set up again before each test, so a test can make the clipboard refuse without affecting the
 * next. Layout, image load and page scroll events are sent by hand, and the copy label's timing
 * runs on fake timers.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Image } from 'expo-image';
import { Alert, Linking, StyleSheet, type TextStyle } from 'react-native';

import { VIEWER_SIZE } from '../../channel/media/mediaLayout';
import { renderWithInsets } from '../../test/insets';
import { toastSnapshot } from '../../ui/ToastHost';
import { LINK_TEXT, RICH_TEXT } from '../../ui/tokens';
import { Article, Clamp, CopyButton, ImageViewer, copyPlain, type ArticleBlock } from './index';

// Jest hoists these mocks above the imports, so the components get the mocked clipboard too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The rest of the module stays real because a test below reads NotificationFeedbackType from it.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
}));

const setString = Clipboard.setStringAsync as jest.Mock;
const buzz = Haptics.notificationAsync as jest.Mock;

let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(() => {
  // A reset, not just a clear: tests replace the answer with false or a rejection, and clearing
  // the calls would leave that answer in place. The reset also drops the default, so true is set
  // again.
  setString.mockReset();
  setString.mockResolvedValue(true);
  buzz.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this, tests after a fake-timer test would still run on the stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Merges nested style arrays into one object; a node without a style gives an empty object, so
 * reading a property from it does not throw.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle =>
  (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
/**
 * An async act with nothing to do lets pending promises finish and their state updates land before
 * the next check.
 */
const settle = () => act(async () => undefined);

describe('Article', () => {
  it('opens a mark whose href is a web address, in any letter case, through the app opener', async () => {
    render(
      <Article
        blocks={[{ text: '去官网看看', marks: [{ from: 1, to: 3, href: 'HTTPS://a.cn', color: 'red' }] }]}
      />,
    );
    const link = screen.getByRole('link', { name: '官网' });
    // The mark's own colour wins over the link colour; an address found in the text, as in the
    // next test, gets LINK_TEXT.
    expect(flat(link).color).toBe(RICH_TEXT.red);
    await act(async () => fireEvent.press(link));
    expect(openURL).toHaveBeenCalledWith('HTTPS://a.cn');
  });

  it('makes no link of a mark with another scheme, but finds a web address written inside it', async () => {
    render(
      <Article
        blocks={[
          {
            text: '点这里 www.a.cn 领取',
            marks: [{ from: 0, to: 14, b: true, href: 'javascript:alert(1)' }],
          },
        ]}
      />,
    );
    // The mark covers units 0 to 14 and the address stands at 4 to 12, so the whole address lies
    // inside the mark. The mark's `href` fails the web scheme check, which leaves its text to be
    // searched for links like plain text.
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.children)).toEqual(['www.a.cn']);
    expect(flat(links[0]!).color).toBe(LINK_TEXT);
    await act(async () => fireEvent.press(links[0]!));
    expect(openURL).toHaveBeenCalledWith('https://www.a.cn');
  });

  it('keeps the raw text of a block with marks and normalises one without', () => {
    // Mark offsets count units of the raw text, so removing blanks or line breaks first would
    // shift them; only the block without marks can be normalised.
    render(
      <Article
        blocks={[
          { text: '甲  \n\n\n\n乙', marks: [{ from: 0, to: 1, b: true }] },
          { text: '丙  \n\n\n\n丁' },
        ]}
      />,
    );
    // The query's default normalizer trims and collapses white space, which would hide the very
    // difference tested here.
    const exact = { normalizer: (t: string) => t };
    expect(screen.getByText('丙\n\n丁', exact)).toBeTruthy();
    expect(screen.getByText('甲  \n\n\n\n乙', exact)).toBeTruthy();
  });

  it('draws list markers and tinted boxes, and the picture by its asset address without headers', () => {
    const blocks: ArticleBlock[] = [
      { type: 'paragraph', list: 'number', text: '一', box: 'green' },
      { type: 'paragraph', list: 'number', text: '二', box: 'green' },
      { type: 'image', assetId: 'pic 1', alt: '活动图' },
    ];
    const view = render(<Article blocks={blocks} compact />);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    // Two neighbours of one colour share a box, hence a single test ID for two items.
    expect(screen.getAllByTestId(/^article-box-/).map((b) => b.props.testID)).toEqual(['article-box-green']);
    const picture = view.UNSAFE_getByType(Image);
    // The space in the asset id is percent-encoded, and toEqual would fail if the source also
    // carried headers.
    expect(picture.props.source).toEqual({ uri: '/api/assets/pic%201' });
    expect(picture.props.accessibilityLabel).toBe('活动图');
  });

  it('takes the picture ratio once it has loaded', () => {
    const view = render(<Article blocks={[{ type: 'image', assetId: 'a' }]} />);
    // The frame is found as the second parent above the image, so adding or removing a wrapper in
    // between breaks this lookup.
    const frame = () => flat(view.UNSAFE_getByType(Image).parent!.parent! as never);
    expect(frame().aspectRatio).toBeCloseTo(16 / 9);
    act(() => {
      view.UNSAFE_getByType(Image).props.onLoad({ source: { width: 300, height: 600 } });
    });
    expect(frame().aspectRatio).toBe(0.5);
  });
});

/**
 * The test renderer measures nothing, so Clamp learns its content height only from this event.
 */
const layout = (height: number) =>
  fireEvent(screen.getByTestId('clamp-content'), 'layout', { nativeEvent: { layout: { height } } });

describe('Clamp', () => {
  // The toggle appears only when the content is more than 40 points over the clamp: 280 is exactly
  // 240 + 40 and shows none, 281 does.
  it.each([
    [280, false],
    [281, true],
  ])('content %i points high under a 240 clamp shows a toggle: %p', (height, toggled) => {
    render(<Clamp max={240}>{null}</Clamp>);
    layout(height);
    expect(screen.queryByRole('button', { name: '展开全部' }) !== null).toBe(toggled);
  });

  it('folds to its height, opens and folds again', () => {
    render(<Clamp>{null}</Clamp>);
    layout(600);
    const frame = () => flat(screen.getByTestId('clamp-frame'));
    expect(frame()).toMatchObject({ height: 240, overflow: 'hidden' });
    fireEvent.press(screen.getByRole('button', { name: '展开全部' }));
    // Opened, the frame has no height at all, so the content decides it.
    expect(frame().height).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: '收起' }));
    expect(frame().height).toBe(240);
  });
});

describe('CopyButton', () => {
  // The second tap comes at 1000 ms. At 1599 ms the copied label still stands and at 1600 it is
  // gone; a restarted timer would have held it until 2600.
  it('reads "已复制" for 1600 ms, not restarted by a second tap, with a haptic per copy and no toast', async () => {
    jest.useFakeTimers();
    const before = toastSnapshot();
    render(<CopyButton text="全文" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制全文' })));
    expect(setString).toHaveBeenCalledWith('全文');
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '已复制' })));
    expect(buzz).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('复制全文')).toBeTruthy();
    expect(toastSnapshot()).toBe(before);
  });

  // The rows hold functions because the table is built before beforeEach runs; an answer set while
  // building it would be reset before the test began.
  it.each([
    ['resolves false', () => setString.mockResolvedValue(false)],
    ['throws', () => setString.mockRejectedValue(new Error('denied'))],
  ])('keeps its label and plays nothing when the clipboard %s', async (_name, refuse) => {
    refuse();
    render(<CopyButton text="全文" label="复制" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制' })));
    expect(screen.getByText('复制')).toBeTruthy();
    expect(buzz).not.toHaveBeenCalled();
  });

  it('clears its timer when it leaves the screen', async () => {
    jest.useFakeTimers();
    const view = render(<CopyButton text="全文" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制全文' })));
    // Compared with the count before unmounting instead of with zero, so timers other than the
    // button's do not matter.
    const running = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});

describe('copyPlain', () => {
  it('copies with a haptic and the toast text', async () => {
    await copyPlain('12345', 'QQ 群号已复制');
    expect(setString).toHaveBeenCalledWith('12345');
    expect(buzz).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(toastSnapshot()?.text).toBe('QQ 群号已复制');
  });

  it('shows no toast when the clipboard refuses', async () => {
    // Compared with the earlier snapshot, not with null, so a toast already standing does not fail
    // the test.
    const before = toastSnapshot();
    setString.mockResolvedValue(false);
    await copyPlain('12345');
    expect(toastSnapshot()).toBe(before);
    expect(buzz).not.toHaveBeenCalled();
  });
});

describe('ImageViewer', () => {
  const pictures = ['https://a.cn/1.png', 'https://a.cn/2.png', 'https://a.cn/3.png'];

  it('draws nothing while index is null', () => {
    renderWithInsets(<ImageViewer images={pictures} index={null} onClose={jest.fn()} />);
    expect(screen.queryByLabelText('关闭')).toBeNull();
    expect(screen.queryByLabelText('点一下关闭')).toBeNull();
  });

  it('shows no counter for one picture', async () => {
    renderWithInsets(<ImageViewer images={pictures.slice(0, 1)} index={0} onClose={jest.fn()} />);
    await settle();
    expect(screen.getByLabelText('点一下关闭')).toBeTruthy();
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
  });

  it('opens on the asked picture, counts pages as they settle and closes with the button', async () => {
    const onClose = jest.fn();
    const view = renderWithInsets(<ImageViewer images={pictures} index={1} onClose={onClose} />);
    await settle();
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // The pager is found by its paging prop and its handler called directly, since no real
    // scrolling happens here.
    const pager = view.UNSAFE_getByProps({ pagingEnabled: true });
    const swipeTo = (x: number) =>
      act(() => {
        pager.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x, y: 0 } } });
      });
    // Ten points short of page 2 must still count as page 2, which rounding down would miss. The
    // swipe to 0.4 of a width must settle on page 0, which rounding up would miss. The counter
    // shows the page index plus one.
    swipeTo(VIEWER_SIZE.width * 2 - 10);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    swipeTo(VIEWER_SIZE.width * 0.4);
    expect(screen.getByText('1 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
