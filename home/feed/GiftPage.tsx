/*
 * Shows the catalog's gift codes twice: a carousel of the most played games with their first code,
 * and a full list with every code. `giftView` derives both lists and the total from the catalog. A
 * press on any copy button ends up in the page's `copy`, which hands the code to `copyGiftCode`
 * and marks it only when that reports success. Both lists and the counter at the top read the same
 * set of marks, so they change together.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../catalog/media';
import { GAMES } from '../../catalog/tables';
import type { Game } from '../../catalog/types';
import { PressLink } from '../../ui/PressFeedback';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE, pictureLabel } from '../../ui/pictureA11y';
import { C, CARD_SHADOW, FW, NUM_FONT, RADIUS, TINT } from '../../ui/tokens';
import { copyGiftCode } from '../gameMenu';
import { GameIcon } from '../gameWidgets';
import { HomeScroll } from '../homeScroll';
import { feedStyles } from './feedKit';
import { giftView } from './giftModel';

/** The hot card's width, from the window as it was when the page's code loaded. */
const HOT_W = Math.round(Dimensions.get('window').width * 0.7);
/**
 * The same green as the background of `styles.copyDone`, written there as 52,199,89 with low
 * opacity; change the two together.
 */
const DONE_GREEN = '#34C759';
const CODE_FONT = 'Menlo';

/**
 * The gift codes the catalog holds for its games. Copying is all the page does with a code: the
 * copied marks are kept by code text while the page is shown, and start empty on every visit.
 */
export function GiftPage() {
  // Typed read-only because the set must be replaced, never changed in place: React notices a new
  // set by its identity, and so does the memo below.
  const [copied, setCopied] = useState<ReadonlySet<string>>(() => new Set());
  // Read again after every copy, so a catalog reload shows at the next one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const view = useMemo(() => giftView(GAMES), [copied]);

  // Needs no dependencies: the code and the game arrive as arguments, and the updater form of
  // `setCopied` works on the latest set, so two copies finishing close together both keep their
  // marks.
  const copy = useCallback(async (code: string, game: Game) => {
    const done = await copyGiftCode(code, {
      label: '打开游戏',
      // Holds on to the game whose button was pressed. When two games share a code, the mark
      // appears on both, but the toast opens the one that was used.
      onPress: () => router.push({ pathname: '/game/[id]', params: { id: game.id } }),
    });
    // A code that is already marked still yields a fresh set. Returning `old` would count as no
    // change, and the catalog would not be read again. The size stays right either way: copying
    // the same code twice leaves the counter at 1. When the copy did not succeed, the marks are
    // left alone.
    if (done) setCopied((old) => (old.has(code) ? new Set(old) : new Set(old).add(code)));
  }, []);

  // The third figure is the size of the set, so it counts distinct code texts, whereas the total
  // comes from `giftView`, where a code shared by two games counts twice. The carousel snaps by
  // one card plus the 12 point gap of `styles.carousel`: 273 + 12 = 285 in a 390 point window.
  // `GameGifts` reports just a code, so the closure here adds the game; `HotCard` passes both
  // itself.
  return (
    <HomeScroll testID="gift-page" contentContainerStyle={styles.content}>
      <View style={styles.stats}>
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(226,72,61,0.10)', 'rgba(255,149,0,0.06)', 'rgba(255,149,0,0)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.statsWash]}
        />
        <Stat value={view.total} label="可领礼包" />
        <View style={styles.statRule} />
        <Stat value={view.games.length} label="覆盖游戏" />
        <View style={styles.statRule} />
        <Stat value={copied.size} label="已领取" accent />
        {IMAGES['brand-orvane-service'] ? (
          <Image
            source={IMAGES['brand-orvane-service']}
            contentFit="contain"
            style={styles.mascot}
            {...DECORATIVE}
          />
        ) : null}
      </View>

      <View style={feedStyles.sectionRow}>
        <Text style={feedStyles.sectionTitle}>热门礼包</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={HOT_W + 12}
        contentContainerStyle={styles.carousel}
      >
        {view.hot.map((game) => (
          <HotCard key={game.id} game={game} copied={copied} onCopy={copy} />
        ))}
      </ScrollView>

      <View style={[feedStyles.sectionRow, styles.allTitle]}>
        <Text style={feedStyles.sectionTitle}>全部礼包</Text>
      </View>
      {view.games.map((game) => (
        <GameGifts key={game.id} game={game} copied={copied} onCopy={(code) => void copy(code, game)} />
      ))}
    </HomeScroll>
  );
}

