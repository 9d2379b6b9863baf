/*
 * Checks two pieces drawn from the sample catalog: the card that embeds a game, and the intro of a
 * channel. `embedMeta` is tested as a plain function through a table of cases, while the card and
 * the intro are rendered and then read back by text, role and test id. Navigation lands in the
 * shared `routerMock`, whose `push` is cleared before each case so that its calls are counted per
 * case. The cases that press a link also pin `Date.now`, because the card drops presses that
 * follow too soon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GAME_BY_ID } from '../../catalog/tables';
import type { Channel, Game } from '../../catalog/types';
import { routerMock } from '../../test/expoRouter';
import { ChannelIntro, DEFAULT_BANNER, GAME_DETAILS, GENERAL_SLOGAN, START_LINE } from './ChannelIntro';
import { embedMeta, GameEmbed } from './GameEmbed';

/** A game of the sample catalog, which these cases draw from. */
function sampleGame(id: string): Game {
  // Throwing here names the missing id at once; otherwise the spread in `game` would quietly build
  // a card out of nothing.
  const game = GAME_BY_ID[id];
  if (!game) throw new Error(`the sample catalog has no game ${id}`);
  return game;
}

jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('../../messaging/DemoStore', () => ({
  useDemoStore: () => ({ joined: new Set<string>(), toggleJoin: () => Promise.resolve() }),
}));

const QLJG = sampleGame('qingluan-jiange');
const game = (extra: Partial<Game> = {}): Game => ({ ...QLJG, ...extra });

/**
 * Without overrides this is a channel with no game, so a case opts into a game by passing
 * `gameId`.
 */
const channel = (extra: Partial<Channel> = {}): Channel => ({
  id: 'ch-general',
  name: '综合频道',
  gameId: null,
  avatar: 'logo',
  members: 200,
  online: 30,
  lastMessage: '',
  lastTime: '',
  ...extra,
});

beforeEach(() => {
  routerMock.push.mockClear();
});

describe('the game card', () => {
  it.each<[string, Partial<Game>, { rating?: string; line: string }]>([
    [
      'a rating of 9 keeps its decimal',
      { rating: 9, status: 'live' },
      { rating: '9.0', line: '国风 · 武侠' },
    ],
    ['a rating of 0 shows none', { rating: 0, status: 'live' }, { line: '国风 · 武侠' }],
    [
      'an upcoming game names its opening day',
      { rating: 0, status: 'upcoming', openDate: '6月20日' },
      { line: '6月20日开服' },
    ],
    [
      'an upcoming game without a day shows its subtitle',
      { rating: 8.25, status: 'upcoming' },
      { rating: '8.3', line: '国风 · 武侠' },
    ],
    [
      'a live game shows its subtitle even with a date',
      { rating: 9.2, status: 'live', openDate: '6月20日' },
      { rating: '9.2', line: '国风 · 武侠' },
    ],
  ])('%s', (_label, extra, meta) => {
    // The sample's own `openDate` is cleared first, so only a case that sets one has it. `toEqual`
    // skips undefined keys, so a missing rating may be absent or undefined.
    expect(embedMeta(game({ openDate: undefined, ...extra }))).toEqual(meta);
  });

  it('draws the name and meta line and opens the game page, ignoring a second press within 600 ms', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    render(<GameEmbed game={game({ rating: 9, status: 'live' })} width={260} />);
    expect(screen.getByText('青鸾剑歌')).toBeTruthy();
    expect(screen.getByText('9.0')).toBeTruthy();
    const card = screen.getByRole('link', { name: '青鸾剑歌' });
    fireEvent.press(card);
    // 599 ms after the first press is still inside the window. The third press, at 1_001_300,
    // comes 1,300 ms after the first and 701 ms after the second, so it opens the page whichever
    // of the two the window is measured from.
    now.mockReturnValue(1_000_599);
    fireEvent.press(card);
    expect(routerMock.push).toHaveBeenCalledTimes(1);
    expect(routerMock.push).toHaveBeenCalledWith({
      pathname: '/game/[id]',
      params: { id: 'qingluan-jiange' },
    });
    now.mockReturnValue(1_001_300);
    fireEvent.press(card);
    expect(routerMock.push).toHaveBeenCalledTimes(2);
    now.mockRestore();
  });
});

describe('the room intro', () => {
  it.each([
    ['the general channel', channel()],
    ['a game the catalog does not hold', channel({ id: 'ch-x', gameId: 'no-such-game' })],
  ])('of %s shows the default banner, the logo and the platform slogan, and no links', (_label, c) => {
    render(<ChannelIntro channel={c} />);
    expect(screen.getByTestId(`intro-banner-${DEFAULT_BANNER}`)).toBeTruthy();
    expect(screen.getByTestId('intro-logo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(GENERAL_SLOGAN)).toBeTruthy();
    expect(screen.queryByText(GAME_DETAILS)).toBeNull();
    expect(screen.queryByRole('button', { name: '关注游戏' })).toBeNull();
    expect(screen.getByText(START_LINE)).toBeTruthy();
  });

  it("of a game channel shows the game's banner, slogan and links", () => {
    render(<ChannelIntro channel={channel({ id: 'ch-qingluan-jiange', gameId: 'qingluan-jiange' })} />);
    expect(screen.getByTestId(`intro-banner-${QLJG.banner}`)).toBeTruthy();
    // Hidden elements are included on purpose: a plain query would return null for a logo that is
    // drawn but hidden from accessibility, and the check would prove nothing.
    expect(screen.queryByTestId('intro-logo', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(QLJG.slogan)).toBeTruthy();
    expect(screen.getByRole('button', { name: '关注游戏' })).toBeTruthy();
    // Far beyond the last press time of the card case, 1_001_300, so a window remembered from
    // there cannot swallow this press.
    jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    fireEvent.press(screen.getByRole('link', { name: GAME_DETAILS }));
    expect(routerMock.push).toHaveBeenCalledWith({
      pathname: '/game/[id]',
      params: { id: 'qingluan-jiange' },
    });
    jest.restoreAllMocks();
  });

  // The format changes at 10,000: 9999 stays grouped digits, 10000 becomes 1.0万, and 123456 loses
  // its decimal as 12万.
  it.each([
    [12345, 123456, '1.2万 人在线 · 12万 成员'],
    [9999, 10000, '9,999 人在线 · 1.0万 成员'],
  ])('counts %d online and %d members as "%s"', (online, members, line) => {
    render(<ChannelIntro channel={channel({ online, members })} />);
    expect(screen.getByText(line)).toBeTruthy();
  });
});
