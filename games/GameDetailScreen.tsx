/*
 * Draws the page of one game: a hero image, the header with its actions and figures, a game block
 * and, a little later, the lower sections, all under a top bar that turns solid on scrolling. The
 * outer component turns the route id into a catalog game and hands it to GameView, which holds the
 * state and builds the actions its parts share. Without a game there is just a bar with the way
 * back.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  useColorScheme,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mix } from '../catalog/colors';
import { useGameTone } from '../catalog/gameTone';
import { CHANNEL_BY_ID, GAME_BY_ID, GAMES } from '../catalog/tables';
import type { Game } from '../catalog/types';
import { useDemoStore } from '../messaging/DemoStore';
import { openExternal } from '../messaging/richText/actions';
import { showAlert } from '../platform/alert';
import { haptics } from '../platform/haptics';
import { useGameAccountPrompt } from '../support/care/gameAccountPrompt';
import { useAfterOpening } from '../ui/nav/afterOpening';
import { useShowTabsOnLeave } from '../ui/nav/leaving';
import { C } from '../ui/tokens';
import { GameBlock } from './detail/GameBlock';
import { gameFacts, hotRank } from './detail/gameFacts';
import { GameHero, type HeroMode } from './detail/GameHero';
import { GameTopBar } from './detail/GameTopBar';
import { GameLowerSections } from './sections/GameLowerSections';
import { useSelfService } from './sections/selfService';
import { FiguresRow, GameActions, GameHeader, PresenceRow, type UpperProps } from './detail/GameUpper';

// Taken once at start: the page keeps its proportions when the window is resized later.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Follows from the width: a window 400 wide gives a hero 380 high, and the top bar turns solid
 * beyond 260.
 */
export const HERO_HEIGHT = 0.95 * WINDOW_WIDTH;
const SMALL = WINDOW_WIDTH < 380;
/** Scrolled further than this, the top bar turns solid. */
export const SOLID_AFTER = HERO_HEIGHT - 120;
/**
 * Longest wait for the lower sections, in milliseconds, when no end of the opening transition is
 * reported.
 */
export const LOWER_SECTIONS_FALLBACK_MS = 600;

/**
 * A route param can come as a string, a list or not at all. The first value counts; a missing
 * param or an empty list gives ''.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/**
 * The hooks run before the game is known to exist, since their order must be the same in each
 * draw. The key on GameView makes another id start a new view, so rank, hero mode and bar state
 * are not carried from one game to the next.
 */
export function GameDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const gameId = first(id);
  const game = GAME_BY_ID[gameId];
  useShowTabsOnLeave();
  const insets = useSafeAreaInsets();
  return (
    <View testID="screen-GameDetailScreen" style={styles.page}>
      {game ? (
        <GameView key={gameId} game={game} />
      ) : (
        // A link may name any id: without a game the page keeps only its way back.
        <GameTopBar topInset={insets.top} solid background={C.bg} title="" onBack={() => router.back()} />
      )}
    </View>
  );
}

export default GameDetailScreen;

