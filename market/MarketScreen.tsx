/*
 * Shows the account market in two tabs: the listings on sale, filtered by game, and the player's
 * own trades and sell requests. load starts both reads at each focus and at each filter change,
 * and lets an answer in only if no newer read of its kind has begun. MarketScreen holds all the
 * state and passes it down to Browse and Mine, which only draw it and report taps. Applied catalog
 * answers also leave their config and games in marketState, outside the component.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { apiEnabled, isSignedIn } from '../core/api';
import { failureMessage } from '../base/errors';
import { useNewestReads } from '../core/newestReads';
import { yuan } from '../games/money';
import { haptics } from '../platform/haptics';
import { CHOICE_GROUP } from '../ui/choiceProps';
import { LargeTitle } from '../ui/LargeTitle';
import { MascotEmpty } from '../ui/MascotEmpty';
import { Segmented } from '../ui/Segmented';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { C, FW, NUM_FONT, PANEL, RADIUS, SPACE, TINT, TYPE, GOLD_TEXT } from '../ui/tokens';
import {
  activeCount,
  marketCatalog,
  marketMine,
  marketState,
  slashDay,
  type Listing,
  type MarketCatalog,
  type MarketMine,
  type Trade,
} from './model';
import { openListing, openTrade } from './pageKit';
import { GameChip, StateTag } from './widgets';

type Tab = 'browse' | 'mine';

const PLUS = { ios: 'plus', android: 'add' };
/**
 * Stands for lists that were read or given up on, while null means still loading. The difference
 * decides between an empty line and a spinner.
 */
const NO_MINE: MarketMine = { listings: [], trades: [] };

