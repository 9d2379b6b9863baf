/*
 * Draws one conversation row in two layers. The outer component subscribes to the store for a
 * single channel, turns what it gets into plain texts and flags through the inbox model, and
 * passes them flat to a memoised inner component that does the drawing. The outer layer may run on
 * every clock tick; the inner one runs again when a prop or the palette changes. Rank and trailing
 * content come from the caller, and the trailing node is laid out beside the press link, so a tap
 * on it does not open the channel.
 */
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { ZoomIn, ZoomOut } from 'react-native-reanimated';

import { IMAGES } from '../../catalog/media';
import { ME } from '../../messaging/sampleChat';
import { GAME_BY_ID, STREAMERS } from '../../catalog/tables';
import type { Channel, ImageKey } from '../../catalog/types';
import { useDemoStore } from '../../messaging/DemoStore';
import { OnlineDot } from '../../ui/OnlineDot';
import { PressLink } from '../../ui/PressFeedback';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { FW, NUM_FONT, SPACE, TYPE, useMsgPalette } from '../../ui/tokens';
import { bottomLine, liveText, rowModel, unreadLabel, type RowModel } from './inboxModel';

/**
 * Each pair carries one icon's name on iOS and on Android, so changing an icon means changing both
 * halves.
 */
const FLAME = { ios: 'flame.fill', android: 'local_fire_department' };
const PIN = { ios: 'pin.fill', android: 'keep' };
const BELL_OFF = { ios: 'bell.slash', android: 'notifications_off' };
/**
 * Built once at module load and shared by the rows. They play when the unread mark mounts or
 * unmounts, that is when the count leaves or reaches 0; a change from 3 to 4 just swaps the text.
 */
const BADGE_IN = ZoomIn.duration(180);
const BADGE_OUT = ZoomOut.duration(140);

export interface ChannelRowProps {
  channel: Channel;
  /**
   * Epoch milliseconds, handed in rather than read from the clock here. It goes into the row model
   * alone, so a new value reaches the drawn part only through the texts it changes.
   */
  now: number;
  /** 0, 1 or 2 for the hall's TOP 3; -1 for no badge. */
  rank?: number;
  /**
   * Compared by reference in the memoised part, so a caller should keep the element stable, as the
   * hall row does with useMemo; a fresh element at every drawing would defeat the memo.
   */
  trailing?: ReactNode;
}

/**
 * One conversation row. It reads only its own page's values from the store, each a value the store
 * holds, and hands plain texts to the drawn part, so a change elsewhere, or a clock tick that leaves
 * its texts as they were, does not draw it again.
 */
export function ChannelRow({ channel, now, rank = -1, trailing }: ChannelRowProps) {
  const id = channel.id;
  const messages = useDemoStore((s) => s.messagesOf(id));
  // Undefined when the store has no count for this page; the model turns that into 0.
  const unread = useDemoStore((s) => s.unreadOf[id]);
  // Selects the name and not the typing record, so a new record with the same name causes no
  // drawing. Undefined when nobody types.
  const typist = useDemoStore((s) => s.typingOf[id]?.name);
  // Asks the set for a boolean inside the selector, as the next two lines do, so a change to
  // another channel's membership leaves this row alone.
  const joined = useDemoStore((s) => s.joinedChannels.has(id));
  const pinned = useDemoStore((s) => s.pinned.has(id));
  const muted = useDemoStore((s) => s.muted.has(id));
  // Catalog loads change channel records in place, so the model is worked out at every drawing; it
  // reads the timeline from its end only, and the drawn part compares its plain values.
  const model = rowModel(channel, messages, { now, joined, unread, typist, myName: ME });
  // The catalog's tables change in place, so these are read afresh at every drawing.
  const game = channel.gameId ? GAME_BY_ID[channel.gameId] : undefined;
  // Support rows have no third line, so none is worked out. The result is split into a string and
  // a boolean below because a new object at each drawing would never compare equal.
  const bottom = model.support ? null : bottomLine(channel, game);
  return (
    <RowBody
      id={id}
      name={channel.name}
      avatar={channel.avatar}
      rank={rank}
      pinned={pinned}
      muted={muted}
      bottomText={bottom?.text ?? ''}
      bottomDot={bottom?.dot ?? false}
      live={liveText(channel, STREAMERS)}
      trailing={trailing}
      {...model}
    />
  );
}

/**
 * Flat on purpose: memo compares prop by prop. The model is spread last in the caller, so a model
 * field sharing a name with one of these would override it.
 */
type RowBodyProps = RowModel & {
  id: string;
  name: string;
  avatar: ImageKey;
  /**
   * Zero-based, so rank 0 is drawn as "TOP 1"; a negative rank draws no badge.
   */
  rank: number;
  pinned: boolean;
  muted: boolean;
  bottomText: string;
  bottomDot: boolean;
  /**
   * An empty string hides the live pill.
   */
  live: string;
  trailing?: ReactNode;
};

/**
 * Uses memo's default shallow comparison, so every prop added here should be a plain value or a
 * stable reference.
 */