function GameView({ game }: { game: Game }) {
  const store = useDemoStore();
  const insets = useSafeAreaInsets();
  const dark = useColorScheme() === 'dark';
  const tone = useGameTone(game.id, game.icon);
  const { ask, dialog } = useGameAccountPrompt();
  // Asked at once, so the answer is usually in by the time the lower sections are built.
  const self = useSelfService(game.serverId);
  const lowerReady = useAfterOpening(LOWER_SECTIONS_FALLBACK_MS);
  const [mode, setMode] = useState<HeroMode>('cover');
  const [solid, setSolid] = useState(false);
  // Mirrors solid for onScroll. That callback is created once and would see the first value of the
  // state for good; the ref gives it the current one.
  const solidNow = useRef(false);
  // Worked out when the page first shows the game, not on every draw.
  const [rank] = useState(() => hotRank(game, GAMES));

  const background = dark ? '#121215' : '#FFFFFF';
  const weight = dark ? 0.34 : 0.2;
  const tint = mix(tone, background, weight);
  const clearTint = mix(tone, background, weight, 0);
  const facts = gameFacts(game, rank);
  // Undefined when the channel is not in the table, so its name and online count are read with ?.
  // further down.
  const channel = CHANNEL_BY_ID[game.channelId];
  const inChannel = store.joinedChannels.has(game.channelId);
  const { addToLibrary, joinGameGroup } = store;

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = e.nativeEvent.contentOffset.y > SOLID_AFTER;
    // Only a flip draws the page again; scrolling inside either zone costs nothing.
    if (next === solidNow.current) return;
    solidNow.current = next;
    // The ref is set before the state, so a scroll event that arrives ahead of the next draw
    // already compares with the new value.
    setSolid(next);
  }, []);

  const toSupport = () => router.push({ pathname: '/support', params: { gameId: game.id } });
  const toChannel = () => router.push({ pathname: '/channel/[id]', params: { id: game.channelId } });
  const register = () => {
    if (facts.register) void openExternal(facts.register);
  };
  // Without a download link it ends before the alert. The url is read at the press, and the
  // confirm button opens that same one.
  const download = () => {
    const url = game.links?.download;
    if (!url) return;
    haptics.impact();
    showAlert('即将前往系统浏览器进行下载', '此游戏将自动加入到您的游戏库中', [
      { text: '取消', style: 'cancel' },
      {
        text: '前往下载',
        onPress: () => {
          // Started first but not awaited, so the browser does not wait for the library to answer.
          void addToLibrary(game.id);
          void openExternal(url);
        },
      },
    ]);
  };
  // The channel page is pushed at once; joining and the account question go on behind it without
  // holding it up. The dialog for that question is rendered by this page.
  const joinGroup = () => {
    haptics.light();
    toChannel();
    void joinGameGroup(game.id);
    void ask(game.id);
  };

  // One object for the four upper parts, so they all draw from the same facts and share the same
  // handlers.
  const upper: UpperProps = {
    game,
    facts,
    inChannel,
    channelOnline: channel?.online,
    tone,
    dark,
    small: SMALL,
    actions: {
      onSupport: toSupport,
      // Ratings need a server id; for a game without one the press does nothing.
      onRatings: () => {
        if (game.serverId) router.push({ pathname: '/ratings/[id]', params: { id: game.id } });
      },
      onDownload: download,
      onRegister: register,
      onJoinGroup: joinGroup,
      onChannel: toChannel,
    },
  };

  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="game-scroll"
      >
        <GameHero
          game={game}
          height={HERO_HEIGHT}
          mode={mode}
          onMode={setMode}
          tint={tint}
          clearTint={clearTint}
        />
        <LinearGradient
          pointerEvents="none"
          colors={[tint, background]}
          style={[styles.ambient, { top: HERO_HEIGHT }]}
        />
        <GameHeader {...upper} />
        <GameActions {...upper} />
        <PresenceRow {...upper} />
        <FiguresRow {...upper} />
        <View style={styles.band} />
        <GameBlock
          game={game}
          facts={facts}
          channelName={channel?.name}
          gameCount={GAMES.length}
          onSupport={toSupport}
          onRegister={register}
          onDownload={download}
          onPayouts={() => router.push('/payouts')}
        />
        {lowerReady ? (
          <View testID="game-lower-sections">
            <GameLowerSections game={game} self={self} />
          </View>
        ) : null}
      </ScrollView>
      <GameTopBar
        topInset={insets.top}
        solid={solid}
        background={background}
        title={game.name}
        onBack={() => router.back()}
        onSupport={toSupport}
      />
      {dialog}
    </>
  );
}

/**
 * ambient is positioned inside the scroll content from the lower edge of the hero, so the colour
 * fade moves along with the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: 120 },
  ambient: { position: 'absolute', left: 0, right: 0, height: 460 },
  band: { height: 8, backgroundColor: C.fill },
});
