/*
 * Draws a bottom card about one person and offers ways out of it: the live page, a game page, a
 * mention or a plain close. The target goes through profileView on each draw, and the resulting
 * view decides which sections appear. Only working hours are read asynchronously: an agentId in
 * the view starts the read, and its answer is kept in state together with the agent it belongs to.
 * The outer component owns that read and the overlay, while the body draws the content and runs
 * the actions. Visibility belongs to the owner, who has to pass a null target after onClose.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import Animated, { Easing, SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Game } from '../../catalog/types';
import { UserAvatar } from '../../identity/avatarDeco/UserAvatar';
import { BadgeIcon } from '../../identity/chatLook/badges';
import { TitleTag } from '../../identity/chatLook/TitleTag';
import { GameIcon } from '../../home/gameWidgets';
import { supportHours } from '../../messaging/channels';
import { avatarOf } from '../../messaging/remoteChannels';
import { gradientFace } from '../../ui/faceStyle';
import { OverlayModal } from '../../ui/ModalSheet';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import { profileView, type ProfileTarget, type ProfileView } from './profileView';

export type { ProfileTarget } from './profileView';

/**
 * The sheet never hides itself. It calls onClose and stays up until the owner passes a null
 * target.
 */
export interface ProfileSheetProps {
  /** The person shown; null while the sheet is closed. */
  target: ProfileTarget | null;
  /**
   * Called for the back action, a press on the backdrop, before either navigation and after a
   * mention.
   */
  onClose: () => void;
  /**
   * Gets the target's display name. The sheet calls onClose right afterwards, so the handler need
   * not close it.
   */
  onMention: (name: string) => void;
}

/**
 * An entering animation plays when its view mounts. The card mounts when a target appears, so each
 * opening slides in over 280 ms, while a switch from one person straight to another reuses the
 * mounted card and does not slide again.
 */
const CARD_IN = SlideInDown.duration(280).easing(Easing.out(Easing.cubic));
// Read once at start, as the other fractions of the window are.
const CARD_MAX = Math.round(Dimensions.get('window').height * 0.88);
/**
 * Colours the dot and the state word when no stream is found. The sheet has just two states, live
 * or online, and no presence is looked up for the second.
 */
const ONLINE = '#34C759';

/** The last working-hours answer, with the agent it was asked for. */
interface Hours {
  /**
   * Compared with the agent on show before the lines are used; without it one agent's hours would
   * stand under another's name until the next answer came.
   */
  agentId: string;
  /**
   * Empty after a failed read as well as for an agent without shifts; both hide the box.
   */
  lines: string[];
}

/** Who a chat member is: look, standing, live stream, working hours, games; and a way to mention them. */
export function ProfileSheet({ target, onClose, onMention }: ProfileSheetProps) {
  // An unset colour scheme counts as light. In profileView the flag only picks between the two
  // name colours of a tier.
  const dark = useColorScheme() === 'dark';
  const view = target ? profileView(target, dark) : null;
  // Set only for the support tier with a non-empty user id, so it is undefined for everyone else
  // and while the sheet is closed.
  const agentId = view?.agentId;
  // Undefined and null become one value, so a change between them does not restart the read.
  const gameId = target?.gameId ?? null;
  // Holds one answer, not one per agent. After agent A, then B, has answered, reopening A shows no
  // lines until A's new read returns. Closing does not clear it, so reopening the same agent shows
  // the old lines at once.
  const [hours, setHours] = useState<Hours | null>(null);

  // Depends on the two ids and not on the target object, so an owner that passes a fresh but equal
  // object on each draw causes no new read. Closing turns agentId into undefined, which is why
  // reopening the same agent reads again.
  useEffect(() => {
    if (!agentId) return;
    // Each run has its own flag, so a late answer is judged by the run that asked for it and not
    // by the newest one.
    let current = true;
    // Both outcomes have a handler, so a rejected read ends as an empty answer and not as an
    // unhandled rejection.
    supportHours(agentId, gameId).then(
      (lines) => {
        if (current) setHours({ agentId, lines });
      },
      () => {
        // A failed read shows no box; the lines of an earlier answer are not kept for this agent.
        if (current) setHours({ agentId, lines: [] });
      },
    );
    // Runs before the next read starts and on unmount. The pending request is not cancelled; only
    // its result is dropped.
    return () => {
      current = false;
    };
  }, [agentId, gameId]);

  const shiftLines = hours && agentId && hours.agentId === agentId ? hours.lines : [];

  // The backdrop comes before the card, so the card lies on top. The wrapper around the card
  // covers the whole area, and box-none lets presses on its empty part reach the backdrop; without
  // it, pressing above the card would not close the sheet.
  return (
    <OverlayModal visible={target !== null} fade onBack={onClose}>
      {target && view ? (
        <>
          <Pressable
            accessibilityLabel="关闭"
            onPress={onClose}
            style={[StyleSheet.absoluteFill, styles.dim]}
          />
          <View pointerEvents="box-none" style={styles.bottom}>
            <Animated.View entering={CARD_IN} accessibilityViewIsModal aria-modal style={styles.card}>
              <ProfileBody
                target={target}
                view={view}
                shiftLines={shiftLines}
                onClose={onClose}
                onMention={onMention}
              />
            </Animated.View>
          </View>
        </>
      ) : null}
    </OverlayModal>
  );
}