/** The account market: listings on sale by game, the player's own trades and sell requests. */
export function MarketScreen() {
  // Taken once: signing in while the page is open changes nothing until it is opened again.
  const [signedIn] = useState(() => apiEnabled && isSignedIn());
  const [tab, setTab] = useState<Tab>('browse');
  // Holds a game's id; the empty string means all games.
  const [filter, setFilter] = useState('');
  // Null only until the first successful read. Later failures and filter changes leave the last
  // answer in place, so the page doesn't fall back to the spinner.
  const [catalog, setCatalog] = useState<MarketCatalog | null>(null);
  const [mine, setMine] = useState<MarketMine | null>(null);
  // Drawn only while there is no catalog, so a failed refresh over existing listings shows
  // nothing.
  const [error, setError] = useState('');
  // Filter changes and focus loads overlap, and a read of the same filter can answer after a newer
  // one: only the newest catalog read and the newest own read apply.
  const catalogReads = useNewestReads();
  const mineReads = useNewestReads();

  // Serves as the focus effect and as the retry button's action. Its identity changes with the
  // filter, which is how pressing a chip leads to a new read. The two read trackers are
  // dependencies as well, so they must keep their identity between renders, or each render would
  // start new requests.
  const load = useCallback(() => {
    if (!signedIn) return;
    // begin returns a check to call once the answer is there. If the player picks mg-1 and then
    // mg-2, the mg-1 check turns false as soon as the second read begins, however late the first
    // one answers.
    const catalogRead = catalogReads.begin();
    // The failure handler is the second argument of then, so it handles a failed request but not
    // an exception thrown in the success handler.
    marketCatalog(filter).then(
      (answer) => {
        // Comes before any write, so an outdated answer reaches neither the screen nor
        // marketState.
        if (!catalogRead()) return;
        // Only the config and the games are shared; the listings depend on the filter and stay in
        // this component.
        marketState.catalog = { config: answer.config, games: answer.games };
        setCatalog(answer);
        setError('');
      },
      (e: unknown) => {
        // An outdated failure is ignored as well, or it could put an error in place of a newer
        // read's spinner.
        if (catalogRead()) setError(failureMessage(e, '读取失败'));
      },
    );
    // Runs beside the catalog read with its own tracker, so either of the two can fail or answer
    // late without affecting the other.
    const mineRead = mineReads.begin();
    marketMine().then(
      (answer) => {
        if (mineRead()) setMine(answer);
      },
      () => {
        // A failed refresh keeps the lists already shown, and only a failure before any success
        // gives the empty ones. The updater form looks at the current state, not at the value from
        // when the request began.
        if (mineRead()) setMine((old) => old ?? NO_MINE);
      },
    );
  }, [signedIn, filter, catalogReads, mineReads]);

  // Runs when the page gains focus, and again when load changes while it is focused. load returns
  // nothing, so leaving the page cancels no request.
  useFocusEffect(load);

  // Without a catalog the comparison is with undefined, so the market counts as closed and the
  // sell button stays hidden.
  const open = catalog?.config.enabled === true;
  // Taken from the own data, which is null before its first answer. At zero the tab shows its
  // plain label without a number.
  const count = activeCount(mine);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="screen-MarketScreen">
      <LargeTitle title="账号交易" back />
      <Text style={styles.lead}>客服先核实，再上架。买卖的每一步都在这里看得到。</Text>
      {!signedIn ? (
        <MascotEmpty title="登录后查看账号交易" sub="出售、购买游戏账号都由客服核实" />
      ) : !catalog ? (
        error ? (
          <MascotEmpty title="没加载出来" sub={error} action={{ label: '再试一次', onPress: load }} />
        ) : (
          <ActivityIndicator style={styles.spinner} />
        )
      ) : (
        <>
          <View style={styles.top}>
            <Segmented
              value={tab}
              onChange={(next) => {
                // Given before the switch, so the feedback comes with the tap and doesn't wait for
                // the other tab to be drawn.
                haptics.selection();
                setTab(next);
              }}
              options={[
                { value: 'browse', label: '在售账号' },
                { value: 'mine', label: count > 0 ? `我的交易 ${count}` : '我的交易' },
              ]}
            />
            {open ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="我要出售"
                onPress={() => router.push('/market/sell')}
                style={({ pressed }) => [styles.sell, pressed && styles.pressed]}
              >
                <SystemSymbol name={PLUS} size={16} color="#FFFFFF" />
                <Text style={styles.sellLabel}>我要出售</Text>
              </Pressable>
            ) : null}
          </View>
          {tab === 'browse' ? (
            <Browse catalog={catalog} filter={filter} onFilter={setFilter} />
          ) : (
            <Mine mine={mine} />
          )}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The default export lets Expo Router render this as a page; the tests use the named one.
 */
export default MarketScreen;

/**
 * The filter belongs to the parent, so a chip only reports its id upwards. The parent's new load
 * then fetches the listings, and until they arrive the old cards stay under the newly selected
 * chip.
 */
function Browse({
  catalog,
  filter,
  onFilter,
}: {
  catalog: MarketCatalog;
  filter: string;
  onFilter: (id: string) => void;
}) {
  // Checked before anything else, so a closed market hides the chips, the cards and the rules
  // together.
  if (!catalog.config.enabled) {
    return (
      <MascotEmpty
        title="账号交易还没开放"
        sub="开放后可以在这里出售、购买游戏账号。已有的交易在「我的交易」里查看。"
      />
    );
  }
  // The added first chip has the empty id, which equals the initial filter, so it starts out
  // selected. An empty string would make a poor React key, hence the 'all' used for it below.
  const chips = [{ id: '', name: '全部' }, ...catalog.games];
  return (
    <>
      <ScrollView
        {...CHOICE_GROUP}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {chips.map((g) => (
          <GameChip
            key={g.id || 'all'}
            testID="game-chip"
            name={g.name}
            on={g.id === filter}
            onPress={() => onFilter(g.id)}
          />
        ))}
      </ScrollView>
      {catalog.listings.length === 0 ? (
        <MascotEmpty title="暂时没有在售账号" sub="客服核实过的账号会出现在这里" />
      ) : (
        catalog.listings.map((l) => <ListingCard key={l.id} listing={l} />)
      )}
      {catalog.config.rules ? (
        <>
          <Text style={styles.section}>交易规则</Text>
          <View style={styles.panel}>
            <Text selectable style={styles.rules}>
              {catalog.config.rules}
            </Text>
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * The whole card is one button. It opens the listing with own set to false, so the listing page
 * offers to buy it and not to withdraw it.
 */
function ListingCard({ listing }: { listing: Listing }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openListing(listing, false)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.caption}>{listing.gameName}</Text>
      <Text numberOfLines={2} style={styles.cardTitle}>
        {listing.title}
      </Text>
      <Text numberOfLines={2} style={styles.description}>
        {listing.description}
      </Text>
      <View style={styles.cardFoot}>
        <Text style={styles.price}>{yuan(listing.priceMinor)}</Text>
        <Text style={styles.caption}>已核实卖家</Text>
      </View>
    </Pressable>
  );
}

/**
 * Both sections come from one read, so they spin together while it is null. After that each
 * decides for itself, and a player with trades but no sell requests sees rows above and a hint
 * below.
 */
function Mine({ mine }: { mine: MarketMine | null }) {
  return (
    <>
      <Text style={styles.section}>我买卖的</Text>
      {!mine ? (
        <ActivityIndicator style={styles.spinner} />
      ) : mine.trades.length === 0 ? (
        <Text style={styles.none}>还没有账号交易</Text>
      ) : (
        mine.trades.map((t) => <TradeRow key={t.id} trade={t} />)
      )}
      <Text style={styles.section}>我的出售申请</Text>
      {!mine ? (
        <ActivityIndicator style={styles.spinner} />
      ) : mine.listings.length === 0 ? (
        <Text style={styles.none}>点「我要出售」提交，客服核实后上架</Text>
      ) : (
        mine.listings.map((l) => (
          <OwnRow
            key={l.id}
            caption={l.gameName}
            title={l.title}
            priceMinor={l.priceMinor}
            updatedAt={l.updatedAt}
            status={l.status}
            onPress={() => openListing(l, true)}
          />
        ))
      )}
    </>
  );
}

/**
 * Fits a trade into the row shared with sell requests. A side other than 'buyer' is shown as sold.
 * Unlike a listing, the trade is opened by its id alone.
 */
function TradeRow({ trade }: { trade: Trade }) {
  return (
    <OwnRow
      caption={`${trade.side === 'buyer' ? '我买的' : '我卖的'} · ${trade.gameName}`}
      title={trade.title}
      priceMinor={trade.priceMinor}
      updatedAt={trade.updatedAt}
      status={trade.status}
      onPress={() => openTrade(trade.id)}
    />
  );
}

/**
 * Takes plain values instead of a record, because trades and listings differ in their caption and
 * in what a tap opens.
 */
function OwnRow(props: {
  caption: string;
  title: string;
  priceMinor: number;
  updatedAt: string;
  status: string;
  onPress: () => void;
}) {
  // When no day can be shown, the separator goes too: the row reads ¥520 · 3/7 with a day and just
  // ¥520 without one.
  const day = slashDay(props.updatedAt);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowText}>
        <Text style={styles.caption}>{props.caption}</Text>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {props.title}
        </Text>
        <Text style={styles.caption}>
          {day ? `${yuan(props.priceMinor)} · ${day}` : yuan(props.priceMinor)}
        </Text>
      </View>
      <StateTag s={props.status} />
    </Pressable>
  );
}

/**
 * The sell button's radius of 16 is half its height of 32, which gives it round ends; change the
 * two together. In a row, flex: 1 on the text makes it take the space beside the state tag, so a
 * long title is cut to one line and doesn't push the tag out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  body: { paddingBottom: 48 },
  lead: { fontSize: TYPE.footnote, color: C.secondary, paddingHorizontal: SPACE.xl, marginBottom: SPACE.m },
  spinner: { marginVertical: SPACE.xxl },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.xl,
    marginBottom: SPACE.s,
  },
  sell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    height: 32,
    paddingHorizontal: SPACE.m,
    borderRadius: 16,
    backgroundColor: TINT,
  },
  sellLabel: { color: '#FFFFFF', fontSize: TYPE.small, fontWeight: FW.title },
  pressed: { opacity: 0.6 },
  chips: { gap: SPACE.s, paddingHorizontal: SPACE.xl, paddingVertical: SPACE.s },
  card: {
    ...PANEL,
    borderRadius: RADIUS.icon,
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.m,
    padding: SPACE.l,
    gap: 4,
  },
  cardTitle: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  description: { fontSize: TYPE.footnote, color: C.secondary },
  cardFoot: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 4 },
  price: { fontFamily: NUM_FONT, fontSize: TYPE.title3, fontWeight: FW.title, color: GOLD_TEXT },
  caption: { fontSize: TYPE.caption, color: C.secondary },
  section: {
    fontSize: TYPE.subhead,
    fontWeight: FW.title,
    color: C.label,
    paddingHorizontal: SPACE.xl,
    marginTop: SPACE.xl,
    marginBottom: SPACE.s,
  },
  panel: { ...PANEL, borderRadius: RADIUS.icon, marginHorizontal: SPACE.xl, padding: SPACE.l },
  rules: { fontSize: TYPE.footnote, lineHeight: 20, color: C.label },
  none: { fontSize: TYPE.footnote, color: C.secondary, paddingHorizontal: SPACE.xl },
  row: {
    ...PANEL,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m,
    borderRadius: RADIUS.icon,
    marginHorizontal: SPACE.xl,
    marginBottom: SPACE.s,
    padding: SPACE.m,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: TYPE.subhead, fontWeight: FW.body, color: C.label },
});
