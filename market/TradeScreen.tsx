/*
 * Shows one trade by its route id and lets the player act on it or reach support. load stores the
 * answer of marketTrade, and the status, timeline and buttons are all derived from it, so a
 * successful action reads the trade again instead of patching state. Support contact and confirmed
 * actions both pass through run, which admits one job at a time and sets the busy state that the
 * buttons share. Until a first answer arrives, the page is a spinner or a retry block.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../base/errors';
import { useNewestReads } from '../core/newestReads';
import { yuan } from '../games/money';
import { showAlert } from '../platform/alert';
import { LargeTitle } from '../ui/LargeTitle';
import { MascotEmpty } from '../ui/MascotEmpty';
import { Text } from '../ui/Text';
import { showToast } from '../ui/ToastHost';
import { C, FW, GOLD_TEXT, NUM_FONT, RADIUS, SPACE, TYPE } from '../ui/tokens';
import {
  ended,
  linkTradeSupport,
  marketTrade,
  openGameSupport,
  tradeAction,
  type TradeAnswer,
} from './model';
import { failToast, useToChat } from './pageKit';
import { offeredActions, sideText, timeline, TRADE_ACTIONS, type TradeActionKey } from './tradeView';
import { ActionButton, ManualNote, StateTag } from './widgets';

/** One trade from the player's side: its status, steps, support conversation and open actions. */
export function TradeScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A repeated route parameter arrives as an array. Anything but a string becomes '', and load
  // then requests nothing.
  const tradeId = typeof id === 'string' ? id : '';
  const [answer, setAnswer] = useState<TradeAnswer | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const toChat = useToChat();

  // Route id changes, retries and the reads after actions can cross: only the newest one applies,
  // even when the page has come back to an id it read before.
  const reads = useNewestReads();

  const load = useCallback((): Promise<void> => {
    if (!tradeId) {
      // There is nothing to fetch without an id, but earlier reads must still be told that they
      // are over.
      reads.end();
      return Promise.resolve();
    }
    const current = reads.begin();
    // Both outcomes are handled in one then, so a failed read does not reject. That is why callers
    // may use void load() or await it without a catch.
    return marketTrade(tradeId).then(
      (read) => {
        if (!current()) return;
        setAnswer(read);
        setError('');
      },
      (e: unknown) => {
        // A late failure is checked like a late success, or it would put an old message over a
        // newer read.
        if (current()) setError(failureMessage(e, '读取失败'));
      },
    );
  }, [tradeId, reads]);

  // load changes only with tradeId or reads, so the page reads on mount and on a new id. This
  // relies on reads keeping its identity between renders.
  useEffect(() => {
    void load();
  }, [load]);

  // A press during a running job is dropped, not queued. The ref decides, because busy lags by a
  // render. Nothing is caught here, so each job has to handle its own errors.
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // The error is shown only while there is no answer; once a trade is loaded, the page keeps
  // rendering it.
  if (!answer) {
    return (
      <ScrollView style={styles.page} testID="screen-TradeScreen">
        <LargeTitle title="交易进度" back />
        {error ? (
          <MascotEmpty
            title="没加载出来"
            sub={error}
            action={{ label: '再试一次', onPress: () => void load() }}
          />
        ) : (
          <ActivityIndicator style={styles.spinner} />
        )}
      </ScrollView>
    );
  }

  const { trade } = answer;
  // An ended trade loses the support button and the seller's hint. The action buttons do not use
  // this flag; offeredActions decides on them from side and status.
  const final = ended(trade.status);

  const contact = () =>
    run(async () => {
      try {
        // An existing conversation is reused, so a new one is opened only while the trade has
        // none.
        let conversationId = trade.supportId;
        if (!conversationId) {
          const conversation = await openGameSupport(
            trade.gameId,
            `我想咨询账号交易：${trade.title}（交易编号 ${trade.id}）。`,
          );
          // Linking comes before the chat opens, so a rejection here skips toChat and ends in the
          // toast. Only the buyer's side links.
          if (trade.side === 'buyer') await linkTradeSupport(trade, conversation.id);
          conversationId = conversation.id;
        }
        await toChat(conversationId);
      } catch (e) {
        failToast(e);
      }
    });

  // Nothing is sent until the player confirms in the dialog; its cancel button has no handler. The
  // handler keeps the trade that was on screen at the press, so tradeAction works from what the
  // player saw.
  const act = (key: TradeActionKey) => {
    const action = TRADE_ACTIONS[key];
    showAlert(action.name, action.note, [
      { text: '再想想', style: 'cancel' },
      {
        text: action.name,
        style: action.danger ? 'destructive' : 'default',
        // run starts on confirmation, so an open dialog does not block the other buttons.
        onPress: () =>
          void run(async () => {
            try {
              await tradeAction(trade, key);
            } catch (e) {
              failToast(e);
              // Without this return a failed action would still toast success and reload.
              return;
            }
            showToast({ text: `${action.name}：已记录` });
            // Awaited inside run, so the buttons stay disabled until the read is over and cannot
            // be pressed on the old status in the meantime.
            await load();
          }),
      },
    ]);
  };

  // Each step but the last draws a line down to the next: with three entries, indexes 0 and 1 get
  // one.
  const entries = timeline(answer);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="screen-TradeScreen">
      <LargeTitle title="交易进度" back />
      <View style={styles.content}>
        <View style={styles.head}>
          <Text style={styles.caption}>{`${trade.gameName} · ${sideText(trade.side)}`}</Text>
          <StateTag s={trade.status} />
        </View>
        <Text selectable style={styles.title}>
          {trade.title}
        </Text>
        <Text style={styles.price}>{yuan(trade.priceMinor)}</Text>

        <View style={styles.timeline}>
          {entries.map((e, i) => (
            <View key={e.key} style={styles.entry} testID={e.current ? 'timeline-current' : 'timeline-entry'}>
              <View style={styles.rail}>
                <View style={[styles.dot, e.current && styles.dotCurrent]} />
                {i < entries.length - 1 ? <View style={styles.line} /> : null}
              </View>
              <Text style={[styles.entryText, e.current && styles.entryCurrent]}>{e.text}</Text>
              <Text style={styles.time}>{e.time}</Text>
            </View>
          ))}
        </View>

        <Text selectable style={styles.number}>{`交易编号 ${trade.id}`}</Text>
        {trade.side === 'seller' && !final ? (
          <Text style={styles.hint}>
            买家确认收货后，客服会线下给你打款并在这里登记。到账情况在客服咨询里核对。
          </Text>
        ) : null}
        <ManualNote />

        {!final ? (
          <ActionButton
            label={trade.supportId ? '回到客服咨询' : '联系这款游戏的客服'}
            spinner
            busy={busy}
            onPress={() => void contact()}
          />
        ) : null}
        {offeredActions(trade.side, trade.status).map((key) => (
          <ActionButton
            key={key}
            label={TRADE_ACTIONS[key].name}
            main={key === 'confirm_receipt'}
            danger={TRADE_ACTIONS[key].danger}
            busy={busy}
            onPress={() => act(key)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

export default TradeScreen;

/**
 * The rail stretches to the height of its row and the line fills what is left below the dot, so
 * the timeline stays joined when a step's text wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  body: { paddingBottom: 48 },
  spinner: { marginVertical: SPACE.xxl },
  content: { paddingHorizontal: SPACE.xl, gap: SPACE.m },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { fontSize: TYPE.footnote, color: C.secondary },
  title: { fontSize: TYPE.lead, fontWeight: FW.title, color: C.label },
  price: { fontFamily: NUM_FONT, fontSize: TYPE.title1, fontWeight: FW.title, color: GOLD_TEXT },
  timeline: { backgroundColor: C.card, borderRadius: RADIUS.icon, padding: SPACE.l },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.m, minHeight: 40 },
  rail: { width: 12, alignItems: 'center', alignSelf: 'stretch' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4, backgroundColor: C.tertiary },
  dotCurrent: { backgroundColor: GOLD_TEXT },
  line: { flex: 1, width: 2, backgroundColor: C.separator, marginTop: 2 },
  entryText: { flex: 1, fontSize: TYPE.subhead, color: C.label },
  entryCurrent: { fontWeight: FW.title },
  time: { fontSize: TYPE.caption, color: C.secondary },
  number: { fontSize: TYPE.caption, color: C.secondary },
  hint: { fontSize: TYPE.footnote, color: C.secondary, lineHeight: 19 },
});
