/*
 * Shows the sheet from which a player reaches support, in one of two forms chosen by the route's
 * `gameId`. A known game gets a spinner and moves on to its page by itself; otherwise the player
 * picks from open conversations, games and common questions. In both forms the store's
 * `startSupport` turns a game id, or an empty string for no game, into a page id, and one shared
 * hook swaps the sheet for that page. Rows of open conversations skip `startSupport`, because
 * their own id is already the page. Sessions and joined games come from the store, the game list
 * from the catalog tables, and the service standards from the care settings.
 */
import { Image } from 'expo-image';
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DisclosureStrip } from '../catalog/disclosures/DisclosureStrip';
import { useGuarantee, type GuaranteeItemId } from '../catalog/home/guarantee';
import { IMAGES } from '../catalog/media';
import { GAME_BY_ID, GAMES } from '../catalog/tables';
import type { Game } from '../catalog/types';
import { apiEnabled } from '../core/api';
import { GameIcon } from '../home/gameWidgets';
import { useDemoStore } from '../messaging/DemoStore';
import type { PageId } from '../messaging/types';
import { haptics } from '../platform/haptics';
import { OnlineDot } from '../ui/OnlineDot';
import { DECORATIVE } from '../ui/pictureA11y';
import { FILLED_WEIGHT } from '../ui/symbols';
import { SystemSymbol, type SymbolPair } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { showToast } from '../ui/ToastHost';
import { C, FW, GOLD_TEXT, NUM_FONT, PANEL, RADIUS, RED_FACE, SPACE, TINT, TYPE } from '../ui/tokens';
import { useCareConfig } from './care/useCareConfig';
import { ActiveSession } from './sheet/ActiveSession';
import { SheetFrame, SheetScroll } from './sheet/SheetFrame';
import { complaintTarget, gameSections, isOpenRow } from './sheet/sheetModel';

/**
 * Typed over the whole id union, so a guarantee item added without an icon is a type error here
 * rather than an undefined symbol name in `GuaranteeCards`.
 */
const GUARANTEE_ICON: Record<GuaranteeItemId, SymbolPair> = {
  reply: { ios: 'timer', android: 'timer' },
  timeout: { ios: 'checkmark.shield', android: 'verified_user' },
  runaway: { ios: 'yensign.circle', android: 'currency_yuan' },
};

/** The sheet's title, which also names it for a screen reader. */
const SHEET_TITLE = '召唤客服';

/**
 * Milliseconds, and an upper bound rather than a fixed delay: a list that arrives after 300 ms
 * opens the page at once, while one that needs 9 s is overtaken at 4 s.
 */
const LIST_WAIT_MS = 4000;

/**
 * The titles double as React keys, so each must stay unique. A row's `complaint` flag decides what
 * its tap does: with it the tap goes through `complain`, without it a request with no game is
 * started. The title itself is not handed on to the conversation.
 */
const QUESTIONS: { title: string; icon: SymbolPair; complaint?: true }[] = [
  { title: '充值了没到账怎么办', icon: { ios: 'creditcard', android: 'credit_card' } },
  { title: '礼包码去哪领、怎么用', icon: { ios: 'gift', android: 'redeem' } },
  { title: '账号被盗了怎么找回', icon: { ios: 'person.badge.key', android: 'manage_accounts' } },
  { title: '游戏停服了怎么赔付', icon: { ios: 'yensign.circle', android: 'currency_yuan' } },
  { title: '投诉客服', icon: { ios: 'exclamationmark.bubble', android: 'feedback' }, complaint: true },
];

/** Leaves the sheet at once, without its slide, and opens the support page. */
function useOpenPage(): (page: PageId) => void {
  const navigation = useNavigation();
  // Keeps its identity while `navigation` stays the same, because `DirectStart` lists this
  // function among the dependencies of its effect.
  return useCallback(
    (page: PageId) => {
      // Runs for each way out through this hook, including the automatic one in `DirectStart`,
      // where the player tapped nothing on the sheet.
      haptics.selection();
      // The sheet is popped before the page is pushed, so the page lies on whatever was under the
      // sheet and going back does not land on the sheet again. In the opposite order `goBack`
      // would come after the new page was already on the stack. A sheet opened by a link may have
      // nothing beneath it; then the pop is skipped and the page goes on top of the sheet.
      if (navigation.canGoBack()) navigation.goBack();
      router.push({ pathname: '/channel/[id]', params: { id: page } });
    },
    [navigation],
  );
}

