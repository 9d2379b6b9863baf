/*
 * Draws the upper part of a game's page as separate sections that all take the same props: the
 * header, the action buttons, the presence line and the row of figures. Decisions about the game,
 * such as which primary action applies or how the rating reads, arrive ready in `facts`; the
 * sections choose the look and pass presses to `actions`. Nothing here keeps state, so joining the
 * group changes the buttons only when the parent passes a new `inChannel`.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { formatCount } from '../../base/format';
import { rgba } from '../../catalog/colors';
import type { Game } from '../../catalog/types';
import { GameIcon, JoinButton } from '../../home/gameWidgets';
import { AvatarStack } from '../../catalog/AvatarStack';
import { Laurel } from '../../ui/Laurel';
import { OnlineDot } from '../../ui/OnlineDot';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, CONTROL_EDGE, FW, GOLD_TEXT, NUM_FONT, RED_FACE, SOFT, SPACE, TINT, TYPE } from '../../ui/tokens';
import { channelOnlineText, type GameFacts } from './gameFacts';
import { ICON } from './icons';

/**
 * One set of handlers for every section, so the same destination can be reached from several
 * places without each section knowing how to get there.
 */
export interface UpperActions {
  /**
   * Called from the promise line under the game's name.
   */
  onSupport(): void;
  /**
   * The rating block is disabled unless `facts.ratable` holds, so this runs only for a game with a
   * server id.
   */
  onRatings(): void;
  /**
   * Runs only for a primary action of kind `download`: the `none` button is disabled, and a
   * reservation is handled by `JoinButton`.
   */
  onDownload(): void;
  /**
   * Its button is drawn only when `facts.register` is set, and that excludes the dashed in-game
   * badge.
   */
  onRegister(): void;
  /**
   * Offered only while `inChannel` is false.
   */
  onJoinGroup(): void;
  /**
   * Called from the wide button for members, the square button for everyone else, and the presence
   * line for both.
   */
  onChannel(): void;
}

/**
 * Each section reads just the part it needs, so the parent can hand one object to all of them.
 */
export interface UpperProps {
  game: Game;
  facts: GameFacts;
  /**
   * Swaps the pair of group and channel buttons for a single wide one, and adds the hint at the
   * foot of the actions.
   */
  inChannel: boolean;
  /** Players online in the game's channel; undefined when the catalog has no channel row. */
  channelOnline: number | undefined;
  /**
   * Goes through `rgba` for the presence line's wash and also colours the bell of an upcoming
   * game, so it has to be a colour that `rgba` can read.
   */
  tone: string;
  /**
   * Picks the face of the secondary buttons and the strength of the presence wash, 0.24 when dark
   * and 0.13 when light.
   */
  dark: boolean;
  /**
   * Trims sizes for a narrow layout: the icon from 84 to 72, the avatars from 22 to 20 and the
   * laurel from 24 to 22.
   */
  small: boolean;
  actions: UpperActions;
}

