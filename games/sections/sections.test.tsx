/*
 * Checks the game page sections from the network answer to the taps. The hook cases run against a
 * local fake server whose answers can be replaced or delayed, the reader and row cases call plain
 * functions, and the component cases render with hand-made or fake-server data. Clipboard, link
 * opening and alerts are mocks, so a tap is judged by the calls it makes. Server answers, mock
 * calls and the server address are shared by the whole file, which is why they are put back
 * between cases.
 */
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import { Alert, Linking } from 'react-native';

import { announcedParentRole } from '../../test/announcedParent';
import { fakeServerForFile } from '../../test/serverForFile';
import { setApiUrl } from '../../test/liveConfig';
import {
  failSelfService,
  QLJG_SECTIONS,
  resetGameSections,
  startingAnswers,
} from '../../test/fake/gameSections';
import { toastSnapshot } from '../../ui/ToastHost';
import type { ArticleBlock } from '../article';
import { GameNotices } from './GameNotices';
import { OtherSections } from './OtherSections';
import { RechargeSection } from './RechargeSection';
import { readSections, selfServiceRows, type GameSection } from './sectionModel';
import { readSelfService, useSelfService, type SelfService } from './selfService';
import { SelfServiceSection } from './SelfServiceSection';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = fakeServerForFile({
  quietWarnings: true,
  // The address is known only once the server runs, so the mocked config receives it here.
  onStart: (s) => setApiUrl(s.url),
  afterEachCase: resetGameSections,
});
/**
 * The mocked write resolves to true, so each copy counts as accepted and its toast can follow.
 */
const setString = Clipboard.setStringAsync as jest.Mock;

let openURL: jest.SpyInstance;
/**
 * Replaced by a function that does nothing; the cases look only at the arguments.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  setString.mockClear();
  // The preset's Linking is already a mock, so its calls are cleared by hand.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// A case may blank the address; without this the cases after it would have no server to ask.
afterEach(() => setApiUrl(server.url));

// The symbol library's table from icon names to the icon font's code points.
const ICON_FONT_NAMES: Record<string, number> = JSON.parse(
  readFileSync(join(dirname(require.resolve('expo-symbols')), 'android', 'symbols.json'), 'utf8'),
);
/**
 * The smallest block with text; blank text makes a block that counts as no content.
 */
const para = (text: string): ArticleBlock => ({ type: 'paragraph', text });
/**
 * A function, so each call reads the requests seen up to that moment. It matches the end of the
 * path, so requests for every game id are counted.
 */