/** The support entry: a new request for a game or none, an open conversation, or the common questions. */
export default function SupportSheet() {
  const params = useLocalSearchParams<{ gameId?: string }>();
  // A repeated query parameter can arrive as an array despite the declared type, hence the
  // `typeof` check. An id the catalog does not hold becomes an empty string as well, so a stale
  // link falls back to the full sheet instead of starting a request for an unknown game.
  const gameId = typeof params.gameId === 'string' && GAME_BY_ID[params.gameId] ? params.gameId : '';
  return (
    <SheetFrame label={SHEET_TITLE}>{gameId ? <DirectStart gameId={gameId} /> : <FullSheet />}</SheetFrame>
  );
}

export { SupportSheet };

/**
 * A start for a known game: only a spinner, then straight to its page. The player's conversations are
 * asked for first, so a link opened before the app had its list still finds the open one; a list that
 * is slow to come is waited for no longer than `LIST_WAIT_MS`.
 */
function DirectStart({ gameId }: { gameId: string }) {
  const startSupport = useDemoStore((s) => s.startSupport);
  const refreshSupport = useDemoStore((s) => s.refreshSupport);
  const open = useOpenPage();
  // A ref and not state, as it must survive reruns of the effect without causing a render. It is
  // not set back, so one mounted spinner starts at most one request even if a dependency changes
  // while the list is awaited.
  const started = useRef(false);
  const mounted = useRef(true);
  // Kept apart from the effect below and given no dependencies, so its cleanup means a real
  // unmount. Inside the other effect, a mere change of dependency would mark the sheet as closed.
  useEffect(() => {
    // React's development strict mode runs an effect, its cleanup and the effect again on the same
    // refs. Without this line `mounted` would stay false after that, `started` would block a
    // second wait, and the spinner would never leave.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The promise's executor runs synchronously, so `timer` is already set when the race below
    // begins.
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, LIST_WAIT_MS)));
    // `startSupport` is called only after the race, when the refreshed list may already be in the
    // store; calling it first would defeat the wait. A refresh that loses the race is not
    // cancelled, its outcome just no longer decides anything here.
    void Promise.race([refreshSupport(), waited]).then(() => {
      // Drops the pending timer when the refresh came first; when the timer itself won, this does
      // nothing.
      clearTimeout(timer);
      // A sheet closed meanwhile starts nothing.
      if (mounted.current) open(startSupport(gameId));
    });
  }, [gameId, open, refreshSupport, startSupport]);
  // Carries the same `testID` as the full sheet, so a lookup of the screen works for either form.
  return (
    <View style={styles.direct} testID="screen-SupportSheet">
      <ActivityIndicator size="large" color={C.secondary} />
    </View>
  );
}

/**
 * Reads the whole store rather than single fields, so the open conversations and the followed
 * games are worked out afresh on each render and need no state of their own. Sections with nothing
 * to show are left out together with their heading.
 */
