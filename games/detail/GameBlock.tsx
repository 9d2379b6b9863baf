/*
 * Draws the lower information block of a game's page: tags, a card about account ownership, a row
 * of links and a closing note with the operator's line. It holds no state and decides little
 * itself. The facts worked out beforehand say which registration buttons the card offers, and each
 * press goes straight to a callback of the parent, which does the navigating. Sections without
 * data are left out, while the ownership card, links and note are drawn for every game.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { IMAGES } from '../../catalog/media';
import type { Game } from '../../catalog/types';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, CONTROL_EDGE, FW, RED_FACE, TYPE } from '../../ui/tokens';
import type { GameFacts } from './gameFacts';
import { ICON } from './icons';

/** The tags, the ownership warning, the platform's links and its note. */
export function GameBlock(props: {
  /**
   * Read here for its tags and its name; conditions on status or links come through `facts`.
   */
  game: Game;
  /**
   * Two flags are used, and they are independent. A live game that has a register link, in-game
   * registration and a download link shows both grey buttons beside the red one.
   */
  facts: GameFacts;
  /**
   * When undefined, the note names the group chat after the game itself, so the sentence still
   * reads whole.
   */
  channelName: string | undefined;
  /**
   * Printed as it is in the operator line; 12 gives "已合作 12 款游戏".
   */
  gameCount: number;
  /**
   * Shared by the red button in the ownership card and the 赔付规则 link, so a change to this handler
   * moves both.
   */
  onSupport(): void;
  /**
   * Reached only when `facts.register` is a non-empty string, since the button is not drawn
   * otherwise.
   */
  onRegister(): void;
  /**
   * Offered only with `downloadThenRegister`, which requires a live game that registers in-game
   * and has a download link. The handler can therefore count on that link being present.
   */
  onDownload(): void;
  /**
   * Opened from the 赔付公示 link alone.
   */
  onPayouts(): void;
}) {
  const { game, facts } = props;
  // Each tag's key joins its index and its text, so a tag listed twice still gets two distinct
  // keys, such as `0-RPG` and `1-RPG`.
  return (
    <View style={styles.block}>
      {game.tags.length > 0 ? (
        <View style={styles.tags}>
          {game.tags.map((tag, i) => (
            <View key={`${i}-${tag}`} style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}

      <View style={styles.ownership}>
        <Text style={styles.ownTitle}>充值前请先联系客服核查归属</Text>
        <Text selectable style={styles.ownText}>
          非Tovrik平台归属账号的玩家 <Text style={styles.ownNot}>无法</Text>
          享受到账号跑路赔付和任何售后保障；可在此页面重新注册成为Tovrik平台归属玩家。
        </Text>
        <Text style={styles.ownPs}>PS：不清楚自己账号归属的请联系客服查询</Text>
        <View style={styles.ownButtons}>
          <Pressable
            accessibilityRole="button"
            onPress={props.onSupport}
            style={[styles.ownButton, RED_FACE as ViewStyle]}
          >
            <SystemSymbol name={ICON.headset} size={15} color="#FFFFFF" />
            <Text style={[styles.ownButtonText, styles.white]}>联系客服</Text>
          </Pressable>
          {facts.register ? (
            <Pressable
              accessibilityRole="button"
              onPress={props.onRegister}
              style={[styles.ownButton, styles.grey]}
            >
              <Text style={styles.ownButtonText}>重新注册</Text>
            </Pressable>
          ) : null}
          {facts.downloadThenRegister ? (
            <Pressable
              accessibilityRole="button"
              onPress={props.onDownload}
              style={[styles.ownButton, styles.grey]}
            >
              <SystemSymbol name={ICON.download} size={15} color={C.label} />
              <Text style={styles.ownButtonText}>下载后游戏内注册</Text>
            </Pressable>
          ) : null}
        </View>
      </View>

      <View style={styles.links}>
        <Text style={styles.link}>运营：Tovrik游戏</Text>
        <Text accessibilityRole="link" onPress={props.onSupport} style={styles.link}>
          赔付规则 ›
        </Text>
        <Text accessibilityRole="link" onPress={props.onPayouts} style={styles.link}>
          赔付公示 ›
        </Text>
        <Text style={styles.link}>充值说明 ›</Text>
      </View>

      <View style={styles.note}>
        <Text style={styles.noteText}>
          <Text style={styles.noteLead}>{'官方的话  '}</Text>
          {`Tovrik游戏已和《${game.name}》官方签约合作，充值出了问题先赔付。有事可以进「${props.channelName ?? game.name}」群聊，直接找客服。`}
        </Text>
        <View style={styles.hairline} />
        <View style={styles.operator}>
          {IMAGES.logo ? (
            <Image source={IMAGES.logo} style={styles.logo} {...DECORATIVE} />
          ) : (
            <View style={styles.logo} />
          )}
          <View>
            <Text style={styles.operatorName}>Tovrik游戏</Text>
            <Text style={styles.operatorSub}>{`平台运营 · 已合作 ${props.gameCount} 款游戏`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Pills take a radius of half their height (26 and 13, 34 and 17), so change the two together.
 * `logo` styles both the picture and the empty view that replaces it, which keeps the operator's
 * name in the same place when there is no logo image.
 */
const styles = StyleSheet.create({
  block: { padding: 16, gap: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.separator,
  },
  tagText: { fontSize: TYPE.caption, color: C.secondary },
  ownership: {
    padding: 14,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(242,189,59,0.5)',
    backgroundColor: 'rgba(242,189,59,0.12)',
  },
  ownTitle: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  ownText: { fontSize: TYPE.footnote, lineHeight: 19, color: C.secondary },
  ownNot: { fontWeight: FW.title, color: '#FF3B30' },
  ownPs: { fontSize: TYPE.caption, color: C.secondary },
  ownButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  ownButton: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  grey: { backgroundColor: C.control, boxShadow: CONTROL_EDGE },
  ownButtonText: { fontSize: TYPE.footnote, fontWeight: FW.title, color: C.label },
  white: { color: '#FFFFFF' },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  link: { fontSize: TYPE.caption, color: C.secondary },
  note: { padding: 14, borderRadius: 16, backgroundColor: C.fill, gap: 12 },
  noteText: { fontSize: TYPE.footnote, lineHeight: 20, color: C.secondary },
  noteLead: { fontWeight: FW.title, color: C.label },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: C.separator },
  operator: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 40, height: 40, borderRadius: 20, backgroundColor: C.card },
  operatorName: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  operatorSub: { fontSize: TYPE.caption, color: C.secondary },
});