/**
 * Mounted only while there is a target, so nothing in here has to handle a closed sheet. Name,
 * avatar and the own-card flag come straight from the target, and everything derived comes from
 * the view.
 */
function ProfileBody({
  target,
  view,
  shiftLines,
  onClose,
  onMention,
}: {
  target: ProfileTarget;
  view: ProfileView;
  /**
   * Already matched to the agent on show by the parent; this component only tests whether it is
   * empty.
   */
  shiftLines: readonly string[];
  onClose: () => void;
  onMention: (name: string) => void;
}) {
  const insets = useSafeAreaInsets();
  // profileView sets streamLine whenever it finds a stream, so the live state beside the name and
  // the row leading to the live page appear together.
  const live = view.stream !== undefined;

  // Navigating does not clear the owner's target, so the close has to be requested here as well,
  // and it goes first.
  const openLive = () => {
    onClose();
    // No parameter is passed: the live page is not told which stream was on the sheet.
    router.navigate('/live');
  };
  const openGame = (game: Game) => {
    onClose();
    // The router fills the id into the path, so qingluan-jiange opens /game/qingluan-jiange.
    router.push({ pathname: '/game/[id]', params: { id: game.id } });
  };
  // The reverse of the two navigations: the owner receives the name while its target is still set,
  // and only then is asked to close.
  const mention = () => {
    onMention(target.name);
    onClose();
  };

  // Badges are drawn twice from the same list: as bare icons beside the avatar and with their
  // labels in the box below. Only the worn badge, keyed 'badge', hands its title to the icon. The
  // bottom padding adds the safe-area inset so that the last button can scroll clear of the screen
  // edge.
  return (
    <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
      <View testID="profile-banner" style={[styles.banner, gradientFace(view.banner)]}>
        <View style={styles.grabber} />
      </View>
      <View style={styles.top}>
        <View style={styles.ring}>
          <UserAvatar
            image={target.avatar ?? avatarOf()}
            url={target.avatarUrl}
            name={target.name}
            size={76}
            frame={view.frame}
            animated
          />
        </View>
        {view.badges.length > 0 ? (
          <View style={styles.wall}>
            {view.badges.map((b) => (
              <BadgeIcon
                key={b.key}
                tone={b.tone}
                size={26}
                title={b.key === 'badge' ? b.label : undefined}
              />
            ))}
          </View>
        ) : null}
      </View>

      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: view.nameColor }]} numberOfLines={1}>
            {target.name}
          </Text>
          <View style={[styles.dot, { backgroundColor: live ? TINT : ONLINE }]} />
          <Text style={[styles.state, { color: live ? TINT : ONLINE }]}>{live ? '正在直播' : '在线'}</Text>
        </View>

        {view.look?.title ? (
          <View style={styles.titleTag}>
            <TitleTag wear={view.look.title} big seed={target.name} />
          </View>
        ) : null}

        {view.bio !== undefined ? <Text style={styles.bio}>{view.bio}</Text> : null}

        {view.streamLine ? (
          <Pressable accessibilityRole="button" onPress={openLive} style={styles.liveRow}>
            <SystemSymbol
              name={{ ios: 'dot.radiowaves.left.and.right', android: 'sensors' }}
              size={18}
              color={TINT}
            />
            <Text style={styles.liveText} numberOfLines={1}>
              {view.streamLine}
            </Text>
            <Text style={styles.liveGo}>去看看</Text>
          </Pressable>
        ) : null}

        {shiftLines.length > 0 ? (
          <View style={styles.box}>
            <Text style={styles.label}>上班时间</Text>
            {shiftLines.map((line, i) => (
              <Text key={`${i}-${line}`} style={styles.shift}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}

        <View style={styles.box}>
          <Text style={styles.label}>身份组</Text>
          <View style={styles.chip}>
            <View style={[styles.chipDot, { backgroundColor: view.role.color }]} />
            <Text style={styles.chipText}>{view.role.label}</Text>
          </View>
          {view.badges.length > 0 ? (
            <>
              <Text style={[styles.label, styles.labelGap]}>徽章</Text>
              {view.badges.map((b) => (
                <View key={b.key} style={styles.line}>
                  <BadgeIcon tone={b.tone} size={22} title={b.key === 'badge' ? b.label : undefined} />
                  <Text style={styles.lineText}>{b.label}</Text>
                </View>
              ))}
            </>
          ) : null}
          {view.worn.length > 0 ? (
            <>
              <Text style={[styles.label, styles.labelGap]}>正在使用的装扮</Text>
              {view.worn.map((w) => (
                <View key={w.kind} style={styles.wornRow}>
                  <Text style={styles.wornKind}>{w.kind}</Text>
                  <Text style={styles.lineText} numberOfLines={1}>
                    {w.title}
                  </Text>
                </View>
              ))}
            </>
          ) : null}
        </View>

        {view.games.length > 0 ? (
          <>
            <Text style={[styles.label, styles.labelGap]}>常玩</Text>
            <View style={styles.games}>
              {view.games.map((game) => (
                <Pressable
                  key={game.id}
                  accessibilityRole="button"
                  accessibilityLabel={game.name}
                  onPress={() => openGame(game)}
                  style={styles.tile}
                >
                  <GameIcon image={game.icon} name={game.name} size={50} />
                  <Text style={styles.tileName} numberOfLines={1}>
                    {game.name}
                  </Text>
                </Pressable>
              ))}
            </View>
          </>
        ) : null}

        {!target.mine ? (
          <Pressable accessibilityRole="button" onPress={mention} style={styles.mention}>
            <Text style={styles.mentionText}>在频道里 @ TA</Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The card takes at most 88% of the window height, 704 of 800 for example, and its content scrolls
 * beyond that. Its hidden overflow cuts the banner to the rounded top corners. The top row's
 * margin of -40 lifts the avatar over the 92-high banner, so the row starts 52 below the card's
 * top. The ring has the card's own colour, which makes it look like a gap cut out of the banner.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  card: {
    maxHeight: CARD_MAX,
    backgroundColor: C.card,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  banner: { height: 92, alignItems: 'center' },
  grabber: {
    marginTop: SPACE.s,
    width: 36,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: -40,
    paddingHorizontal: SPACE.l,
  },
  ring: { padding: 4, borderRadius: 44, backgroundColor: C.card },
  wall: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingBottom: SPACE.xs },
  body: { paddingHorizontal: SPACE.l, paddingTop: SPACE.s, gap: SPACE.s },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: TYPE.title3, fontWeight: FW.title },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginLeft: SPACE.xs },
  state: { fontSize: TYPE.caption },
  titleTag: { flexDirection: 'row' },
  bio: { color: C.secondary, fontSize: TYPE.small, lineHeight: 20 },
  liveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    padding: SPACE.m,
    borderRadius: RADIUS.icon,
    backgroundColor: 'rgba(226,72,61,0.10)',
  },
  liveText: { flex: 1, color: C.label, fontSize: TYPE.small, fontWeight: FW.body },
  liveGo: { color: TINT, fontSize: TYPE.small, fontWeight: FW.body },
  box: { padding: SPACE.m, borderRadius: RADIUS.icon, backgroundColor: C.fill, gap: 6 },
  label: { color: C.secondary, fontSize: TYPE.caption },
  labelGap: { marginTop: SPACE.xs },
  shift: { color: C.label, fontSize: TYPE.small, fontVariant: ['tabular-nums'] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: C.card,
  },
  chipDot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { color: C.label, fontSize: TYPE.caption, fontWeight: FW.body },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  lineText: { flexShrink: 1, color: C.label, fontSize: TYPE.small },
  wornRow: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACE.m },
  wornKind: { color: C.secondary, fontSize: TYPE.small },
  games: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.m },
  tile: { width: 62, alignItems: 'center', gap: SPACE.xs },
  tileName: { width: 62, textAlign: 'center', color: C.label, fontSize: TYPE.tiny },
  mention: {
    marginTop: SPACE.s,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TINT,
  },
  mentionText: { color: '#FFFFFF', fontSize: TYPE.callout, fontWeight: FW.title },
});
