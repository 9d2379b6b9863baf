/*
 * Shows the raffle campaigns to a signed-in player, runs one draw at a time and lists the awards
 * won. A read fills one answer that the whole page renders from; a draw stores its result, then
 * starts another read, since stock and odds may have moved. Reads and draws each take a token when
 * they begin and check it when they settle, so an answer that was overtaken or belongs to an ended
 * session is dropped. A change of session empties the page during render and starts a fresh read.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { apiEnabled, isSignedIn, sessionGeneration, subscribeSession } from '../core/api';
import { newestReads, useNewestReads } from '../core/newestReads';
import { failureMessage } from '../base/errors';
import { haptics } from '../platform/haptics';
import { shortTime } from '../support/coins/walletView';
import { LargeTitle } from '../ui/LargeTitle';
import { MascotEmpty } from '../ui/MascotEmpty';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { C, FW, GOLD_TEXT, NUM_FONT, PANEL, RADIUS, SPACE, TYPE } from '../ui/tokens';
import { drawRaffle, pct, rafflesData, type Raffle, type RaffleAward, type RafflesAnswer } from './model';
import { failToast } from './pageKit';
import { drawNote, noAwardsText, periodLine } from './raffleView';

/**
 * The face and text colours of the draw button; the text colour is also used for its spinner, so
 * both stay readable on the same face.
 */
const DRAW_FACE = '#F2BD3B';
const DRAW_TEXT = '#3A2400';
/**
 * Text colours of the award tags. The tag backgrounds in the styles are the same colours at 12%
 * opacity, written out as rgba, so a change here needs one there too.
 */
const FULFILLED = '#1F9D55';
const WAITING = '#C98A00';
const TROPHY = { ios: 'trophy.fill', android: 'emoji_events' };
const SMILE = { ios: 'face.smiling', android: 'sentiment_satisfied' };

/**
 * The raffle id ties the result to one card, so the banner appears under the raffle that was drawn
 * and nowhere else.
 */
interface LastResult {
  raffleId: string;
  won: boolean;
  prizeTitle: string;
}

