import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { GAME_VIDEOS } from '../../catalog/media';
import { FEATURED, GAME_BY_ID, GAMES } from '../../catalog/tables';
import { appStoreEnv, DemoStoreProvider } from '../../messaging/DemoStore';
import { renderWithInsets } from '../../test/insets';
import { HomePageProvider, type PageInfo } from '../homeScroll';
import { chooseHero, feedOrder } from './feedModel';
import { GEOMETRY, SCREEN_HEIGHT } from './geometry';
import { RecommendPage } from './RecommendPage';

jest.mock('expo-router', () => ({
  ...jest.requireActual('../../test/expoRouter').expoRouterMock(),
  useIsFocused: () => true,
}));
const mockPlaying = new Map<string, boolean>();
jest.mock('../autoVideo', () => ({
  AutoVideo: ({ gameId, active }: { gameId: string; active: boolean }) => {
    mockPlaying.set(gameId, active);
    return null;
  },
}));

// Which trailer plays on the discover page: the hero while its centre is in the band, the feed card
// under the screen's middle. The block's own top in the scroll content counts in both, however late
// it arrives.

const hero = chooseHero(FEATURED, GAMES, GAME_BY_ID)!;
const feedGames = feedOrder(GAMES, hero.gameId);
const HERO_H = 420;
const FEED_Y = HERO_H + 18;

let pageY: SharedValue<number[]>;
let contentHeight: SharedValue<number>;

function open() {
  pageY = makeMutable([0]);
  contentHeight = makeMutable(0);
  const page: PageInfo = { index: 0, active: true, pageY, bottomPad: 110 };
  mockPlaying.clear();
  return renderWithInsets(
    <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set()} env={appStoreEnv}>
      <HomePageProvider value={page}>
        <RecommendPage hero={hero} status="ready" version={1} contentHeight={contentHeight} />
      </HomePageProvider>
    </DemoStoreProvider>,
  );
}

const layout = (testID: string, y: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });

/** Sets a shared value and lets the reactions' calls back to React land. */
const settle = (change: () => void) =>
  act(async () => {
    change();
    await Promise.resolve();
  });
/** The layouts in the web's order: the children first, the block that holds them last. */
function layOut(blockTop: number) {
  return settle(() => {
    layout('featured-card', 0, HERO_H);
    layout('game-card-feed', FEED_Y, feedGames.length * GEOMETRY.step);
    layout('recommend-block', blockTop, FEED_Y + feedGames.length * GEOMETRY.step);
  });
}

const scrollTo = (y: number) => settle(() => pageY.set([y]));
const playing = () => [...mockPlaying].filter(([, on]) => on).map(([id]) => id);

describe('the play bands', () => {
  const blockTop = Math.round(0.3 * SCREEN_HEIGHT);

  it('plays the hero while its centre, block top included, is in the band', async () => {
    open();
    await layOut(blockTop);
    // The hero's centre at 40% of the screen; without the block's top it would read as at 10%.
    await scrollTo(blockTop + HERO_H / 2 - 0.4 * SCREEN_HEIGHT);
    expect(playing()).toEqual([hero.gameId]);
    // Its centre at 10%: out of the band.
    await scrollTo(blockTop + HERO_H / 2 - 0.1 * SCREEN_HEIGHT);
    expect(playing()).toEqual([]);
  });

  it('plays the feed card under the middle of the screen, not the one below it', async () => {
    const k = feedGames.findIndex((g, i) => i >= 2 && GAME_VIDEOS[g.id]);
    expect(k).toBeGreaterThanOrEqual(0);
    open();
    await layOut(blockTop);
    await scrollTo(blockTop + FEED_Y + (k + 0.5) * GEOMETRY.step - 0.5 * SCREEN_HEIGHT);
    expect(playing()).toEqual([feedGames[k]!.id]);
  });

  it('measures the block again when the content changes height, as a block moved down by what grew above it', async () => {
    const movedTop = blockTop + 120;
    const measure = jest
      .spyOn(View.prototype, 'measure')
      .mockImplementation((done) => done(0, movedTop, 390, 1000, 0, movedTop));
    open();
    await layOut(blockTop);
    await settle(() => contentHeight.set(4000));
    await settle(() => contentHeight.set(4120));
    expect(measure).toHaveBeenCalled();
    await scrollTo(movedTop + HERO_H / 2 - 0.4 * SCREEN_HEIGHT);
    expect(playing()).toEqual([hero.gameId]);
    measure.mockRestore();
  });
});
