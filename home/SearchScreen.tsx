/*
 * Turns the typed text into a query and shows one of three bodies: suggestions when the query is
 * empty, an empty state when nothing matches, or the results. Local matches come from an index
 * built in memory and show at once, while the server's answer arrives later and is merged in ahead
 * of them. Submitting and picking a suggestion both write to the search history; neither leaves
 * the screen, because results follow from the field's text alone.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState, type ElementRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DISCOVER, type SearchPost } from '../catalog/home/search';
import { useCatalogState } from '../catalog/hydrate/hydrate';
import { GAME_BY_ID, GAMES } from '../catalog/tables';
import type { Game } from '../catalog/types';
import { useDemoStore } from '../messaging/DemoStore';
import { haptics } from '../platform/haptics';
import { MascotEmpty } from '../ui/MascotEmpty';
import { PressLink } from '../ui/PressFeedback';
import { SystemSymbol, type SymbolPair } from '../ui/SystemSymbol';
import { Text, TextInput } from '../ui/Text';
import { C, FW, TINT } from '../ui/tokens';
import { GameIcon, JoinButton, Rating } from './gameWidgets';
import { HotBoard, Tag } from './search/HotBoard';
import {
  buildSearchIndex,
  currentRemote,
  localMatches,
  mergeGames,
  postMeta,
  postRoute,
  queryOf,
  submitTarget,
} from './search/searchModel';
import { useRemoteSearch } from './search/useRemoteSearch';

/** Finds games and announcements; with no query, the history, discovery keywords and hot lists. */
export function SearchScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const params = useLocalSearchParams<{ hint?: string | string[] }>();
  // A repeated URL parameter arrives as an array, and an empty one as an empty string. Both count
  // as no hint, so the default placeholder is shown.
  const hint = typeof params.hint === 'string' && params.hint !== '' ? params.hint : undefined;
  const history = useDemoStore((s) => s.searchHistory);
  const addSearch = useDemoStore((s) => s.addSearch);
  const clearHistory = useDemoStore((s) => s.clearSearchHistory);
  // Needed to drop focus, and with it the keyboard, after a submit or a pick.
  const input = useRef<ElementRef<typeof TextInput>>(null);
  // Holds the text exactly as typed, since it feeds the controlled input. The query is derived
  // from it: three spaces stay in the field but give an empty query, so the suggestions remain.
  const [field, setField] = useState('');
  const query = queryOf(field);
  const stored = useRemoteSearch(query);
  // The stored answer can belong to an earlier query. It is matched against the present one here,
  // so typing "ab" while the answer for "a" is on its way does not show the results for "a".
  const remote = currentRemote(stored, query);
  const { version } = useCatalogState();
  // Gift codes are lower-cased once per catalog version, not on every keystroke.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const index = useMemo(() => buildSearchIndex(GAMES), [version]);
  // Until the server answers, its id list is empty and the local matches stand alone. Server ids
  // go first in the merge, and GAME_BY_ID turns ids into games. That table is changed in place and
  // cannot trigger an update by itself; the index, rebuilt with each catalog version, is the
  // dependency that does.
  const games = useMemo(
    () => (query === '' ? [] : mergeGames(remote?.gameIds ?? [], localMatches(index, query), GAME_BY_ID)),
    [query, remote, index],
  );
  // Posts have no local source, so this list is empty until an answer for the present query is in.
  const posts = remote?.posts ?? [];

  // With an empty query and the hint 新词, the target is 新词: it is put in the field, which starts
  // the search, and saved to the history. With neither query nor hint the target is null and
  // nothing happens, so the keyboard stays open. A typed query leaves the field as it is.
  const submit = () => {
    const target = submitTarget(query, hint);
    if (target === null) return;
    if (query === '') setField(target);
    addSearch(target);
    input.current?.blur();
  };
  // Shared by the history chips and the discovery keywords. Setting the field is enough to run the
  // search, and saving the text again moves an old entry to the front of the history.
  const pickText = (text: string) => {
    haptics.selection();
    setField(text);
    addSearch(text);
    input.current?.blur();
  };

  // The header sits outside the ScrollView and stays in place while the body scrolls. Taps are
  // handled while the keyboard is open; without that setting the first tap on a chip or result
  // would just close the keyboard. The empty state needs both lists to be empty, and the 游戏
  // heading appears only when posts stand above the games and the two need telling apart.
  return (
    <View testID="screen-SearchScreen" style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 6 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => router.back()}
        >
          <SystemSymbol name={{ ios: 'chevron.left', android: 'arrow_back' }} size={24} color={C.label} />
        </Pressable>
        <View style={styles.field}>
          <SystemSymbol name={{ ios: 'magnifyingglass', android: 'search' }} size={18} color={C.secondary} />
          <TextInput
            ref={input}
            autoFocus
            value={field}
            onChangeText={setField}
            placeholder={hint ?? '搜索游戏、礼包码'}
            placeholderTextColor={C.tertiary}
            returnKeyType="search"
            onSubmitEditing={submit}
            accessibilityLabel="搜索"
            style={styles.input}
          />
        </View>
        <Pressable accessibilityRole="button" hitSlop={6} onPress={submit}>
          <Text style={styles.go}>搜索</Text>
        </Pressable>
      </View>
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        {query === '' ? (
          <>
            {history.length > 0 ? (
              <View>
                <SectionHead
                  title="搜索历史"
                  icon={{ ios: 'trash', android: 'delete' }}
                  actionLabel="清空搜索历史"
                  onAction={() => {
                    // Emptying the history also removes this whole section, bin included, because
                    // it is drawn only for a non-empty list. The chips below use their text as the
                    // key, so the history must not hold the same text twice.
                    haptics.light();
                    clearHistory();
                  }}
                />
                <View style={styles.chips}>
                  {history.map((text) => (
                    <Pressable
                      key={text}
                      accessibilityRole="button"
                      onPress={() => pickText(text)}
                      style={styles.chip}
                    >
                      <Text numberOfLines={1} style={styles.chipText}>
                        {text}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            ) : null}
            <Discover onPick={pickText} />
            <HotBoard />
          </>
        ) : games.length === 0 && posts.length === 0 ? (
          <MascotEmpty
            title={`Tovrik翻遍了也没找到「${query}」`}
            sub="换个关键词，或者试试游戏名的简称"
            action={{ label: '清空重搜', onPress: () => setField('') }}
          />
        ) : (
          <View style={styles.results}>
            {posts.length > 0 ? <Text style={styles.small}>公告</Text> : null}
            {posts.map((post, i) => (
              <PostRow key={post.id} post={post} first={i === 0} />
            ))}
            {posts.length > 0 && games.length > 0 ? <Text style={styles.small}>游戏</Text> : null}
            {games.map((game, i) => (
              <GameRow key={game.id} game={game} first={i === 0} />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

export default SearchScreen;

/**
 * Draws a section title with one action at its right. The action has an icon and may have a
 * visible text; a caller that gives no text should give a label, or a screen reader has no name
 * for the button.
 */
function SectionHead({
  title,
  icon,
  actionText,
  actionLabel,
  onAction,
}: {
  title: string;
  icon: SymbolPair;
  /**
   * Shown beside the icon, and read out as the button's name when no actionLabel is given.
   */
  actionText?: string;
  /**
   * Takes precedence over actionText for screen readers. The history's bin uses it, since it shows
   * an icon and no text.
   */
  actionLabel?: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.head}>
      <Text style={styles.headTitle}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel ?? actionText}
        hitSlop={8}
        onPress={onAction}
        style={styles.headAction}
      >
        <SystemSymbol name={icon} size={16} color={C.secondary} />
        {actionText ? <Text style={styles.headActionText}>{actionText}</Text> : null}
      </Pressable>
    </View>
  );
}

/**
 * Shows one page of keywords at a time and moves to the next on request, starting again after the
 * last. It is mounted only while the query is empty, so typing something and clearing it returns
 * to the first page.
 */
function Discover({ onPick }: { onPick: (text: string) => void }) {
  // Counts presses and is never reduced itself; the remainder below picks the page.
  const [counter, setCounter] = useState(0);
  const pages = DISCOVER.length;
  // With 3 pages, a counter of 4 gives page 1. The check for 0 avoids a remainder of NaN, and an
  // undefined page then draws the heading with no keywords. The keys below include the position,
  // so a page may repeat a keyword.
  const page = pages > 0 ? DISCOVER[counter % pages] : undefined;
  return (
    <View>
      <SectionHead
        title="搜索发现"
        icon={{ ios: 'arrow.clockwise', android: 'refresh' }}
        actionText="换一换"
        onAction={() => {
          haptics.selection();
          // The updater form counts quick presses one by one, even when several land before the
          // next render.
          setCounter((n) => n + 1);
        }}
      />
      <View style={styles.discover}>
        {(page ?? []).map((keyword, i) => (
          <Pressable
            key={`${i}:${keyword.text}`}
            accessibilityRole="button"
            onPress={() => onPick(keyword.text)}
            style={styles.keyword}
          >
            <Text numberOfLines={1} style={styles.keywordText}>
              {keyword.text}
            </Text>
            <Tag tag={keyword.tag} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Links to wherever postRoute sends the post; one with no known game opens a blank search. The
 * meta line is left out when postMeta has nothing to show. A separator is drawn above every row
 * but the first, as the heading already stands there.
 */
function PostRow({ post, first }: { post: SearchPost; first: boolean }) {
  const meta = postMeta(post);
  return (
    <PressLink href={postRoute(post)} style={[styles.row, !first && styles.rule]}>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {post.title}
        </Text>
        {meta ? <Text style={styles.meta}>{meta}</Text> : null}
      </View>
    </PressLink>
  );
}

/**
 * An upcoming game shows a fixed text in place of a rating. The last line shows the number of gift
 * codes when there are some, so 3 codes read "3 个礼包", and falls back to the genre at 0. The first
 * row skips its top rule, as in PostRow.
 */
function GameRow({ game, first }: { game: Game; first: boolean }) {
  return (
    <PressLink
      href={{ pathname: '/game/[id]', params: { id: game.id } }}
      style={[styles.row, !first && styles.rule]}
    >
      <GameIcon image={game.icon} name={game.name} size={56} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {game.name}
        </Text>
        <Text numberOfLines={1} style={styles.meta}>
          {game.slogan}
        </Text>
        <View style={styles.line}>
          {game.status === 'upcoming' ? (
            <Text style={styles.unrated}>暂无评分</Text>
          ) : (
            <Rating value={game.rating} />
          )}
          <Text style={styles.meta}>{game.cdks.length > 0 ? `${game.cdks.length} 个礼包` : game.genre}</Text>
        </View>
      </View>
      <JoinButton gameId={game.id} />
    </PressLink>
  );
}

/**
 * Keywords are half the width each, which makes two columns. The discover container sets no gap,
 * because a gap added to two halves would exceed the width and wrap them into one column. In the
 * rows, rowText takes the remaining width, so a long title is cut off instead of pushing the join
 * button out.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.bg },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingBottom: 8 },
  field: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.fill,
  },
  input: { flex: 1, fontSize: 15, color: C.label, paddingVertical: 0 },
  go: { fontSize: 16, fontWeight: FW.title, color: TINT },
  // The floating tab bar fades over this screen; the end space keeps the last rows clear of it anyway.
  body: { paddingBottom: 110 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 10,
  },
  headTitle: { fontSize: 17, fontWeight: FW.title, color: C.label },
  headAction: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  headActionText: { fontSize: 13, color: C.secondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  chip: {
    maxWidth: '100%',
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: C.fill,
  },
  chipText: { fontSize: 14, color: C.label },
  discover: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16 },
  keyword: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingRight: 8,
  },
  keywordText: { flexShrink: 1, fontSize: 15, color: C.label },
  results: { paddingHorizontal: 16 },
  small: { fontSize: 13, fontWeight: FW.title, color: C.secondary, paddingTop: 14, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 16, fontWeight: FW.title, color: C.label },
  meta: { fontSize: 12, color: C.secondary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  unrated: { fontSize: 12, color: TINT },
});