/** The raffle campaigns with their prizes and odds, one draw per press, and the player's awards. */
export function RafflesScreen() {
  // Read at every render: signing in or out elsewhere shows here at the next render.
  const signedIn = apiEnabled && isSignedIn();
  // Null means that no read has succeeded in this session, which shows the spinner or the retry
  // block. Once set, it stays through a failed reload, so the cards remain on screen.
  const [answer, setAnswer] = useState<RafflesAnswer | null>(null);
  // Looked at only while there is no answer. It is cleared by a successful read or a new session,
  // not when a retry starts, so the retry block stays up until the retry succeeds.
  const [error, setError] = useState('');
  // The id of the raffle being drawn, or an empty string when none is; it decides which card shows
  // the spinner.
  const [drawing, setDrawing] = useState('');
  const [last, setLast] = useState<LastResult | null>(null);
  // The draw under way, kept beside the state so a second press in the same frame sees it.
  const running = useRef('');
  // Every draw starts a reload, and a second draw can start before the first reload answers: only
  // the newest read applies.
  const reads = useNewestReads();
  // A draw answered under a session that has ended was the previous player's. Not ended when the
  // page goes, so a failed draw still says so after the player left.
  const [draws] = useState(() => newestReads());

  // One player's campaigns, awards and last result never stay in front of the next player, not even
  // while the new read is on its way or after it failed.
  const session = useSyncExternalStore(subscribeSession, sessionGeneration);
  const [shownSession, setShownSession] = useState(session);
  // Setting state during render makes React render again before anything is committed, so the old
  // data is not painted. The comparison ends the loop, since the next pass finds both equal. The
  // draw under way is left alone here and cleared when it settles.
  if (shownSession !== session) {
    setShownSession(session);
    setAnswer(null);
    setError('');
    setLast(null);
  }

  // Does nothing when signed out. Its identity changes with signedIn, so signing in makes the
  // effect below run again and read.
  const load = useCallback(() => {
    if (!signedIn) return;
    // Taken before the request goes out, so starting another read makes this one stale at once,
    // whatever order the answers come in.
    const current = reads.begin();
    rafflesData().then(
      (read) => {
        if (!current()) return;
        setAnswer(read);
        setError('');
      },
      (e: unknown) => {
        // A stale failure is dropped as well; otherwise it could put an error in place of the
        // spinner while a newer read is still under way.
        if (current()) setError(failureMessage(e, '读取失败'));
      },
    );
  }, [signedIn, reads]);

  // Another session reads afresh, even when the player was signed in before and after.
  useEffect(() => load(), [load, session]);

  // Sends one draw and reports how it ended. The ref is checked and set synchronously, before any
  // state update is rendered, so two quick presses send one request. The guard covers the whole
  // page: a press on another raffle during a draw is ignored as well.
  const draw = (raffle: Raffle) => {
    if (running.current) return;
    running.current = raffle.id;
    setDrawing(raffle.id);
    // Clears the banner of any raffle, not just this one, so an old result is not on show while a
    // new draw runs.
    setLast(null);
    const current = draws.begin();
    drawRaffle(raffle.id)
      .then(
        (result) => {
          // Returning early skips the banner and the haptic, but the finally step below still runs
          // and releases the guard.
          if (!current()) return;
          setLast({ raffleId: raffle.id, won: result.won, prizeTitle: result.prizeTitle });
          if (result.won) haptics.success();
        },
        (e: unknown) => {
          if (current()) failToast(e, '没抽成，稍后再试');
        },
      )
      .finally(() => {
        // Released without asking for the token: a draw whose session has ended must free the
        // button too, or every later press on this page would be ignored.
        running.current = '';
        setDrawing('');
        // Stock, odds and eligibility moved either way; a new session has read afresh already.
        if (current()) load();
      });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="screen-RafflesScreen">
      <LargeTitle title="抽奖活动" back />
      <Text style={styles.lead}>抽中的奖品由工作人员发放，发放后下面会显示「已发放」。</Text>
      {!signedIn ? (
        <MascotEmpty title="登录后参加抽奖" />
      ) : !answer ? (
        error ? (
          <MascotEmpty title="没加载出来" sub={error} action={{ label: '再试一次', onPress: load }} />
        ) : (
          <ActivityIndicator style={styles.spinner} />
        )
      ) : (
        <View style={styles.content}>
          {answer.raffles.length === 0 ? (
            <MascotEmpty title="现在没有抽奖活动" sub="有新活动会出现在这里" />
          ) : (
            answer.raffles.map((r) => (
              <RaffleCard
                key={r.id}
                raffle={r}
                drawing={drawing === r.id}
                result={last?.raffleId === r.id ? last : null}
                onDraw={() => draw(r)}
              />
            ))
          )}
          <Text style={styles.section}>我的中奖</Text>
          <View style={styles.panel}>
            {answer.awards.length === 0 ? (
              <Text style={styles.none}>{noAwardsText(answer.drawsTotal)}</Text>
            ) : (
              answer.awards.map((a) => <AwardRow key={a.id} award={a} />)
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/support')}
            style={({ pressed }) => [styles.quiet, pressed && styles.pressed]}
          >
            <Text style={styles.quietLabel}>奖品没收到？联系客服</Text>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}

export default RafflesScreen;

/**
 * Renders one campaign from its props and keeps no state of its own; the page decides whether it
 * is being drawn and which result it shows.
 */
function RaffleCard({
  raffle,
  drawing,
  result,
  onDraw,
}: {
  raffle: Raffle;
  drawing: boolean;
  /**
   * Null when the latest result belongs to another raffle or there is none, and then no banner is
   * drawn.
   */
  result: LastResult | null;
  onDraw: () => void;
}) {
  // Covers this card alone. While another raffle is being drawn this button still looks enabled,
  // and the page's guard ignores the press.
  const off = !raffle.eligible || drawing;
  return (
    <View style={styles.panel} testID={`raffle-${raffle.id}`}>
      <Text style={styles.title}>{raffle.title}</Text>
      <Text style={styles.caption}>{periodLine(raffle)}</Text>
      {raffle.description ? (
        <Text selectable style={styles.description}>
          {raffle.description}
        </Text>
      ) : null}
      {result ? (
        result.won ? (
          <View style={[styles.banner, styles.bannerWon]}>
            <SystemSymbol name={TROPHY} size={18} color={GOLD_TEXT} />
            <Text style={styles.wonText}>{`抽中了「${result.prizeTitle}」，等工作人员发放`}</Text>
          </View>
        ) : (
          <View style={[styles.banner, styles.bannerLost]}>
            <SystemSymbol name={SMILE} size={18} color={C.secondary} />
            <Text style={styles.lostText}>这次没抽中，下次好运</Text>
          </View>
        )
      ) : null}
      <View style={styles.prizes}>
        {raffle.prizes.map((p) => (
          <View key={p.id} style={[styles.prize, p.remaining <= 0 && styles.faded]}>
            <View style={styles.prizeText}>
              <Text numberOfLines={1} style={styles.prizeTitle}>
                {p.title}
              </Text>
              <Text style={styles.caption}>
                {p.remaining > 0 ? `剩 ${p.remaining} / ${p.total}` : '已抽完'}
              </Text>
            </View>
            <Text style={styles.odds}>{pct(p.probability)}</Text>
          </View>
        ))}
        <View style={styles.prize}>
          <Text style={[styles.prizeTitle, styles.prizeText]}>不中奖</Text>
          <Text style={[styles.odds, styles.noWin]}>{pct(raffle.noWinProbability)}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="抽一次"
        accessibilityState={{ disabled: off, busy: drawing }}
        disabled={off}
        onPress={onDraw}
        style={({ pressed }) => [styles.draw, off && styles.faded, pressed && styles.pressed]}
      >
        {drawing ? (
          <ActivityIndicator color={DRAW_TEXT} testID="draw-spinner" />
        ) : (
          <Text style={styles.drawLabel}>抽一次</Text>
        )}
      </Pressable>
      <Text style={styles.note}>{drawNote(raffle)}</Text>
    </View>
  );
}

/**
 * One won prize with its campaign, time and hand-out tag.
 */
function AwardRow({ award }: { award: RaffleAward }) {
  // Any status other than this one is shown as waiting, including values not known here.
  const done = award.status === 'fulfilled';
  return (
    <View style={styles.award}>
      <View style={styles.prizeText}>
        <Text numberOfLines={1} style={styles.prizeTitle}>
          {award.prizeTitle}
        </Text>
        <Text style={styles.caption}>{`${award.campaignTitle} · ${shortTime(award.createdAt)}`}</Text>
      </View>
      <View style={[styles.tag, done ? styles.tagDone : styles.tagWaiting]}>
        <Text style={[styles.tagText, { color: done ? FULFILLED : WAITING }]}>
          {done ? '已发放' : '等待发放'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Several entries are shared: faded dims both a prize with no stock and a disabled draw button,
 * and prizeText takes the free width in prize and award rows, which pushes the odds or the tag to
 * the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  body: { paddingBottom: 48 },
  lead: { fontSize: TYPE.footnote, color: C.secondary, paddingHorizontal: SPACE.xl, marginBottom: SPACE.m },
  spinner: { marginVertical: SPACE.xxl },
  content: { paddingHorizontal: SPACE.xl, gap: SPACE.m },
  panel: { ...PANEL, borderRadius: RADIUS.card, padding: SPACE.l, gap: SPACE.s },
  title: { fontSize: TYPE.lead, fontWeight: FW.title, color: C.label },
  caption: { fontSize: TYPE.caption, color: C.secondary },
  description: { fontSize: TYPE.subhead, color: C.label, lineHeight: 21 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    borderRadius: RADIUS.icon,
    padding: SPACE.m,
  },
  bannerWon: { backgroundColor: 'rgba(242,189,59,0.16)' },
  bannerLost: { backgroundColor: C.fill },
  wonText: { flex: 1, fontSize: TYPE.subhead, fontWeight: FW.title, color: GOLD_TEXT },
  lostText: { flex: 1, fontSize: TYPE.subhead, color: C.secondary },
  prizes: { gap: SPACE.s },
  prize: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m },
  prizeText: { flex: 1 },
  prizeTitle: { fontSize: TYPE.subhead, fontWeight: FW.body, color: C.label },
  odds: { fontFamily: NUM_FONT, fontSize: TYPE.callout, fontWeight: FW.title, color: GOLD_TEXT },
  noWin: { color: C.tertiary },
  faded: { opacity: 0.45 },
  draw: {
    height: 46,
    borderRadius: RADIUS.button,
    backgroundColor: DRAW_FACE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: SPACE.xs,
  },
  drawLabel: { fontSize: TYPE.callout, fontWeight: FW.title, color: DRAW_TEXT },
  note: { fontSize: TYPE.caption, color: C.secondary, lineHeight: 17 },
  section: { fontSize: TYPE.footnote, fontWeight: FW.title, color: C.secondary, marginTop: SPACE.s },
  none: { fontSize: TYPE.subhead, color: C.secondary },
  award: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m, paddingVertical: SPACE.xs },
  tag: { borderRadius: 8, paddingHorizontal: SPACE.s, paddingVertical: 3 },
  tagDone: { backgroundColor: 'rgba(31,157,85,0.12)' },
  tagWaiting: { backgroundColor: 'rgba(201,138,0,0.12)' },
  tagText: { fontSize: TYPE.caption, fontWeight: FW.title },
  quiet: { alignSelf: 'center', paddingVertical: SPACE.m },
  quietLabel: { fontSize: TYPE.footnote, color: C.secondary },
  pressed: { opacity: 0.6 },
});