/** Icon, name, promise and rating. */
export function GameHeader({ game, facts, small, actions }: UpperProps) {
  // `rating.kind` and `facts.ratable` are separate matters. A live game rated 4.56 shows the large
  // score "4.6" even without a server id, but then the block is disabled and has no chevron. With
  // a server id and no score yet, it shows the small 去评分 note and can be pressed.
  const { rating } = facts;
  return (
    <View style={styles.header}>
      <GameIcon image={game.icon} name={game.name} size={small ? 72 : 84} />
      <View style={styles.nameColumn}>
        {/* The badge stands after the clamped name, so a long name cannot push it behind the ellipsis. */}
        <View style={styles.nameRow}>
          <Text numberOfLines={2} style={[styles.name, small && styles.nameSmall]}>
            {game.name}
          </Text>
          {facts.live ? null : (
            <Text testID="reserve-badge" style={styles.reserveBadge}>
              预约
            </Text>
          )}
        </View>
        <Pressable accessibilityRole="link" onPress={actions.onSupport} style={styles.promise}>
          <SystemSymbol name={ICON.seal} size={14} color={TINT} />
          <Text numberOfLines={1} style={styles.promiseText}>
            官方合作 · 先行赔付
          </Text>
          <SystemSymbol name={ICON.chevron} size={14} color={C.tertiary} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={!facts.ratable}
        onPress={actions.onRatings}
        style={styles.rating}
        testID="rating-block"
      >
        <View style={styles.ratingLabel}>
          <Text style={styles.ratingTitle}>Tovrik评分</Text>
          {facts.ratable ? <SystemSymbol name={ICON.chevron} size={12} color={TINT} /> : null}
        </View>
        {rating.kind === 'score' ? (
          <Text style={styles.score}>{rating.text}</Text>
        ) : (
          <Text style={styles.ratingNote}>{rating.text}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Gives the background and the matching ink for the secondary buttons. The ink is also passed to
 * `rgba` for the dashed badge's border, so keep it in a form that function reads, as the hex
 * values here are.
 */
function secondaryFace(dark: boolean): { face: ViewStyle; ink: string } {
  return dark
    ? { face: { backgroundColor: 'rgba(255,255,255,0.12)' }, ink: '#FFFFFF' }
    : {
        face: { backgroundColor: '#FFFFFF', boxShadow: `${CONTROL_EDGE}, 0 2px 8px rgba(24,24,40,0.08)` },
        ink: '#1C1C1E',
      };
}

/** The primary action, the secondary row, the registration notes and the in-channel hint. */
export function GameActions({ game, facts, inChannel, dark, actions }: UpperProps) {
  // The `reserve` kind has no label, so it has to be split off first; TypeScript then allows
  // `primary.label` in the other branch. A live game without a download link gets kind `none`,
  // which greys the button, disables it and shows 暂未开放下载. The registration text follows its own
  // order: the in-game note box wins and includes `registrationNote`, otherwise a live game shows
  // that note as a plain line, and an upcoming game shows neither.
  const { primary } = facts;
  // One face and ink serve the whole secondary row, while the dashed badge takes only the ink
  // because it is not a button.
  const { face, ink } = secondaryFace(dark);
  return (
    <View style={styles.actions}>
      {primary.kind === 'reserve' ? (
        <JoinButton gameId={game.id} variant="large" />
      ) : (
        <Pressable
          accessibilityRole="button"
          disabled={primary.kind === 'none'}
          accessibilityState={{ disabled: primary.kind === 'none' }}
          onPress={actions.onDownload}
          style={[styles.primary, primary.kind === 'none' ? styles.primaryOff : (RED_FACE as ViewStyle)]}
        >
          <SystemSymbol
            name={game.links?.playOnly ? ICON.play : ICON.download}
            size={18}
            color={primary.kind === 'none' ? C.tertiary : '#FFFFFF'}
          />
          <Text style={[styles.primaryText, primary.kind === 'none' && styles.primaryTextOff]}>
            {primary.label}
          </Text>
        </Pressable>
      )}
      <View style={styles.row}>
        {facts.register ? (
          <Pressable accessibilityRole="button" onPress={actions.onRegister} style={[styles.secondary, face]}>
            <SystemSymbol name={ICON.addPerson} size={17} color={ink} />
            <Text numberOfLines={1} style={[styles.secondaryText, { color: ink }]}>
              注册账号
            </Text>
          </Pressable>
        ) : null}
        {facts.inGameBadge ? (
          <View
            accessible
            accessibilityLabel="这款游戏在游戏里注册账号"
            style={[styles.secondary, styles.dashed, { borderColor: rgba(ink, 0.6) }]}
          >
            <SystemSymbol name={ICON.controller} size={17} color={ink} />
            <Text numberOfLines={1} style={[styles.secondaryText, { color: ink }]}>
              游戏内注册
            </Text>
          </View>
        ) : null}
        {inChannel ? (
          <Pressable accessibilityRole="button" onPress={actions.onChannel} style={[styles.secondary, face]}>
            <SystemSymbol name={ICON.chats} size={17} color={ink} />
            <Text numberOfLines={1} style={[styles.secondaryText, { color: ink }]}>
              进入频道
            </Text>
          </Pressable>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              onPress={actions.onJoinGroup}
              style={[styles.secondary, face]}
            >
              <SystemSymbol name={ICON.group} size={17} color={ink} />
              <Text numberOfLines={1} style={[styles.secondaryText, { color: ink }]}>
                进入游戏群聊
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="频道"
              onPress={actions.onChannel}
              style={[styles.square, face]}
            >
              <SystemSymbol name={ICON.chats} size={18} color={ink} />
            </Pressable>
          </>
        )}
      </View>
      {facts.inGameNote ? (
        <View style={styles.noteBox}>
          <SystemSymbol name={ICON.shield} size={18} color={GOLD_TEXT} />
          <Text selectable style={styles.noteText}>
            <Text style={styles.noteLead}>这款游戏在游戏内注册。</Text>
            {`请先点「${facts.noteAction}」用Tovrik的链接下载安装，再进游戏注册账号。用别处下载的包注册，账号不算Tovrik归属，享受不到赔付和售后。`}
            {game.registrationNote ? (
              <Text style={styles.noteGold}>{`\n${game.registrationNote}`}</Text>
            ) : null}
          </Text>
        </View>
      ) : facts.live && game.registrationNote ? (
        <Text selectable style={styles.registration}>
          {game.registrationNote}
        </Text>
      ) : null}
      {inChannel ? (
        <View style={styles.hint}>
          <SystemSymbol name={ICON.check} size={14} color={C.secondary} />
          <Text style={styles.hintText}>已在群聊中 · 退群请到消息页</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Who is playing, and the way into the channel. */
export function PresenceRow({ game, facts, channelOnline, tone, dark, small, actions }: UpperProps) {
  // The count and its words are joined as text, and `facts.presence` brings its own leading space
  // when there is a count. With 0 players the number is left out and a live game reads just 游戏频道.
  // The avatars need a count above zero and a game without a server id. The growing spacer pushes
  // the channel's own online text to the right edge.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={actions.onChannel}
      style={[styles.presence, { backgroundColor: rgba(tone, dark ? 0.24 : 0.13) }]}
    >
      {facts.live ? <OnlineDot /> : <SystemSymbol name={ICON.bell} size={15} color={tone} />}
      <Text numberOfLines={1} style={styles.presenceText}>
        {facts.count > 0 ? <Text style={styles.presenceCount}>{formatCount(facts.count)}</Text> : null}
        {facts.presence}
      </Text>
      {facts.count > 0 && !game.serverId ? <AvatarStack seed={game.id} size={small ? 20 : 22} /> : null}
      <View style={styles.grow} />
      <Text numberOfLines={1} style={styles.presenceOnline}>
        {channelOnlineText(channelOnline)}
      </Text>
      <SystemSymbol name={ICON.chevron} size={14} color={C.tertiary} />
    </Pressable>
  );
}

/** The laurel and the four figures. */
export function FiguresRow({ facts, small }: UpperProps) {
  // Both halves of the laurel share this size, so the wreath stays symmetrical.
  const laurel = small ? 22 : 24;
  // Every figure is preceded by a divider, which also separates the first one from the laurel. The
  // labels serve as keys and test ids, so they must stay distinct within one game's figures.
  return (
    <View style={styles.figures}>
      <View style={styles.laurel}>
        <Laurel side="leading" size={laurel} color={C.tertiary} />
        <Text style={styles.laurelText}>{'Tovrik\n推荐'}</Text>
        <Laurel side="trailing" size={laurel} color={C.tertiary} />
      </View>
      {facts.figures.map((f) => (
        <Fragment key={f.label}>
          <View style={styles.divider} />
          <View style={styles.cell} testID={`figure-${f.label}`}>
            <Text style={styles.cellLabel}>{f.label}</Text>
            <Text numberOfLines={1} adjustsFontSizeToFit style={styles.cellValue}>
              {f.value}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Shared by the primary and secondary buttons. `primaryText` sets its larger size after spreading
 * this, and that order matters, because a later spread would put the smaller size back.
 */
const buttonText: TextStyle = { fontSize: TYPE.subhead, fontWeight: FW.title };

/**
 * `square` matches the 44-point height of `secondary`, so the channel button lines up with the
 * wide one beside it. `name` may shrink while the badge keeps its width, which is how a long name
 * wraps and still leaves room for 预约. The figure cells share the remaining width equally, and
 * their values scale down to fit on one line.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  nameColumn: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end', gap: SPACE.xs },
  name: { flexShrink: 1, fontSize: TYPE.title2, fontWeight: FW.title, color: C.label },
  nameSmall: { fontSize: TYPE.title3 },
  // Lifted to sit on the last line's baseline rather than under it.
  reserveBadge: { marginBottom: 3, fontSize: TYPE.caption, fontWeight: FW.title, color: SOFT.text },
  promise: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  promiseText: { fontSize: TYPE.footnote, fontWeight: FW.body, color: TINT },
  rating: { alignItems: 'flex-end', gap: 2 },
  ratingLabel: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingTitle: { fontSize: TYPE.caption, fontWeight: FW.title, color: TINT },
  score: { fontFamily: NUM_FONT, fontSize: TYPE.display, fontWeight: FW.title, color: TINT },
  ratingNote: { fontSize: TYPE.small, fontWeight: FW.body, color: C.secondary },
  actions: { paddingHorizontal: 16, paddingTop: 16, gap: 10 },
  primary: {
    height: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  primaryOff: { backgroundColor: C.control, boxShadow: CONTROL_EDGE },
  primaryText: { ...buttonText, fontSize: TYPE.callout, color: '#FFFFFF' },
  primaryTextOff: { color: C.tertiary },
  row: { flexDirection: 'row', gap: 8 },
  secondary: {
    flex: 1,
    height: 44,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingHorizontal: 6,
  },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed', backgroundColor: 'transparent' },
  secondaryText: buttonText,
  square: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  noteBox: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(229,176,74,0.45)',
    backgroundColor: 'rgba(229,176,74,0.10)',
  },
  noteText: { flex: 1, fontSize: TYPE.footnote, lineHeight: 19, color: C.secondary },
  noteLead: { fontWeight: FW.title, color: C.label },
  noteGold: { color: GOLD_TEXT },
  registration: { textAlign: 'center', fontSize: TYPE.footnote, color: C.secondary },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  hintText: { fontSize: TYPE.caption, color: C.secondary },
  presence: {
    marginHorizontal: 16,
    marginTop: 16,
    height: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  presenceText: { fontSize: TYPE.footnote, fontWeight: FW.body, color: C.label },
  presenceCount: { fontFamily: NUM_FONT, fontWeight: FW.title },
  grow: { flex: 1 },
  presenceOnline: { fontSize: TYPE.caption, color: C.secondary },
  figures: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 16 },
  laurel: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingRight: 8 },
  laurelText: { fontSize: TYPE.tiny, fontWeight: FW.title, color: C.tertiary, textAlign: 'center' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: C.separator },
  cell: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  cellLabel: { fontSize: TYPE.caption, color: C.secondary },
  cellValue: { fontFamily: NUM_FONT, fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
});
