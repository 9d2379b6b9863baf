/*
 * Puts one live and one upcoming game on a scrolling page, each with its link and both forms of
 * the join button. The page and the game menu share one demo store that starts with nothing
 * joined. A line of text lists the joined ids from that store, so the effect of a button can be
 * read from the page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GAMES } from '../../../catalog/tables';
import { GameMenuHost, GameLink } from '../../../home/gameMenu';
import { GameIcon, JoinButton, Rating, Tags } from '../../../home/gameWidgets';
import { HomePageProvider, HomeScroll, useSinglePage } from '../../../home/homeScroll';
import { DemoStoreProvider, useDemoStore } from '../../../messaging/DemoStore';
import { Text } from '../../../ui/Text';
import { C } from '../../../ui/tokens';

// The game widgets and the home page frame, which no screen shows yet: a live and an upcoming game
// with their buttons and links on a page long enough to scroll to its end.

const live = GAMES.find((g) => g.status === 'live' && g.cdks[0]?.code)!;
/**
 * The exclamation mark takes it for granted that the catalogue has such a game; without one, the
 * page would throw on reading its id.
 */
const upcoming = GAMES.find((g) => g.status === 'upcoming')!;

function JoinedLine() {
  // A set keeps the order in which ids were added, so they are sorted to give the same text
  // whichever game is joined first. The spread makes a copy, so sorting leaves the store's set
  // alone.
  const joined = useDemoStore((s) => s.joined);
  return <Text testID="joined">{`已加入：${[...joined].sort().join(',')}`}</Text>;
}

function Page() {
  const page = useSinglePage();
  // The initializer runs on the first render only. Each filler takes 60 plus two margins of 4, so
  // the 30 rows add 2040 to the height, enough to scroll on a usual screen.
  const [rows] = useState(() => Array.from({ length: 30 }, (_, i) => i));
  return (
    <HomePageProvider value={page}>
      <HomeScroll testID="home-scroll">
        <Text style={styles.title}>游戏小部件</Text>
        <JoinedLine />
        {[live, upcoming].map((game) => (
          <View key={game.id} style={styles.row}>
            <GameLink gameId={game.id} style={styles.link}>
              <GameIcon image={game.icon} name={game.name} />
              <View style={styles.text}>
                <Text testID={`name-${game.status}`}>{game.name}</Text>
                <Rating value={game.rating} />
                <Tags tags={game.tags} />
              </View>
            </GameLink>
            <View testID={`join-${game.status}`}>
              <JoinButton gameId={game.id} />
            </View>
            <View testID={`compact-${game.status}`}>
              <JoinButton gameId={game.id} variant="compact" />
            </View>
          </View>
        ))}
        {rows.map((i) => (
          <View key={i} style={styles.filler} />
        ))}
      </HomeScroll>
    </HomePageProvider>
  );
}

/**
 * The menu host stands beside the page and not inside its scroll view, but still under the
 * provider, so both work on the same store.
 */
export default function GamesGallery() {
  return (
    <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set()}>
      <Page />
      <GameMenuHost />
    </DemoStoreProvider>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: C.label, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, gap: 4 },
  filler: { height: 60, marginHorizontal: 16, marginVertical: 4, borderRadius: 12, backgroundColor: C.fill },
});
