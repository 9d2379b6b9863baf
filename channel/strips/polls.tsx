import { useEffect, useMemo, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import { channelPolls, serverChannel, type Poll } from '../../messaging/channels';
import type { PageId } from '../../messaging/types';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, TYPE } from '../../ui/tokens';

export const POLLS_RELOAD_MS = 30000;
export const AMBER = '#E0A21B';
const AMBER_INK = '#2a1d05';
const CHART: SymbolPair = { ios: 'chart.bar.fill', android: 'bar_chart' };

const NONE: readonly Poll[] = [];

/**
 * The time left until `closesAt`, counted from `now`. Minutes are rounded up first and the larger
 * units taken from them, so the last part of a minute counts as a whole one in every unit. A closing
 * time that does not read as a date gives "", so the strip says nothing rather than "NaN".
 */
export function leftText(closesAt: string, now: number = Date.now()): string {
  const closes = Date.parse(closesAt);
  if (!Number.isFinite(closes) || !Number.isFinite(now)) return '';
  const ms = closes - now;
  if (ms <= 0) return '已结束';
  const minutes = Math.ceil(ms / 60000);
  if (minutes < 60) return `还剩 ${minutes} 分钟`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `还剩 ${hours} 小时`;
  return `还剩 ${Math.floor(hours / 24)} 天`;
}

/** The poll the strip names: the first the player has not voted in, else the first. */
export function shownPoll(polls: readonly Poll[]): { poll: Poll; voted: boolean } | null {
  const poll = polls.find((p) => p.myOptionIds.length === 0) ?? polls[0];
  return poll ? { poll, voted: poll.myOptionIds.length > 0 } : null;
}

/** The strip's second line. */
export function pollLine(polls: readonly Poll[], poll: Poll, now: number = Date.now()): string {
  const count = polls.length > 1 ? `共 ${polls.length} 个投票 · ` : '';
  const left = leftText(poll.closesAt, now);
  return `${count}${poll.totalVoters} 人参与${left ? ` · ${left}` : ''}`;
}

/**
 * The open polls of the page's server channel, asked for at once and every 30 s while the app is in
 * front. Loading starts again when the active flag or the server channel record changes; a page
 * that is inactive, has no server channel or is not joined at that moment gets none.
 */
export function useOpenPolls(pageId: PageId, active: boolean): readonly Poll[] {
  const channel = serverChannel(pageId);
  // One loading per active flag and server channel record; answers count only for the current one.
  const run = useMemo(() => ({ active, channel }), [active, channel]);
  const [loaded, setLoaded] = useState<{ run: object; polls: readonly Poll[] } | null>(null);

  useEffect(() => {
    // `joined` is read when loading starts; a flag flipped on the same record starts nothing.
    if (!run.active || !run.channel || !run.channel.joined) return;
    const { id } = run.channel;
    let live = true;
    const load = () => {
      channelPolls(id).then(
        (answer) => {
          if (live) setLoaded({ run, polls: answer.polls.filter((p) => p.status === 'open') });
        },
        () => {
          // The strip keeps the last list; the next tick asks again.
        },
      );
    };
    load();
    const timer = setInterval(() => {
      // In the background nobody sees the strip; the next tick in front asks again.
      if (AppState.currentState === 'active') load();
    }, POLLS_RELOAD_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [run]);

  return loaded?.run === run ? loaded.polls : NONE;
}

/** The strip of open polls above the composer; the whole strip opens the channel's polls page. */
export function PollStrip({ polls, onOpen }: { polls: readonly Poll[]; onOpen: () => void }) {
  const shown = shownPoll(polls);
  if (!shown) return null;
  const { poll, voted } = shown;
  return (
    <Pressable
      testID="poll-strip"
      accessibilityRole="button"
      accessibilityLabel={poll.question}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <SystemSymbol name={CHART} size={15} color={AMBER} />
      </View>
      <View style={styles.column}>
        <Text style={styles.question} numberOfLines={1}>
          {poll.question}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {pollLine(polls, poll)}
        </Text>
      </View>
      <View style={[styles.label, voted ? styles.labelVoted : styles.labelOpen]}>
        <Text style={[styles.labelText, { color: voted ? C.label : AMBER_INK }]}>
          {voted ? '看结果' : '去投票'}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: 'rgba(224,162,27,0.35)',
    backgroundColor: 'rgba(224,162,27,0.10)',
  },
  pressed: { opacity: 0.7 },
  tile: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(224,162,27,0.20)',
  },
  column: { flex: 1, minWidth: 0, gap: 1 },
  question: { fontSize: TYPE.small, fontWeight: FW.title, color: C.label },
  line: { fontSize: TYPE.tiny, color: C.secondary },
  label: { height: 28, borderRadius: 8, paddingHorizontal: 12, justifyContent: 'center' },
  labelOpen: { backgroundColor: AMBER },
  labelVoted: { backgroundColor: C.fill },
  labelText: { fontSize: TYPE.caption, fontWeight: FW.title },
});