const selfServiceCalls = () => server.seen('GET').filter((r) => r.pathname.endsWith('/self-service'));
/**
 * Gives requests and state updates 30 ms to land. Needed where a case expects nothing to happen,
 * since there is no change to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('useSelfService', () => {
  it.each([
    ['without a server', () => setApiUrl(''), 'g-1001'],
    ['without an id', () => undefined, undefined],
    ['with an empty id', () => undefined, ''],
  ])('asks nothing %s', async (_name, arrange, id) => {
    // Must come before the hook mounts, or its first run would still see the server address.
    arrange();
    const { result } = renderHook(() => useSelfService(id));
    await settle();
    expect(result.current).toBeNull();
    expect(selfServiceCalls()).toHaveLength(0);
  });

  it('loads the answer of the id, sent as one path segment', async () => {
    // The fake keeps answers under the plain id, while the request must carry its slash escaped.
    server.state.gameSections.answers['a/b'] = { contact: { qq: '1' } };
    const { result } = renderHook(() => useSelfService('a/b'));
    // toEqual treats an undefined field as missing, so this holds whether or not the reader sets
    // the key.
    await waitFor(() => expect(result.current).toEqual({ contact: { qq: '1', wechat: undefined } }));
    // The escaped form matters: a bare slash would split the id into two path segments.
    expect(selfServiceCalls().map((r) => r.path)).toEqual(['/games/a%2Fb/self-service']);
  });

  it('drops the answer for an id the page has moved away from', async () => {
    // The first game's answer is held back 150 ms, so it is still on its way when the id changes.
    server.override('GET', '/games/g-1001/self-service', () => ({
      body: startingAnswers()['g-1001'],
      delayMs: 150,
    }));
    const { result, rerender } = renderHook(({ id }: { id: string }) => useSelfService(id), {
      initialProps: { id: 'g-1001' },
    });
    rerender({ id: 'g-1002' });
    await waitFor(() => expect(result.current?.qqGroup?.number).toBe('712000345'));
    // 250 ms outlasts the delay of 150, so the late answer has arrived before the last look.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(result.current?.qqGroup?.number).toBe('712000345');
    // Two requests show that the first was really sent and its answer ignored, not that it was
    // never asked for.
    expect(selfServiceCalls()).toHaveLength(2);
  });

  it('gives null until the answer of a new id arrives', async () => {
    const { result, rerender } = renderHook(({ id }: { id: string }) => useSelfService(id), {
      initialProps: { id: 'g-1001' },
    });
    // The first answer has to be there before the id changes; otherwise the null below would only
    // be the starting value.
    await waitFor(() => expect(result.current).not.toBeNull());
    server.override('GET', '/games/g-1002/self-service', () => ({ body: {}, delayMs: 100 }));
    rerender({ id: 'g-1002' });
    // Read right after the rerender with no waiting: the old game's answer must not show for even
    // one render under the new id.
    expect(result.current).toBeNull();
    // An empty body is still an answer and reads as an empty object, which differs from the null
    // of no answer.
    await waitFor(() => expect(result.current).toEqual({}));
  });

  it.each([404, 500] as const)('stays null for good after a %i', async (status) => {
    failSelfService(server, status);
    const { result } = renderHook(() => useSelfService('g-1001'));
    // Waiting for the request first keeps the case honest: null is also the starting value, so
    // checking too early would pass without any failure having come back.
    await waitFor(() => expect(selfServiceCalls()).toHaveLength(1));
    await settle();
    expect(result.current).toBeNull();
  });

  it('drops an answer that arrives after the page closed', async () => {
    server.override('GET', '/games/g-1001/self-service', () => ({ body: {}, delayMs: 60 }));
    // Only watches the console; anything logged as an error while the late answer lands fails the
    // case.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderHook(() => useSelfService('g-1001'));
    unmount();
    // Twice the 60 ms delay, so the answer comes in after the unmount and within the wait.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('readSelfService', () => {
  it('reads fields of the wrong type as missing', () => {
    // Each wrong field is dropped alone and its neighbours stay: the numeric group number goes
    // while the link remains, and the streamer keeps the name without the url. A list entry that
    // is no object disappears entirely. Nothing is converted, so 612345 does not become a string.
    expect(
      readSelfService({
        dailyRecharge: 'rules',
        totalRecharge: [para('总')],
        cdkRedeem: 'https://a.cn',
        qqGroup: { number: 612345, url: 'https://a.cn' },
        contact: null,
        streamers: [{ name: '阿南', url: 7 }, 'x'],
      }),
    ).toEqual({
      totalRecharge: [para('总')],
      qqGroup: { number: undefined, url: 'https://a.cn' },
      streamers: [{ name: '阿南', url: undefined }],
    });
    // An array is no record, so it reads as an answer with no fields.
    expect(readSelfService([1, 2])).toEqual({});
  });
});

describe('GameNotices', () => {
  // Takes unknown values so that malformed sections pass through the real reader as server data
  // would.
  const sections = (list: unknown[]): GameSection[] => readSections(list);

  it('shows one card per kind that has content, titled by its kind', () => {
    render(
      <GameNotices
        sections={sections([
          { id: 'important', title: '别的标题', blocks: [para('  \n ')] },
          { id: 'newserver', title: '新区', blocks: [para('周六开新区')] },
        ])}
      />,
    );
    // The first section holds only spaces and a line break, so its kind gets no card. The other
    // card is headed by the kind's title, and the server's own title is nowhere.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['新区通知']);
    expect(screen.queryByText('新区')).toBeNull();
  });

  it('takes the first section of a kind; the second shows nowhere', async () => {
    // One list goes to both components, since the claim is about the pair: the notices take the
    // first match, and the information sections refuse every notice id, so the second has no place
    // left.
    const list = sections([
      { id: 'important', title: '维护', blocks: [para('第一条')] },
      { id: 'important', blocks: [para('第二条')] },
    ]);
    render(
      <>
        <GameNotices sections={list} />
        <OtherSections sections={list} />
      </>,
    );
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制' })));
    // Kind title, an empty line, then the body; the section's own title is not copied.
    expect(setString).toHaveBeenCalledWith('重要提醒\n\n第一条');
  });

  // The first three are no objects; the last two are objects whose blocks are missing or of the
  // wrong type. All end with no blocks and so no card.
  it.each([null, 42, 'important', { id: 'important' }, { id: 'naming', blocks: 'text' }])(
    'passes over the section %j',
    (raw) => {
      render(<GameNotices sections={sections([raw])} />);
      expect(screen.queryByRole('header')).toBeNull();
    },
  );
});

describe('OtherSections', () => {
  it('shows the information sections of the server game with their copy pills, and no notices', async () => {
    render(<OtherSections sections={readSections(QLJG_SECTIONS)} />);
    // A single header proves that the notices in the same list were left out.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['充值说明']);
    expect(screen.getByText('1.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制' })));
    // Anchored at the start, so the title must come first, with an empty line between the parts.
    expect(setString.mock.calls[0][0]).toMatch(/^充值说明\n\n到账规则\n\n充值后/);
  });

  it('shows an untitled section of pictures without a copy pill', () => {
    render(<OtherSections sections={[{ id: 'shots', blocks: [{ type: 'image', assetId: 'a' }] }]} />);
    // The header is still drawn, with an empty title; only the pill depends on there being text.
    expect(screen.getByRole('header')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });
});

describe('RechargeSection', () => {
  // Gives label, selected state and announced parent role for each tab. The query form returns an
  // empty list when there are none, which the table uses as its expected value.
  const tabs = () =>
    screen
      .queryAllByRole('tab')
      .map((t) => [
        within(t).getByText(/累充/).props.children,
        t.props.accessibilityState?.selected,
        announcedParentRole(t),
      ]);
  const title = () => screen.getByRole('header').props.children;

  // Columns: case name, answer, expected heading or null when nothing is drawn, expected tabs.
  // Blank rules count as missing, so a daily text beside a blank total gives a plain heading and
  // no tabs.
  it.each<[string, SelfService | null, string | null, unknown[]]>([
    ['no answer', null, null, []],
    ['no content', { dailyRecharge: [para(' ')], totalRecharge: [] }, null, []],
    ['only the total', { totalRecharge: [para('总')] }, '总累充', []],
    ['only the daily', { dailyRecharge: [para('日')], totalRecharge: [para('  ')] }, '日累充', []],
    [
      'both',
      { dailyRecharge: [para('日')], totalRecharge: [para('总')] },
      '累计充值',
      [
        ['日累充', true, 'tablist'],
        ['总累充', false, 'tablist'],
      ],
    ],
  ])('%s', (_name, self, heading, expected) => {
    render(<RechargeSection self={self} />);
    if (heading === null) {
      expect(screen.toJSON()).toBeNull();
      return;
    }
    expect(title()).toBe(heading);
    expect(tabs()).toEqual(expected);
  });

  it('starts a switched tab folded and copies the shown entry', async () => {
    render(<RechargeSection self={{ dailyRecharge: [para('日规则')], totalRecharge: [para('总规则')] }} />);
    // No real layout happens in the test, so the content height is reported by hand.
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('clamp-content'), 'layout', { nativeEvent: { layout: { height } } });
    // 800 is above the section's limit of 360, so the unfold button appears.
    layout(800);
    fireEvent.press(screen.getByRole('button', { name: '展开全部' }));
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '总累充' }));
    expect(screen.getByText('总规则')).toBeTruthy();
    // The switched tab has a new clamp that has measured nothing yet, so the height is reported
    // again.
    layout(800);
    // A clamp carried over from the first tab would still be open and offer to fold.
    expect(screen.getByRole('button', { name: '展开全部' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '总累充' }).props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制' })));
    // The text starts with the tab's label, not with the heading shared by both tabs.
    expect(setString).toHaveBeenCalledWith('总累充\n\n总规则');
  });
});

describe('selfServiceRows', () => {
  // Built through the real reader while the cases are being collected, so it needs no running
  // server.
  const full = readSelfService(startingAnswers()['g-1001']);
  const help = [{ label: '常见问题', url: 'https://qljg.tovrik.test/faq' }];

  it('orders the rows: redemption, group, contacts, benefits, streamers, help links', () => {
    // A missing note becomes null so that each row compares as a plain triple. The two streamers
    // cover both actions: one has a room link to open, the other only a name to copy.
    expect(selfServiceRows(full, help, false).map((r) => [r.title, r.note ?? null, r.action])).toEqual([
      ['CDK 兑换', '登录后输入礼包码兑换', '打开'],
      ['官方 QQ 群', '612345789', '加群'],
      ['专属客服 QQ', '800012345', '复制'],
      ['专属客服微信', 'tovrik_qljg', '复制'],
      ['主播福利', null, '查看'],
      ['阿南', '合作主播', '直播间'],
      ['小橘', '合作主播', '复制'],
      ['常见问题', null, '打开'],
    ]);
  });

  it('draws a gift card, a group, a headset for both contacts, a gift, a television and a question mark', () => {
    const icons = selfServiceRows(full, help, false).map((r) => [r.title, r.icon.ios, r.icon.android]);
    expect(icons).toEqual([
      ['CDK 兑换', 'giftcard', 'redeem'],
      ['官方 QQ 群', 'person.3', 'groups'],
      ['专属客服 QQ', 'headphones', 'headset_mic'],
      ['专属客服微信', 'headphones', 'headset_mic'],
      ['主播福利', 'gift', 'featured_seasonal_and_gifts'],
      ['阿南', 'tv', 'live_tv'],
      ['小橘', 'tv', 'live_tv'],
      ['常见问题', 'questionmark.circle', 'help'],
    ]);
    // Android and the browser look each name up in the icon font's table; a name missing there
    // would draw nothing.
    for (const [, , android] of icons) expect(ICON_FONT_NAMES).toHaveProperty([android!]);
  });

  // Compares titles alone, which shows the rows that exist. That the group without a link really
  // copies is pressed through in the component cases below.
  it.each<[string, SelfService | null, string[]]>([
    ['no answer: only the help links', null, ['常见问题']],
    ['a group without a link copies', { qqGroup: { number: '1' } }, ['官方 QQ 群', '常见问题']],
    [
      'empty contacts and blank benefits are left out',
      { contact: { qq: '', wechat: '' }, streamerPromo: [para(' ')] },
      ['常见问题'],
    ],
  ])('%s', (_name, self, titles) => {
    expect(selfServiceRows(self, help, false).map((r) => r.title)).toEqual(titles);
  });
});

describe('SelfServiceSection', () => {
  const full = readSelfService(startingAnswers()['g-1001']);
  /** The row of a title, checked to read the action when one is given. */
  const row = (title: string, action?: string) => {
    // This lookup throws unless exactly one button matches, so finding the row is itself a check.
    const found = screen.getByRole('button', { name: title });
    if (action) expect(within(found).getByText(action)).toBeTruthy();
    return found;
  };

  it('opens the group link, and copies a streamer name with its toast', async () => {
    render(<SelfServiceSection self={full} helpLinks={[]} />);
    expect(screen.getByText('玩家自助中心')).toBeTruthy();
    // The async act lets the work started by the press finish before the result is read.
    await act(async () => fireEvent.press(row('官方 QQ 群')));
    expect(openURL).toHaveBeenCalledWith('https://qm.tovrik.test/join/qljg');
    await act(async () => fireEvent.press(row('小橘')));
    expect(setString).toHaveBeenCalledWith('小橘');
    expect(toastSnapshot()?.text).toBe('主播名字已复制');
  });

  it('copies the group number when the group has no link', async () => {
    // Leaves out the help links, so the component's empty default is used too.
    render(<SelfServiceSection self={{ qqGroup: { number: '712000345' } }} />);
    await act(async () => fireEvent.press(row('官方 QQ 群', '复制')));
    expect(setString).toHaveBeenCalledWith('712000345');
    expect(toastSnapshot()?.text).toBe('QQ 群号已复制');
  });

  // Both rows carry an open action: one with a scheme other than the web's, one with the empty url
  // that stands in for a missing link.
  it.each([
    [
      'a group link of another scheme',
      { qqGroup: { number: '1', url: 'javascript:alert(1)' } },
      '官方 QQ 群',
    ],
    ['a redemption row without a link', { cdkRedeem: { note: '进游戏兑换' } }, 'CDK 兑换'],
  ])('opens nothing and alerts for %s', async (_name, self, name) => {
    render(<SelfServiceSection self={self} />);
    await act(async () => fireEvent.press(row(name)));
    expect(openURL).not.toHaveBeenCalled();
    // Fixes the alert's title and that no cancel handling is passed; the message and buttons stay
    // free to change.
    expect(alert).toHaveBeenCalledWith('打不开这个链接', expect.any(String), undefined, expect.anything());
  });

  it('opens and closes the streamer benefits under their row', () => {
    render(<SelfServiceSection self={full} />);
    expect(screen.queryByText(/合作主播专属礼包/)).toBeNull();
    // The row helper checks the label before each press, so the case also proves that it changes
    // from view to fold.
    fireEvent.press(row('主播福利', '查看'));
    expect(screen.getByText(/合作主播专属礼包/)).toBeTruthy();
    fireEvent.press(row('主播福利', '收起'));
    expect(screen.queryByText(/合作主播专属礼包/)).toBeNull();
  });

  it('draws nothing without rows', () => {
    render(<SelfServiceSection self={null} />);
    // No answer and no help links give no rows, so not even the heading is left.
    expect(screen.toJSON()).toBeNull();
  });
});
