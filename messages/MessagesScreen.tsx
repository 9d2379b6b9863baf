/*
 * Draws the Messages tab, which switches between the player's own list (support sessions and
 * joined channels) and the hall of channels. The screen owns the segment, the chosen letter and
 * the clock, and hands them down, so both lists share one filter and one time. The ordering and
 * filtering come from the inbox model functions, called on each render with the current channel
 * table. Joining in the hall reports the game back up, where the game account prompt is opened.
 */
import { router } from 'expo-router';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, LinearTransition } from 'react-native-reanimated';

import { GlobalDisclosures } from '../catalog/disclosures/DisclosureStrip';
import { IMAGES } from '../catalog/media';
import { CHANNELS, GAME_BY_ID } from '../catalog/tables';
import type { Channel } from '../catalog/types';
import { useCatalogState } from '../catalog/hydrate/hydrate';
import { apiEnabled } from '../core/api';
import { useDemoStore } from '../messaging/DemoStore';
import { haptics } from '../platform/haptics';
import { useGameAccountPrompt } from '../support/care/gameAccountPrompt';
import { Segmented } from '../ui/Segmented';
import { SystemSymbol } from '../ui/SystemSymbol';
import { TabPage } from '../ui/TabPage';
import { Text } from '../ui/Text';
import { DECORATIVE } from '../ui/pictureA11y';
import { C, FW, SPACE, TYPE, useMsgPalette } from '../ui/tokens';
import { ChannelRow } from './inbox/ChannelRow';
import { HallRow } from './inbox/HallRow';
import {
  hallRows,
  isActiveSession,
  joinedRows,
  orderSessions,
  stripLetters,
  topRanks,
  type ListInputs,
} from './inbox/inboxModel';
import { LetterStrip } from './inbox/LetterStrip';
import { SwipeRow } from './inbox/SwipeRow';
import { initialOf, sortByInitial, type IndexKey } from './pinyinIndex';

type Segment = 'joined' | 'hall';

const SEGMENTS: { value: Segment; label: string }[] = [
  { value: 'joined', label: '已加入' },
  { value: 'hall', label: '频道大厅' },
];
/**
 * Relative times are worked out from this clock, so a label such as "刚刚" can lag by up to 30
 * seconds.
 */
const CLOCK_MS = 30000;
/**
 * Shared by session and channel rows, so rows that trade places move at the same speed.
 */
const MOVE = LinearTransition.duration(280).easing(Easing.linear);
const CALENDAR = { ios: 'calendar', android: 'calendar_month' };

const gameOf = (id: string) => GAME_BY_ID[id];

/** The Messages tab: support sessions and joined channels, or the channel hall, filtered by initial. */
export function MessagesScreen() {
  const p = useMsgPalette();
  const { ask, dialog } = useGameAccountPrompt();
  const [segment, setSegment] = useState<Segment>('joined');
  // Null means no filter. The letter lives here and not in a segment, so it survives a switch
  // between the two.
  const [letter, setLetter] = useState<IndexKey | null>(null);
  // Date.now is passed, not called: React runs it once for the first value, and the interval below
  // replaces it.
  const [now, setNow] = useState(Date.now);
  // The channel table is refilled in place by catalog loads; the version draws the lists again.
  useCatalogState();
  // The strip follows the channel table as it was when the tab opened; the lists follow it live.
  const [strip] = useState(() => stripLetters(CHANNELS, gameOf, initialOf));

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // CHANNELS keeps its identity when it is refilled, so a memo keyed on it would miss a catalog
  // load. The lists are therefore worked out anew on each render.
  const inputs: ListInputs = { channels: CHANNELS, letter, gameOf, initialOf };

  return (
    <TabPage tab="(messages)" title="消息" bg={p.bg} testID="screen-MessagesScreen">
      {dialog}
      <GlobalDisclosures />
      <View style={styles.bar}>
        <Segmented
          value={segment}
          options={SEGMENTS}
          onChange={(next) => {
            haptics.selection();
            setSegment(next);
          }}
        />
        {apiEnabled ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="公告日历"
            onPress={() => router.push('/notice-calendar')}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <SystemSymbol name={CALENDAR} size={15} color={p.name} />
            <Text style={[styles.pillText, { color: p.name }]}>公告日历</Text>
          </Pressable>
        ) : null}
      </View>
      {strip.shown ? <LetterStrip letter={letter} available={strip.available} onChange={setLetter} /> : null}
      {segment === 'joined' ? (
        <JoinedSegment inputs={inputs} now={now} onHall={() => setSegment('hall')} />
      ) : (
        <HallSegment inputs={inputs} now={now} onJoined={ask} />
      )}
    </TabPage>
  );
}

export default MessagesScreen;

/**
 * Used for active and ended sessions alike; an ended one is dimmed. The layout transition sits on
 * the wrapper, so the row slides when the order changes.
 */
