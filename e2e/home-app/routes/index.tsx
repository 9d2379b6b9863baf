/*
 * Draws, as plain text under test ids, the tables that the home, search and calendar loaders fill.
 * Loading the module copies the sample games into the shared catalog and picks the launch splash;
 * mounting the page then runs the three loaders. Render reads the tables straight from module
 * scope, not from React state, so it is the change of `status` to `done` that puts them on the
 * page. Layout and guarantee come from hooks, and two buttons run searches.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { launchSplash, useAppLayout } from '../../../catalog/home/appLayout';
import { CAL_EVENTS, CAL_RANGE, hydrateCalendar } from '../../../catalog/home/calendar';
import { useGuarantee } from '../../../catalog/home/guarantee';
import { hydrateHome } from '../../../catalog/home/home';
import { HOT_SEARCH, HOT_TOPICS, DISCOVER, hydrateSearch, searchRemote } from '../../../catalog/home/search';
import { FEATURED, GAME_BY_ID, GAMES, SAMPLE_GAMES, SITE_ANNOUNCEMENTS } from '../../../catalog/tables';
import { Text } from '../../../ui/Text';
import { errorText } from '../../../base/warn';

// No screen shows this content yet, so the probe loads it the way the catalog will (the built-in games
// standing in for the server's catalog) and prints what the tables hold.
const SERVER_NAMES: Record<string, string> = {
  'g-101': '青鸾剑歌',
  'g-102': '云上牧场',
  'g-103': '铁砧要塞',
  'g-104': '深空拾荒',
  'g-105': '猫咪茶馆',
};

// One copy goes into both the list and the index by id, so a field changed through either is seen
// through the other, while the sample row keeps its own value.
for (const game of SAMPLE_GAMES) {
  const record = { ...game };
  GAMES.push(record);
  GAME_BY_ID[game.id] = record;
}

/**
 * Goes from server id to sample id by way of the name: `g-101` gives 青鸾剑歌, and the sample game so
 * named gives the id. An id absent from the map matches no name and returns undefined.
 */
const localGameId = (serverId: string) => SAMPLE_GAMES.find((g) => g.name === SERVER_NAMES[serverId])?.id;

// Chosen once per page load, from the layout file as it was when the page started.
const LAUNCH = launchSplash()?.id ?? 'none';

// An emoji right across the 40-unit cut of the search query.
const EMOJI_QUERY = `${'青鸾'.repeat(19)}剑😀歌`;

export default function Probe() {
  const [status, setStatus] = useState('loading');
  const [search, setSearch] = useState('');
  const layout = useAppLayout();
  const guarantee = useGuarantee();

  // The loaders run one after another; the first to reject skips the rest and puts its error in
  // `status`.
  useEffect(() => {
    (async () => {
      await hydrateHome(localGameId);
      await hydrateSearch(localGameId);
      await hydrateCalendar(localGameId);
      setStatus('done');
    })().catch((e: unknown) => setStatus(`failed: ${errorText(e)}`));
  }, []);

  // Every outcome becomes text: `qingluan-jiange/1` means one game and one post. Rejections are
  // handled here, so the buttons can drop the promise.
  const runSearch = (query: string) =>
    searchRemote(query, localGameId).then(
      (result) => setSearch(result ? `${result.gameIds.join(',')}/${result.posts.length}` : 'none'),
      (e: unknown) => setSearch(`failed: ${errorText(e)}`),
    );

  const line = (id: string, text: string) => (
    <Text testID={id} key={id}>
      {text}
    </Text>
  );

  return (
    <ScrollView contentContainerStyle={styles.body}>
      {line('status', status)}
      {line('launch', LAUNCH)}
      {status === 'done' && [
        line('featured', FEATURED.map((row) => `${row.gameId}=${row.title.replace('\n', '/')}`).join('|')),
        line('news', SITE_ANNOUNCEMENTS.map((row) => `${row.tag}:${row.title}`).join('|')),
        line('hot', HOT_SEARCH.map((row) => `${row.gameId}=${row.heat}`).join('|')),
        line('discover', DISCOVER.map((page) => page.map((k) => k.text).join(',')).join('|')),
        line('topics', String(HOT_TOPICS.length)),
        line('calendar', CAL_EVENTS.map((row) => `${row.id}:${row.type}`).join('|')),
        line('range', `${CAL_RANGE[0]}..${CAL_RANGE[CAL_RANGE.length - 1]}`),
      ]}
      {line('entries', layout.entries.join(','))}
      {line('splashes', layout.splashes.map((s) => `${s.id}:${s.ready ? 'ready' : 'waiting'}`).join('|'))}
      {line('guarantee', guarantee.items.map((item) => `${item.id}=${item.value}`).join(','))}
      <Pressable accessibilityRole="button" onPress={() => void runSearch('青鸾')}>
        <Text>搜索青鸾</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void runSearch(EMOJI_QUERY)}>
        <Text>搜索表情</Text>
      </Pressable>
      {line('search', search)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ body: { padding: 16, gap: 8 } });