/**
 * One figure with its caption. The test id is built from the caption, so rewording a caption also
 * changes the id that tests look for. The value is turned into text, which makes 0 show up as a
 * figure like any other.
 */
export function Stat({ value, label, accent = false }: { value: number; label: string; accent?: boolean }) {
  return (
    <View testID={`stat-${label}`} style={styles.stat}>
      <Text style={[styles.statValue, accent && { color: TINT }]}>{String(value)}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** The copy pill; a done pill still copies again when pressed. */
export function CopyButton({ done, onPress }: { done: boolean; onPress: () => void }) {
  // Serves as both the visible text and the name for screen readers, so the two cannot drift
  // apart.
  const word = done ? '已复制' : '复制';
  // The pressed style comes last, so the dimming applies to the filled and the done look alike.
  // `onPress` is passed on in both states.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={word}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.copy,
        done ? styles.copyDone : styles.copyTodo,
        pressed && styles.pressed,
      ]}
    >
      <SystemSymbol
        name={done ? { ios: 'checkmark', android: 'check' } : { ios: 'doc.on.doc', android: 'content_copy' }}
        size={14}
        color={done ? DONE_GREEN : '#fff'}
      />
      <Text style={[styles.copyText, { color: done ? DONE_GREEN : '#fff' }]}>{word}</Text>
    </Pressable>
  );
}

/**
 * A carousel card for one game. The banner part is a link to the game; the code and its copy
 * button lie outside that link, so copying does not leave the page.
 */
function HotCard({
  game,
  copied,
  onCopy,
}: {
  game: Game;
  copied: ReadonlySet<string>;
  /**
   * Takes the game along with the code, because the toast shown after a copy offers to open it.
   */
  onCopy: (code: string, game: Game) => Promise<void>;
}) {
  // Relies on the game having at least one code; with an empty list, reading `first.content` below
  // would throw. The carousel meets this because `giftView` leaves out games without codes. Keep
  // that in mind before rendering the card from another list.
  const first = game.cdks[0]!;
  // `game.banner` is a key into the picture table. Without a picture the fill colour shows
  // instead, still under the gradient that keeps the white name readable.
  const banner = IMAGES[game.banner];
  return (
    <View testID="hot-gift" style={styles.hot}>
      <PressLink href={{ pathname: '/game/[id]', params: { id: game.id } }} style={styles.hotTop}>
        {banner ? (
          <Image
            source={banner}
            contentFit="cover"
            transition={150}
            style={StyleSheet.absoluteFill}
            {...pictureLabel(game.name)}
          />
        ) : null}
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.55)']}
          locations={[0.4, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.hotGame}>
          <GameIcon image={game.icon} name={game.name} size={28} />
          <Text numberOfLines={1} style={styles.hotName}>
            {game.name}
          </Text>
        </View>
      </PressLink>
      <View style={styles.hotBody}>
        <Text numberOfLines={2} style={styles.hotContent}>
          {first.content}
        </Text>
        <View style={styles.hotCodeRow}>
          <View style={styles.codeBox}>
            <Text numberOfLines={1} style={styles.hotCode}>
              {first.code}
            </Text>
          </View>
          <CopyButton done={copied.has(first.code)} onPress={() => void onCopy(first.code, game)} />
        </View>
      </View>
    </View>
  );
}

