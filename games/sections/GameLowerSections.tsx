/*
 * Turns one catalog game and its self-service answer into the stacked sections below the top of a
 * game page. The raw article sections are parsed once, and the same list goes to the notice cards
 * and to the information articles, which split it between them by section id. The self-service
 * answer feeds the recharge rules and the self-service rows, while screenshots, gift codes and
 * related games are strips drawn here straight from the catalog. The one piece of state kept here
 * is the gift code last copied; folds and tabs belong to the child sections.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../catalog/media';
import { GAME_BY_ID, GAMES } from '../../catalog/tables';
import type { Game, GiftCode } from '../../catalog/types';
import { GameIcon } from '../../home/gameWidgets';
import { ratingText } from '../../home/feed/scoreText';
import { putOnClipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { PressLink } from '../../ui/PressFeedback';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { scrollRegionProps } from '../../ui/scrollRegion';
import { Text } from '../../ui/Text';
import { pictureLabel } from '../../ui/pictureA11y';
import { C, FW, TINT } from '../../ui/tokens';
import { GameNotices } from './GameNotices';
import { relatedGames } from './lowerModel';
import { OtherSections } from './OtherSections';
import { PostSection } from './PostSection';
import { RechargeSection } from './RechargeSection';
import { readSections } from './sectionModel';
import type { SelfService } from './selfService';
import { SelfServiceSection } from './SelfServiceSection';
import { sectionStyles } from './sectionStyles';

// Read once at start: the strips keep their card sizes when the window changes later.
const W = Dimensions.get('window').width;
/**
 * Less than the window, so the next shot shows at the edge: a 390 wide window gives 304, and with
 * the 20 padding and the 12 gap the second shot starts at 336, leaving 54 of it in view.
 */
const SHOT_W = Math.round(W * 0.78);
/**
 * Follows from the rounded width, so both sides are whole numbers: 304 gives 188.
 */
const SHOT_H = Math.round(SHOT_W * 0.62);
/**
 * Used both as the icon size and as the tile width, so a long name is cut at the icon's edge.
 */
const TILE = 84;

/**
 * The lower half of the game page: notices, screenshots, gift codes, recharge rules, posts, further
 * sections, the self-service centre and related games. Its copied code and folded lists live as long as it.
 */
export function GameLowerSections({ game, self }: { game: Game; self: SelfService | null }) {
  // Parsed again only when the game brings another sections array; a missing one becomes an empty
  // list, so the children need no check.
  const sections = useMemo(() => readSections(game.sections), [game.sections]);
  // The recharge section is keyed by game id because it remembers a tab index: a different game
  // mounts it afresh on the first tab. While the self-service answer is null that section draws
  // nothing, but the self-service centre can still list the game's help links.
  return (
    <View>
      <GameNotices sections={sections} />
      <Screenshots shots={game.screenshots} />
      <GiftCodes codes={game.cdks} />
      <RechargeSection key={game.id} self={self} />
      <PostSection title="最新公告" posts={game.announcements} serverId={game.serverId} />
      <PostSection title="攻略" posts={game.guides ?? []} serverId={game.serverId} />
      <OtherSections sections={sections} />
      <SelfServiceSection self={self} helpLinks={game.links?.help} />
      <Related game={game} />
    </View>
  );
}

/**
 * The snap interval is the shot width plus the gap of the strip style, so each swipe rests on a
 * shot's start: with 304 wide shots the stops are 316 apart. Change the gap in both places, or the
 * rest positions drift further with every shot.
 */
