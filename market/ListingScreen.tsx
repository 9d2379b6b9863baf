/*
 * Shows one listing from the cache and runs the actions a player can take on it. Asking support
 * starts at once, while buying and withdrawing first open a dialog, and listingActions decides
 * which of those two is offered. All three go through run, which lets one action through at a
 * time, and they turn failures into toasts. Buying is a chain of purchase, support conversation,
 * link and chat, where each step needs the result of an earlier one.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { yuan } from '../games/money';
import { showAlert } from '../platform/alert';
import { LargeTitle } from '../ui/LargeTitle';
import { MascotEmpty } from '../ui/MascotEmpty';
import { Text } from '../ui/Text';
import { showToast } from '../ui/ToastHost';
import { C, FW, GOLD_TEXT, NUM_FONT, SPACE, TYPE } from '../ui/tokens';
import {
  linkTradeSupport,
  listingCache,
  openGameSupport,
  purchase,
  withdraw,
  type Listing,
  type Trade,
} from './model';
import { failToast, useToChat } from './pageKit';
import { ActionButton, ManualNote, StateTag } from './widgets';

/** Whether the player may buy this listing, and whether they may withdraw it. */
export function listingActions(listing: Pick<Listing, 'own' | 'status'>): {
  buy: boolean;
  withdraw: boolean;
} {
  // The two can't both be true, since they need opposite values of own. An own submitted listing
  // gives withdraw only, someone else's published one gives buy only, and an own reserved one
  // gives neither.
  return {
    buy: !listing.own && listing.status === 'published',
    withdraw: listing.own && (listing.status === 'submitted' || listing.status === 'published'),
  };
}

/** One listing as it was tapped: ask support about it, buy it, or withdraw an own sell request. */
export function ListingScreen() {
  // A missing or non-string id ends on the same expired page as an id the cache doesn't hold.
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Read once: the page shows the listing as it was at the tap and never reloads it.
  const [listing] = useState(() => (typeof id === 'string' ? listingCache.get(id) : undefined));
  // busy draws the disabled buttons and the spinner; running is the actual lock. A state change
  // shows only at the next render, so two quick presses would both still see busy as false, while
  // the ref changes at once.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const toChat = useToChat();

  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render.
  if (!listing) {
    return (
      <ScrollView style={styles.page} testID="screen-ListingScreen">
        <LargeTitle title="账号交易" back />
        <MascotEmpty
          title="这条记录过期了"
          sub="回到列表重新点开"
          action={{ label: '返回', onPress: () => router.back() }}
        />
      </ScrollView>
    );
  }

  // A press during a running action is dropped, not queued. The finally block frees the lock even
  // when the work throws; without it the buttons would stay disabled until the page is reopened.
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

  const ask = () =>
    run(async () => {
      try {
        const conversation = await openGameSupport(
          listing.gameId,
          `我想咨询账号交易：${listing.title}（展示编号 ${listing.id}）。`,
        );
        // Awaited so that the lock holds until the chat step has finished, not just until the
        // conversation exists.
        await toChat(conversation.id);
      } catch (e) {
        failToast(e);
      }
    });

  const buy = () =>
    run(async () => {
      // Declared outside the try so that the catch can see how far the purchase got: null means
      // nothing was bought, a trade means a later step failed.
      let trade: Trade | null = null;
      try {
        trade = await purchase(listing);
        const conversation = await openGameSupport(
          listing.gameId,
          `我想买这个账号：${listing.title}（交易编号 ${trade.id}），请帮我安排付款和交号。`,
        );
        // The link needs both the trade and the conversation, so it can come only after the two
        // requests.
        await linkTradeSupport(trade, conversation.id);
        showToast({ text: '已锁定这个账号，客服会在咨询里跟你核实付款' });
        // Leaving before the chat opens keeps this listing from lying beneath it, so going back
        // from the chat doesn't return to a page with an outdated buy button.
        router.back();
        await toChat(conversation.id);
      } catch (e) {
        failToast(e);
        // The account is locked already: the trade page is where the buyer reaches support again.
        if (trade) router.replace({ pathname: '/market/trade/[id]', params: { id: trade.id } });
      }
    });

  // On failure only the toast appears and the page stays open, so the player can try again.
  const pull = () =>
    run(async () => {
      try {
        await withdraw(listing);
        showToast({ text: '已撤回' });
        router.back();
      } catch (e) {
        failToast(e);
      }
    });

  // The promise can be discarded with void because buy handles its own failures.
  const confirmBuy = () =>
    showAlert(
      '确认想买这个账号？',
      '确认后这个账号会先为你保留，并为你开一个这款游戏的客服咨询，客服核实付款后交号。这一步不扣钱。',
      [
        { text: '再想想', style: 'cancel' },
        { text: '确认，联系客服', onPress: () => void buy() },
      ],
    );

  const confirmWithdraw = () =>
    showAlert('撤回出售？', '撤回后别人就不能再买这个账号了，申请记录会保留。', [
      { text: '取消', style: 'cancel' },
      { text: '撤回', style: 'destructive', onPress: () => void pull() },
    ]);

  // Worked out from the listing as it was cached, so a status changed since then doesn't alter the
  // buttons.
  const offered = listingActions(listing);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="screen-ListingScreen">
      <LargeTitle title={listing.gameName} back />
      <View style={styles.content}>
        <View style={styles.head}>
          <Text selectable style={styles.title}>
            {listing.title}
          </Text>
          <StateTag s={listing.status} />
        </View>
        <Text style={styles.price}>{yuan(listing.priceMinor)}</Text>
        <Text selectable style={styles.description}>
          {listing.description}
        </Text>
        <ManualNote />
        <View style={styles.buttons}>
          <ActionButton label="先问问客服" busy={busy} onPress={() => void ask()} style={styles.button} />
          {offered.buy ? (
            <ActionButton
              label="我想买"
              main
              spinner
              busy={busy}
              onPress={confirmBuy}
              style={styles.button}
            />
          ) : null}
          {offered.withdraw ? (
            <ActionButton
              label="撤回出售"
              danger
              busy={busy}
              onPress={confirmWithdraw}
              style={styles.button}
            />
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Expo Router renders a route module's default export; the tests import the named one.
 */
export default ListingScreen;

/**
 * The title can shrink and the head can wrap, so a long title doesn't push the state tag off the
 * screen. flex: 1 gives the visible buttons equal widths, whether there is one or two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  body: { paddingBottom: 48 },
  content: { paddingHorizontal: SPACE.xl, gap: SPACE.m },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s, flexWrap: 'wrap' },
  title: { flexShrink: 1, fontSize: TYPE.lead, fontWeight: FW.title, color: C.label },
  price: { fontFamily: NUM_FONT, fontSize: TYPE.display, fontWeight: FW.title, color: GOLD_TEXT },
  description: { fontSize: TYPE.subhead, lineHeight: 22, color: C.label },
  buttons: { flexDirection: 'row', gap: SPACE.s, marginTop: SPACE.s },
  button: { flex: 1 },
});