function FullSheet() {
  const insets = useSafeAreaInsets();
  const store = useDemoStore();
  const open = useOpenPage();
  // May be empty, so the standards section is drawn only once there is text for it, and its reward
  // line only for a reward amount other than zero.
  const config = useCareConfig(apiEnabled);

  // An empty string stands for a request without a game, as used by the red button and the plain
  // questions.
  const start = (game: string) => open(store.startSupport(game));
  const openRows = store.supportSessions.filter(isOpenRow);
  // Splits the catalog by the games the player has joined. With no followed game the grid
  // disappears, while the list of others is drawn in any case under the heading chosen along with
  // the split.
  const { followed, others, othersHeading } = gameSections(GAMES, store.joined);

  // A complaint belongs to a conversation, so the sheet first looks for one to open. If there is
  // none, it starts a request with no game and shows no hint.
  const complain = () => {
    const target = complaintTarget(store.supportSessions, store.supportConversationOf);
    // Returning here also narrows the type: past this line `target` has a `page` to open.
    if (target.kind === 'new') return start('');
    // The page opens before the toast, since the hint points at a button above the conversation,
    // which the player can find only there.
    open(target.page);
    if (target.toast)
      showToast({ text: '点会话上方的「投诉客服」提交', icon: { ios: 'flag', android: 'flag' } });
  };

  return (
    <SheetScroll bottom={insets.bottom + 40}>
      <View style={styles.body} testID="screen-SupportSheet">
        <Header />
        <GuaranteeCards />
        <DisclosureStrip placement="support" />

        {openRows.length > 0 ? (
          <Section title="进行中的咨询">
            {openRows.map((row) => (
              <ActiveSession key={row.id} channel={row} onOpen={() => open(row.id)} />
            ))}
          </Section>
        ) : null}

        <Pressable
          onPress={() => start('')}
          accessibilityRole="button"
          style={({ pressed }) => [styles.red, pressed && styles.redPressed]}
        >
          <SystemSymbol
            name={{ ios: 'bubble.left.and.bubble.right.fill', android: 'forum' }}
            size={24}
            color="#fff"
            weight={FILLED_WEIGHT}
            filled
          />
          <View style={styles.redLines}>
            <Text style={styles.redTitle}>直接找客服</Text>
            <Text style={styles.redSub}>不用选游戏，说问题就行</Text>
          </View>
        </Pressable>

        {followed.length > 0 ? (
          <Section title="或者先选游戏 · 我关注的">
            <View style={styles.grid}>
              {followed.map((g) => (
                <Pressable
                  key={g.id}
                  onPress={() => start(g.id)}
                  accessibilityRole="button"
                  accessibilityLabel={g.name}
                  style={styles.gridCell}
                >
                  <GameIcon image={g.icon} name={g.name} size={58} />
                  <Text style={styles.gridName} numberOfLines={1}>
                    {g.name}
                  </Text>
                </Pressable>
              ))}
            </View>
          </Section>
        ) : null}

        <Section title={othersHeading}>
          <View style={styles.card}>
            {others.map((g, i) => (
              <GameRow key={g.id} game={g} first={i === 0} onPress={() => start(g.id)} />
            ))}
          </View>
        </Section>

        {config?.standards ? (
          <Section title="客服服务标准">
            <View style={[styles.card, styles.standards]}>
              {config.reportRewardYuan ? (
                <Text style={styles.reward}>
                  客服没做到？在咨询里点「投诉客服」，核实成立奖励{' '}
                  <Text style={styles.rewardNumber}>{config.reportRewardYuan}</Text> 元
                </Text>
              ) : null}
              <Text style={styles.standardsText} selectable>
                {config.standards}
              </Text>
            </View>
          </Section>
        ) : null}

        <Section title="常见问题">
          <View style={styles.card}>
            {QUESTIONS.map((q, i) => (
              <Pressable
                key={q.title}
                onPress={q.complaint ? complain : () => start('')}
                accessibilityRole="button"
                accessibilityLabel={q.title}
                style={({ pressed }) => [styles.row, i > 0 && styles.hairline, pressed && styles.rowPressed]}
              >
                <View style={styles.questionIcon}>
                  <SystemSymbol name={q.icon} size={18} color={TINT} />
                </View>
                <Text style={styles.rowName} numberOfLines={1}>
                  {q.title}
                </Text>
                <Chevron />
              </Pressable>
            ))}
          </View>
        </Section>
      </View>
    </SheetScroll>
  );
}

/**
 * The mascot is positioned absolutely in the top right corner and takes no room in the layout. The
 * header's minimum height of 92 matches the image, and the title and subtitle keep a right margin
 * of 96, which is its width of 80 plus 16 of space. Without the image the texts keep their places.
 */
function Header() {
  const mascot = IMAGES['brand-orvane-service'];
  return (
    <View style={styles.header}>
      {mascot ? <Image source={mascot} contentFit="contain" style={styles.mascot} {...DECORATIVE} /> : null}
      <View style={styles.online}>
        <OnlineDot size={7} />
        <Text style={styles.onlineText}>7×16 小时在线</Text>
      </View>
      <Text style={styles.title}>{SHEET_TITLE}</Text>
      <Text style={styles.subtitle}>直接说问题，或者先选游戏</Text>
    </View>
  );
}