function Screenshots({ shots }: { shots: readonly string[] }) {
  return (
    <View>
      <Text accessibilityRole="header" style={sectionStyles.heading}>
        游戏截图
      </Text>
      <ScrollView
        {...scrollRegionProps('游戏截图')}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={SHOT_W + 12}
        decelerationRate="fast"
        contentContainerStyle={styles.strip}
      >
        {shots.map((key, i) => {
          // A key without a picture in the table keeps its frame, drawn as a plain filled box, so
          // the later shots keep their place and their spoken number.
          const source = IMAGES[key];
          return (
            <View key={`${i}-${key}`} style={styles.shot}>
              {source ? (
                <Image
                  source={source}
                  contentFit="cover"
                  transition={150}
                  {...pictureLabel(`游戏截图 ${i + 1}`)}
                  style={StyleSheet.absoluteFill}
                />
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Each card is one button that copies its own code. With no codes the whole section goes, heading
 * included.
 */
function GiftCodes({ codes }: { codes: readonly GiftCode[] }) {
  // Holds the code itself and not a card index, so two cards with the same code are both marked.
  // Copying another code moves the mark; no timer clears it. The hook stands before the early
  // return because hooks must run in the same order on every render.
  const [copied, setCopied] = useState<string | null>(null);
  if (codes.length === 0) return null;

  const copy = async (code: string) => {
    // Marked only once the clipboard took it, so a refused copy never reads as done.
    if (!(await putOnClipboard(code))) return;
    // The vibration and the mark both come after the awaited write, so they confirm the same
    // success.
    haptics.success();
    setCopied(code);
  };

  return (
    <View>
      <Text accessibilityRole="header" style={sectionStyles.heading}>
        礼包码
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {codes.map((gift, i) => {
          // Null before the first copy, which equals no code, so every card starts with the copy
          // label.
          const done = gift.code === copied;
          return (
            <Pressable
              key={`${i}-${gift.code}`}
              accessibilityRole="button"
              onPress={() => void copy(gift.code)}
              style={({ pressed }) => [styles.codeCard, pressed && styles.codePressed]}
            >
              <View style={styles.codeTop}>
                <SystemSymbol name={{ ios: 'gift.fill', android: 'redeem' }} size={18} color={TINT} />
                <Text numberOfLines={1} style={styles.code}>
                  {gift.code}
                </Text>
                <Text style={[styles.codeAction, done && styles.codeDone]}>{done ? '已复制' : '复制'}</Text>
              </View>
              <Text numberOfLines={2} style={styles.codeContent}>
                {gift.content}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function Related({ game }: { game: Game }) {
  // A game with its own related list shows all of it that the catalog knows: 8 ids with one
  // unknown give 7 tiles. Without a list the strip is filled from the catalog, at most 6.
  const games = relatedGames(game, GAMES, GAME_BY_ID);
  return (
    <View>
      <Text accessibilityRole="header" style={sectionStyles.heading}>
        玩家还在玩
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.strip, styles.tiles]}
      >
        {games.map((g) => (
          <PressLink key={g.id} href={{ pathname: '/game/[id]', params: { id: g.id } }} style={styles.tile}>
            <GameIcon image={g.icon} name={g.name} size={TILE} />
            <Text numberOfLines={1} style={styles.tileName}>
              {g.name}
            </Text>
            <Text numberOfLines={1} style={styles.tileRating}>
              {ratingText(g.rating)}
            </Text>
          </PressLink>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The related strip applies tiles after strip, so its gap of 14 replaces the 12. The shot hides
 * its overflow so that the picture laid over the whole frame is cut to the rounded corners. In a
 * code card the code takes the free width, which holds the copy label at the right edge.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 20, gap: 12 },
  tiles: { gap: 14 },
  shot: { width: SHOT_W, height: SHOT_H, borderRadius: 18, overflow: 'hidden', backgroundColor: C.fill },
  codeCard: { width: 240, borderRadius: 16, padding: 14, gap: 8, backgroundColor: C.fill },
  codePressed: { opacity: 0.7 },
  codeTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { flex: 1, fontSize: 16, fontWeight: FW.title, color: C.label },
  codeAction: { fontSize: 14, fontWeight: FW.title, color: TINT },
  codeDone: { color: C.secondary },
  codeContent: { fontSize: 13, color: C.secondary },
  tile: { width: TILE, gap: 6 },
  tileName: { fontSize: 13, color: C.label },
  tileRating: { fontSize: 12, color: C.secondary },
});