const RowBody = memo(function RowBody(props: RowBodyProps) {
  // Read through the hook inside the memoised part, so a palette change redraws the row even when
  // its props are equal.
  const p = useMsgPalette();
  // Without a picture for the key the avatar box stays empty but keeps its 52 by 52 size, so the
  // texts do not shift.
  const picture = IMAGES[props.avatar];
  // A rank past the end of the palette's medal list gives undefined, which hides the badge just as
  // -1 does.
  const medal = props.rank >= 0 ? p.medal[props.rank] : undefined;
  // Typing text takes the place of both the preview and the mention mark. For unread lines, a
  // muted row shows a plain dot and the others show the count.
  return (
    <View testID="channel-row" style={styles.outer}>
      <PressLink
        tintOnly
        href={{ pathname: '/channel/[id]', params: { id: props.id } }}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, { backgroundColor: pressed ? p.pressed : p.bg }]}
      >
        <View style={[styles.avatar, props.support ? styles.round : styles.square]}>
          {picture ? <Image source={picture} style={styles.fill} contentFit="cover" {...DECORATIVE} /> : null}
        </View>
        <View style={[styles.middle, { borderBottomColor: p.separator }]}>
          <View style={styles.line}>
            {props.support ? (
              <View style={[styles.tag, { borderColor: p.badge }]}>
                <Text style={[styles.tagText, { color: p.badge }]}>客服</Text>
              </View>
            ) : null}
            <Text testID="channel-row-name" numberOfLines={1} style={[styles.name, { color: p.name }]}>
              {props.name}
            </Text>
            {medal ? (
              <View style={styles.top}>
                <SystemSymbol name={FLAME} size={12} color={medal} />
                <Text style={[styles.topText, { color: medal }]}>{`TOP ${props.rank + 1}`}</Text>
              </View>
            ) : null}
            {props.pinned ? (
              <View testID="row-pinned">
                <SystemSymbol name={PIN} size={13} color={p.meta} />
              </View>
            ) : null}
            {props.muted ? (
              <View testID="row-muted">
                <SystemSymbol name={BELL_OFF} size={13} color={p.meta} />
              </View>
            ) : null}
            <View style={styles.grow} />
            <Text
              style={[
                styles.time,
                props.timeStrong ? { color: p.name, fontWeight: FW.title } : { color: p.meta },
              ]}
            >
              {props.time}
            </Text>
          </View>
          <View style={styles.line}>
            {props.typing ? (
              <Text numberOfLines={1} style={[styles.preview, { color: p.typing, fontWeight: FW.title }]}>
                {props.typing}
              </Text>
            ) : (
              <Text numberOfLines={1} style={[styles.preview, { color: p.preview }]}>
                {props.mention ? <Text style={{ color: p.mention }}>{'[有人@我] '}</Text> : null}
                {props.preview}
              </Text>
            )}
            {props.unread > 0 ? (
              <Animated.View entering={BADGE_IN} exiting={BADGE_OUT}>
                {props.muted ? (
                  <View testID="muted-unread-dot" style={[styles.dot, { backgroundColor: p.meta }]} />
                ) : (
                  <View style={[styles.badge, { backgroundColor: p.badge }]}>
                    <Text style={styles.badgeText}>{unreadLabel(props.unread)}</Text>
                  </View>
                )}
              </Animated.View>
            ) : null}
          </View>
          {props.support ? null : (
            <View style={styles.line}>
              {props.bottomDot ? <OnlineDot size={6} pulse={false} /> : null}
              <Text numberOfLines={1} style={[styles.bottom, { color: p.meta }]}>
                {props.bottomText}
              </Text>
              {props.live ? (
                <View style={[styles.live, { backgroundColor: p.livePill }]}>
                  <View style={styles.liveDot} />
                  <Text numberOfLines={1} style={[styles.liveText, { color: p.name }]}>
                    {props.live}
                  </Text>
                </View>
              ) : null}
            </View>
          )}
        </View>
      </PressLink>
      {props.trailing}
    </View>
  );
});

/**
 * The round avatar's radius is half of its 52 width. The badge's minimum width equals its height
 * of 18, so one digit sits in a circle while "99+" widens it into a pill. The name may shrink, and
 * the growing spacer after the icons pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  outer: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: SPACE.l, gap: SPACE.m },
  avatar: { width: 52, height: 52, overflow: 'hidden' },
  square: { borderRadius: 14 },
  round: { borderRadius: 26 },
  fill: { width: '100%', height: '100%' },
  middle: {
    flex: 1,
    paddingVertical: SPACE.m,
    paddingRight: SPACE.l,
    gap: 3,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 3 },
  tagText: { fontSize: TYPE.tiny, fontWeight: FW.title },
  name: { flexShrink: 1, fontSize: TYPE.callout, fontWeight: FW.title },
  top: { flexDirection: 'row', alignItems: 'center', gap: 1 },
  topText: { fontSize: TYPE.tiny, fontWeight: FW.title, fontFamily: NUM_FONT },
  time: { fontSize: TYPE.caption, fontFamily: NUM_FONT },
  preview: { flex: 1, fontSize: TYPE.small },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: TYPE.tiny, fontWeight: FW.title, fontFamily: NUM_FONT },
  bottom: { flexShrink: 1, fontSize: TYPE.caption },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: 140,
    borderRadius: 9,
    paddingHorizontal: 6,
    height: 18,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FF3B30' },
  liveText: { flexShrink: 1, fontSize: TYPE.tiny },
});