/**
 * The cards share the row's width equally through `flex: 1`, whatever the number of items. The
 * unit is nested inside the value's text, so both sit on one line despite their different sizes.
 */
function GuaranteeCards() {
  const guarantee = useGuarantee();
  return (
    <View style={styles.guarantee}>
      {guarantee.items.map((item) => (
        <View key={item.id} style={[styles.card, styles.guaranteeCard]}>
          <SystemSymbol name={GUARANTEE_ICON[item.id]} size={18} color={TINT} />
          <Text style={styles.guaranteeValue}>
            {item.value}
            <Text style={styles.guaranteeUnit}>{item.unit}</Text>
          </Text>
          <Text style={styles.guaranteeShort} numberOfLines={1}>
            {item.short}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `first` leaves out the top hairline, so lines appear only between rows: three games give two
 * lines. The question rows do the same with their index.
 */
function GameRow({ game, first, onPress }: { game: Game; first: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={game.name}
      style={({ pressed }) => [styles.row, !first && styles.hairline, pressed && styles.rowPressed]}
    >
      <GameIcon image={game.icon} name={game.name} size={40} />
      <Text style={styles.rowName} numberOfLines={1}>
        {game.name}
      </Text>
      <Chevron />
    </Pressable>
  );
}

function Chevron() {
  return (
    <SystemSymbol name={{ ios: 'chevron.right', android: 'chevron_right' }} size={16} color={C.tertiary} />
  );
}

/**
 * Does not check whether `children` is empty; a caller that may have nothing to show has to leave
 * out the whole section, or the heading stands alone.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * `card` clips its content, so a pressed row's background follows the rounded corners. A grid cell
 * of 25% puts four games in a row and wraps the fifth, with the row gap taking effect from there.
 * `rowName` takes the spare width and so pushes the chevron to the edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: SPACE.l, gap: SPACE.l },
  direct: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.groupedBg },
  header: { paddingTop: SPACE.s, minHeight: 92, justifyContent: 'flex-end', gap: SPACE.xs },
  mascot: { position: 'absolute', top: 0, right: 0, width: 80, height: 92 },
  online: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  onlineText: { fontSize: TYPE.caption, color: C.secondary },
  title: { fontSize: TYPE.title1, fontWeight: FW.title, color: C.label, marginRight: 96 },
  subtitle: { fontSize: TYPE.small, color: C.secondary, marginRight: 96 },
  guarantee: { flexDirection: 'row', gap: SPACE.s },
  guaranteeCard: { flex: 1, padding: SPACE.m, gap: 2 },
  guaranteeValue: { fontFamily: NUM_FONT, fontSize: TYPE.title2, color: C.label, marginTop: SPACE.xs },
  guaranteeUnit: { fontSize: TYPE.caption, color: C.secondary },
  guaranteeShort: { fontSize: TYPE.caption, color: C.secondary },
  section: { gap: SPACE.s },
  heading: { fontSize: TYPE.footnote, fontWeight: '600', color: C.secondary, marginLeft: SPACE.xs },
  card: { ...PANEL, borderRadius: RADIUS.card, overflow: 'hidden' },
  red: {
    ...RED_FACE,
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'flex-start',
    gap: SPACE.m,
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.l,
    borderRadius: RADIUS.card,
  },
  redPressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  redLines: { gap: 2 },
  redTitle: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#fff' },
  redSub: { fontSize: TYPE.caption, color: 'rgba(255,255,255,0.85)' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: SPACE.m },
  gridCell: { width: '25%', alignItems: 'center', gap: SPACE.xs },
  gridName: { fontSize: TYPE.caption, color: C.label, maxWidth: 72 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m,
    paddingHorizontal: SPACE.m,
    minHeight: 56,
  },
  rowPressed: { backgroundColor: C.fill },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  rowName: { flex: 1, fontSize: TYPE.subhead, color: C.label },
  questionIcon: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(226,72,61,0.12)',
  },
  standards: { padding: SPACE.m, gap: SPACE.s },
  reward: { fontSize: TYPE.small, color: C.label },
  rewardNumber: { fontFamily: NUM_FONT, color: GOLD_TEXT, fontWeight: FW.title },
  standardsText: { fontSize: TYPE.footnote, color: C.secondary, lineHeight: 20 },
});