/** The code card of one game; `onCopy` gets the code text. */
export function GameGifts({
  game,
  copied,
  onCopy,
}: {
  game: Game;
  copied: ReadonlySet<string>;
  onCopy: (code: string) => void;
}) {
  // The row key includes the index because a game may list the same code twice, and equal keys
  // would confuse React. Two such rows are marked together, since the lookup goes by text. The
  // count in the heading is the number of rows, repeated codes included.
  return (
    <View testID="game-gifts" style={styles.gifts}>
      <PressLink href={{ pathname: '/game/[id]', params: { id: game.id } }} style={styles.giftsHead}>
        <GameIcon image={game.icon} name={game.name} size={36} />
        <Text numberOfLines={1} style={styles.giftsName}>
          {game.name}
        </Text>
        <Text style={styles.giftsCount}>{`${game.cdks.length} 个礼包`}</Text>
        <SystemSymbol
          name={{ ios: 'chevron.right', android: 'chevron_right' }}
          size={13}
          color={C.tertiary}
        />
      </PressLink>
      {game.cdks.map((gift, i) => (
        <View key={`${i}-${gift.code}`} style={styles.giftRow}>
          <View style={styles.giftText}>
            <Text numberOfLines={1} style={styles.giftCode}>
              {gift.code}
            </Text>
            <Text numberOfLines={2} style={styles.giftContent}>
              {gift.content}
            </Text>
          </View>
          <CopyButton done={copied.has(gift.code)} onPress={() => onCopy(gift.code)} />
        </View>
      ))}
    </View>
  );
}

/**
 * `hot` does not clip, so `hotTop` rounds its own upper corners and clips the banner itself; its
 * radius has to match the card's. `stats` does not clip either, which lets the mascot hang 6
 * points below the edge, so the gradient gets its own radius through `statsWash`. The right
 * padding of 70 keeps the figures clear of most of the mascot. `hotContent` reserves 36 points,
 * two lines of 18, so a short text leaves the card as tall as a two-line one.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 6 },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 10,
    paddingVertical: 20,
    paddingRight: 70,
    borderRadius: 20,
    backgroundColor: C.card,
  },
  statsWash: { borderRadius: 20 },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { fontFamily: NUM_FONT, fontSize: 26, fontWeight: FW.title, color: C.label },
  statLabel: { fontSize: 12, color: C.secondary },
  statRule: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: C.separator },
  mascot: { position: 'absolute', right: 4, bottom: -6, width: 74, height: 84 },
  carousel: { paddingHorizontal: 20, gap: 12 },
  hot: {
    width: HOT_W,
    borderRadius: RADIUS.card - 4,
    backgroundColor: C.card,
    boxShadow: CARD_SHADOW,
  },
  hotTop: {
    height: HOT_W * 0.38,
    borderTopLeftRadius: RADIUS.card - 4,
    borderTopRightRadius: RADIUS.card - 4,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: C.fill,
  },
  hotGame: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  hotName: { flexShrink: 1, fontSize: 14, fontWeight: FW.title, color: '#fff' },
  hotBody: { padding: 12, gap: 10 },
  hotContent: { fontSize: 13, lineHeight: 18, minHeight: 36, color: C.label },
  hotCodeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  codeBox: {
    flex: 1,
    height: 30,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: TINT,
    backgroundColor: 'rgba(226,72,61,0.06)',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  hotCode: { fontFamily: CODE_FONT, fontSize: 13, fontWeight: FW.title, color: TINT },
  allTitle: { marginTop: 26 },
  gifts: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: RADIUS.card - 6,
    backgroundColor: C.card,
    boxShadow: '0 1px 3px rgba(24,24,40,0.06)',
    overflow: 'hidden',
  },
  giftsHead: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  giftsName: { flex: 1, fontSize: 16, fontWeight: FW.title, color: C.label },
  giftsCount: { fontSize: 12, color: C.secondary },
  giftRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.separator,
  },
  giftText: { flex: 1, gap: 3 },
  giftCode: { fontFamily: CODE_FONT, fontSize: 14, fontWeight: FW.title, color: C.label },
  giftContent: { fontSize: 12, lineHeight: 17, color: C.secondary },
  copy: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  copyTodo: { backgroundColor: TINT },
  copyDone: { backgroundColor: 'rgba(52,199,89,0.14)' },
  pressed: { opacity: 0.6 },
  copyText: { fontSize: 13, fontWeight: FW.title },
});