function SessionRow({ session, now }: { session: Channel; now: number }) {
  return (
    <Animated.View layout={MOVE} style={!isActiveSession(session) && styles.ended}>
      <ChannelRow channel={session} now={now} />
    </Animated.View>
  );
}

function JoinedSegment({ inputs, now, onHall }: { inputs: ListInputs; now: number; onHall: () => void }) {
  const p = useMsgPalette();
  // The whole store: sessions and channels are ordered by last activity, so the lists follow every
  // timeline change. The rows below draw again only when their own texts change.
  const store = useDemoStore();
  // Active sessions go above the channels and the rest under their own heading at the bottom.
  // Neither group passes through the letter filter.
  const { top, earlier } = orderSessions(store.supportSessions, store.messagesOf);
  const rows = joinedRows(inputs, store.joinedChannels, store.pinned, store.messagesOf);
  // Looks at the whole channel table, not the filtered rows, to tell two empty lists apart. With
  // one Q game joined and another letter chosen, the note about that letter shows; with nothing
  // joined, the invitation to the hall shows even while a letter is chosen.
  const anyJoined = inputs.channels.some((c) => store.joinedChannels.has(c.id));
  // The picture may be absent from the table, and the empty state is then drawn without it.
  const mascot = IMAGES['brand-orvane'];

  return (
    <View>
      {top.map((session) => (
        <SessionRow key={session.id} session={session} now={now} />
      ))}
      {rows.map((channel) => (
        <Animated.View key={channel.id} layout={MOVE}>
          <SwipeRow channel={channel} now={now} />
        </Animated.View>
      ))}
      {rows.length > 0 ? null : inputs.letter && anyJoined ? (
        <Text style={[styles.note, { color: p.meta }]}>{`已加入的游戏里没有 ${inputs.letter} 开头的`}</Text>
      ) : (
        <View style={styles.empty}>
          {mascot ? (
            <Image source={mascot} style={styles.mascot} contentFit="contain" {...DECORATIVE} />
          ) : null}
          <Text style={[styles.emptyTitle, { color: p.name }]}>还没有加入频道</Text>
          <Pressable accessibilityRole="link" onPress={onHall} hitSlop={8}>
            <Text style={[styles.link, { color: p.join }]}>去频道大厅看看</Text>
          </Pressable>
        </View>
      )}
      {earlier.length > 0 ? (
        <Animated.View layout={MOVE}>
          <Text style={[styles.heading, { color: p.meta }]}>更早的客服会话</Text>
          {earlier.map((session) => (
            <SessionRow key={session.id} session={session} now={now} />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

function HallSegment({
  inputs,
  now,
  onJoined,
}: {
  inputs: ListInputs;
  now: number;
  /**
   * Takes a game id, not a channel id; the screen passes the game account prompt's `ask` here.
   */
  onJoined: (gameId: string) => void;
}) {
  const p = useMsgPalette();
  const rows = hallRows(inputs, sortByInitial);
  // Ranks come from the full table, so a letter filter does not promote a channel: the third
  // busiest stays third even as the only row left. A channel outside the ranking gets -1.
  const ranks = topRanks(inputs.channels);
  // An empty list under a letter is explained by a note. Without a letter it means there are no
  // rows to offer, and nothing is drawn.
  if (rows.length === 0) {
    return inputs.letter ? (
      <Text style={[styles.note, { color: p.meta }]}>{`没有 ${inputs.letter} 开头的游戏频道`}</Text>
    ) : null;
  }
  return (
    <View>
      {rows.map((channel) => (
        <HallRow
          key={channel.id}
          channel={channel}
          now={now}
          rank={ranks.get(channel.id) ?? -1}
          onJoined={onJoined}
        />
      ))}
    </View>
  );
}

/**
 * The pill's radius of 15 is half its height of 30, which gives it fully round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.xl,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 30,
    paddingHorizontal: SPACE.m,
    borderRadius: 15,
    backgroundColor: C.fill,
  },
  pressed: { opacity: 0.6 },
  pillText: { fontSize: TYPE.footnote, fontWeight: FW.body },
  ended: { opacity: 0.6 },
  note: { fontSize: TYPE.small, textAlign: 'center', paddingVertical: SPACE.xxl },
  empty: { alignItems: 'center', paddingVertical: SPACE.xxl, gap: SPACE.s },
  mascot: { width: 120, height: 109 },
  emptyTitle: { fontSize: TYPE.callout, fontWeight: FW.title },
  link: { fontSize: TYPE.small, fontWeight: FW.title },
  heading: {
    fontSize: TYPE.caption,
    fontWeight: FW.body,
    paddingHorizontal: SPACE.l,
    paddingTop: SPACE.l,
    paddingBottom: SPACE.xs,
  },
});
