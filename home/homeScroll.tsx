import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  FadeIn,
  FadeInUp,
  FadeOutUp,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hydrateCatalog } from '../catalog/hydrate/hydrate';
import { apiEnabled } from '../core/api';
import { haptics } from '../platform/haptics';
import { PullMascot } from '../ui/PullMascot';
import { usePullRefresh } from '../ui/pullRefresh';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { showToast, WARNING_COLOR } from '../ui/ToastHost';
import { C, FW, RADIUS, TINT, TYPE } from '../ui/tokens';

// ---- the page context ----

export interface PageInfo {
  /** The page's position among its screen's pages; 0 for the first. */
  index: number;
  /** Whether the page is the one shown. */
  active: boolean;
  /** The scroll offset of every page, by page index; written on the UI thread. */
  pageY: SharedValue<number[]>;
  /** Padding below the page's scroll content, in points. */
  bottomPad: number;
}

/**
 * Null marks a missing provider, which usePage turns into an error.
 */
const PageContext = createContext<PageInfo | null>(null);

export function HomePageProvider({ value, children }: { value: PageInfo; children: ReactNode }) {
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

/**
 * The single reader of the context; the hooks below and HomeScroll go through it, so a page placed
 * outside the provider fails on its first render instead of running with made-up values.
 */
function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('首页的页面要放在 HomePageProvider 里');
  return page;
}

/**
 * Builds a new object on each call, so effects should depend on its fields and not on the object
 * itself.
 */
export function usePageInfo(): Pick<PageInfo, 'index' | 'active' | 'pageY'> {
  const { index, active, pageY } = usePage();
  return { index, active, pageY };
}

export function useBottomPad(): number {
  return usePage().bottomPad;
}

/** The context of a screen that is a single page: index 0, always shown. */
export function useSinglePage(): PageInfo {
  const pageY = useSharedValue([0]);
  // Held in state so the same object is handed out on every render; a new one each time would make
  // every consumer of the context render again.
  const [page] = useState<PageInfo>(() => ({ index: 0, active: true, pageY, bottomPad: 110 }));
  return page;
}

// ---- first-visit readiness ----

/**
 * Whether the page may draw its content: the first page at once, any other once it has been shown
 * for `delay` ms without a break, so a swipe past a page does not build it.
 */
export function useFirstVisitReady(delay = 650): boolean {
  const { index, active } = usePage();
  // The index counts only at mount. Later changes to it neither grant nor withdraw readiness.
  const [ready, setReady] = useState(index === 0);
  // Hiding the page runs the cleanup, so the next showing waits the full delay: shown 400 ms,
  // hidden, then shown again still means 650 ms more. Once ready is true the effect returns early,
  // and nothing sets it back.
  useEffect(() => {
    if (ready || !active) return;
    const timer = setTimeout(() => setReady(true), delay);
    return () => clearTimeout(timer);
  }, [ready, active, delay]);
  return ready;
}

export type SkeletonVariant = 'feed' | 'list' | 'grid' | 'masonry';

/**
 * The children are not mounted at all while the skeleton shows, so their effects and loads start
 * with readiness. Hiding the page afterwards keeps them mounted.
 */
export function FirstVisit({ skeleton, children }: { skeleton: SkeletonVariant; children: ReactNode }) {
  const ready = useFirstVisitReady();
  if (!ready) return <PageSkeleton variant={skeleton} />;
  return (
    <Animated.View entering={FadeIn.duration(220)} style={styles.fill}>
      {children}
    </Animated.View>
  );
}

/**
 * The caller's style comes last and so can replace the default corner radius of 6.
 */
function Block({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={[styles.block, style]} />;
}

function SkeletonRow() {
  return (
    <View style={styles.skRow}>
      <Block style={styles.skIcon} />
      <View style={styles.skLines}>
        <Block style={{ width: '55%', height: 13 }} />
        <Block style={{ width: '80%', height: 10 }} />
        <Block style={{ width: '40%', height: 10 }} />
      </View>
      <Block style={styles.skButton} />
    </View>
  );
}

/**
 * Gives 0 to n - 1, as in range(3) = [0, 1, 2], used as keys for identical placeholder blocks.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** The pulsing placeholder of a page not yet ready. */
export function PageSkeleton({ variant }: { variant: SkeletonVariant }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // Runs 0 to 1 in 700 ms and back again, without end (-1). An endless animation has to be
    // cancelled on unmount, or it would go on with no view to draw.
    t.set(withRepeat(withTiming(1, { duration: 700 }), -1, true));
    return () => cancelAnimation(t);
  }, [t]);
  // Opacity moves between 0.55 at t = 0 and 1 at t = 1, with 0.775 halfway, so the blocks never
  // fade out entirely.
  const pulse = useAnimatedStyle(() => ({ opacity: 0.55 + 0.45 * t.get() }));

  let body: ReactNode;
  if (variant === 'feed') {
    body = (
      <>
        <Block style={{ width: 180, height: 18 }} />
        <Block style={{ height: 300, borderRadius: RADIUS.card, marginTop: 14 }} />
        <View style={styles.skChips}>
          {range(6).map((i) => (
            <Block key={i} style={{ width: 40, height: 50 }} />
          ))}
        </View>
        {range(2).map((i) => (
          <SkeletonRow key={i} />
        ))}
      </>
    );
  } else if (variant === 'list') {
    body = (
      <>
        <Block style={{ height: 96 }} />
        {range(4).map((i) => (
          <SkeletonRow key={i} />
        ))}
      </>
    );
  } else if (variant === 'grid') {
    // A cell takes 30% plus a 3% margin, so three fill 99% of a row and the six cells wrap into
    // two rows.
    body = (
      <>
        <Block style={{ height: 170 }} />
        <View style={styles.skGrid}>
          {range(6).map((i) => (
            <View key={i} style={styles.skCell}>
              <Block style={{ width: 60, height: 60, borderRadius: RADIUS.icon }} />
              <Block style={{ width: 50, height: 10 }} />
            </View>
          ))}
        </View>
      </>
    );
  } else {
    // The block heights are staggered, 550 points on the left against 560 on the right before
    // gaps, to give the uneven edges of a masonry layout.
    body = (
      <View style={styles.skColumns}>
        {[
          [210, 160, 180],
          [150, 230, 180],
        ].map((heights, c) => (
          <View key={c} style={styles.skColumn}>
            {heights.map((h, i) => (
              <Block key={i} style={{ height: h, borderRadius: RADIUS.icon }} />
            ))}
          </View>
        ))}
      </View>
    );
  }
  // The pulse sits on the wrapper, so one animated style moves all the blocks in step.
  return (
    <Animated.View testID={`page-skeleton-${variant}`} style={[styles.skeleton, pulse]}>
      {body}
    </Animated.View>
  );
}

// ---- the scroll frame ----

/** Content this much taller than the viewport counts as scrollable. */
const SCROLLABLE_BY = 40;
/** The end counts as reached this close to it. */
const END_WITHIN = 80;

/** Whether a scroll position has reached the end of content that is worth scrolling. */
export function reachesEnd(offset: number, viewport: number, content: number): boolean {
  'worklet';
  // With a viewport of 800 and content of 1000, the end is reached from offset 120, as 120 + 800 =
  // 920 = 1000 - 80. Content of 840 never qualifies, because 40 is not more than 40. Without that
  // first test a short page would count as finished on its first scroll event.
  return content - viewport > SCROLLABLE_BY && offset + viewport >= content - END_WITHIN;
}

/**
 * The id serves as the React key, so a new notice is mounted afresh and plays its entrance even
 * when the count is the same.
 */
export interface RefreshNotice {
  id: number;
  count: number;
}

type ScrollViewProps = ComponentProps<typeof Animated.ScrollView>;

/**
 * The left-out props are the ones the frame supplies itself. Scroll offsets are offered through
 * `localY` instead of an onScroll callback, which keeps them on the UI thread.
 */
export type HomeScrollProps = Omit<ScrollViewProps, 'onScroll' | 'refreshControl' | 'ref'> & {
  /** Receives the scroll offset too. */
  localY?: SharedValue<number>;
  /** The height of a header drawn over the top of the frame. */
  topInset?: number;
  children?: ReactNode;
};

/**
 * What a parent gets through the ref: scrolling and nothing else of the underlying view.
 */
export interface HomeScrollHandle {
  scrollTo: (options: { x?: number; y?: number; animated?: boolean }) => void;
}

/** The page's vertical scroll frame: pull-to-refresh with the mascot, the refresh notice and the end marker. */
export const HomeScroll = forwardRef<HomeScrollHandle, HomeScrollProps>(function HomeScroll(
  { localY, topInset = 0, contentContainerStyle, children, ...rest },
  ref,
) {
  const { index, pageY, bottomPad } = usePage();
  const scroller = useAnimatedRef<Animated.ScrollView>();
  const y = useSharedValue(0);
  // The UI thread's own latch. `reached` is its React counterpart and arrives later, so the scroll
  // handler cannot rely on it to avoid reporting twice.
  const ended = useSharedValue(false);
  const [reached, setReached] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [notice, setNotice] = useState<RefreshNotice | null>(null);
  // A catalog load cannot be cancelled, so its callback checks this flag before touching state,
  // haptics or the toast.
  const mounted = useRef(true);
  const demoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The view is looked up when scrollTo is called, not when the handle is made; before it is
  // mounted the call does nothing.
  useImperativeHandle(ref, () => ({
    scrollTo: (options) => {
      const view = scroller.current as unknown as HomeScrollHandle | null;
      view?.scrollTo(options);
    },
  }));

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(demoTimer.current);
    };
  }, []);

  // Keyed on the notice object, so a second notice clears the first one's timer and gets its own
  // full 2000 ms.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), 2000);
    return () => clearTimeout(timer);
  }, [notice]);

  // State can be set only on the React side, so the worklet schedules this function instead of
  // calling the setter.
  const markReached = useCallback(() => setReached(true), []);

  const onScroll = useAnimatedScrollHandler((e) => {
    const offset = e.contentOffset.y;
    y.set(offset);
    if (localY) localY.set(offset);
    // Edits this page's slot in place on the UI thread, leaving the offsets of the other pages as
    // they are.
    pageY.modify((offsets) => {
      'worklet';
      offsets[index] = offset;
      return offsets;
    });
    // `ended` is set before the call is scheduled, so further scroll events near the end schedule
    // nothing. It is never reset: scrolling back up or refreshing keeps the end marker.
    if (!ended.get() && reachesEnd(offset, e.layoutMeasurement.height, e.contentSize.height)) {
      ended.set(true);
      scheduleOnRN(markReached);
    }
  });

  // The empty dependency list holds because the callback uses just refs, state setters and module
  // values. Both paths clear `refreshing` when they finish, which is what ends the pull indicator.
  const onRefresh = useCallback(() => {
    haptics.impact();
    setRefreshing(true);
    if (apiEnabled) {
      void hydrateCatalog().then((load) => {
        if (!mounted.current) return;
        setRefreshing(false);
        // A load that succeeded from the device's own copy did not reach the server, so it gets
        // the same warning as a failed one. A real success gives haptic feedback but no notice.
        if (load.ok && !load.fromDevice) {
          haptics.success();
          return;
        }
        showToast({
          text: '没连上服务器，稍后再试',
          icon: { ios: 'wifi.exclamationmark', android: 'wifi_off' },
          iconColor: WARNING_COLOR,
        });
      });
      return;
    }
    // No server: the sample tables have nothing new, but the page still answers the pull.
    clearTimeout(demoTimer.current);
    // Math.random stays below 1, so floor(r * 8) is 0 to 7 and the count 5 to 12. The timer is
    // kept in a ref so that unmounting, or another pull, can clear it.
    demoTimer.current = setTimeout(() => {
      setRefreshing(false);
      haptics.success();
      setNotice({ id: Date.now(), count: 5 + Math.floor(Math.random() * 8) });
    }, 1300);
  }, []);

  // Passed as a getter because the view does not exist yet during the first render.
  const node = useCallback(() => scroller.current, [scroller]);
  const pull = usePullRefresh({ node, y, refreshing, onRefresh, topInset });

  // Order matters twice here. The mascot is drawn before the scroll view and the notice after it,
  // so the notice lies on top. The caller's props are spread first, so they cannot replace the
  // frame's own handlers, and `bottomPad` wins over a paddingBottom in the caller's content style.
  return (
    <View style={styles.fill}>
      <PullMascot y={y} refreshing={refreshing} topInset={topInset} />
      <Animated.ScrollView
        {...rest}
        ref={scroller}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        style={[styles.fill, rest.style]}
        contentContainerStyle={[contentContainerStyle, { paddingBottom: bottomPad }]}
      >
        {children}
        <ListEnd reached={reached} />
      </Animated.ScrollView>
      {notice ? <Notice key={notice.id} notice={notice} topInset={topInset} /> : null}
    </View>
  );
});

const NOTICE_ENTER = FadeInUp.springify().damping(16);

/**
 * Sits 8 points below the header, so a topInset of 44 puts it at 52, and lets touches through to
 * the content underneath.
 */
function Notice({ notice, topInset }: { notice: RefreshNotice; topInset: number }) {
  return (
    <View pointerEvents="none" style={[styles.noticeSlot, { top: 8 + topInset }]}>
      <Animated.View entering={NOTICE_ENTER} exiting={FadeOutUp.duration(200)} style={styles.notice}>
        <SystemSymbol name={{ ios: 'sparkles', android: 'auto_awesome' }} size={13} color={TINT} />
        <Text style={styles.noticeText}>{`为你更新了 ${notice.count} 条内容`}</Text>
      </Animated.View>
    </View>
  );
}

/** The footer at the end of the content: empty until the end is reached, then a short wait and the end line. */
function ListEnd({ reached }: { reached: boolean }) {
  const [done, setDone] = useState(false);
  // Nothing is loaded during the 900 ms; the spinner is a pause before the end line. Unmounting
  // clears the timer.
  useEffect(() => {
    if (!reached) return;
    const timer = setTimeout(() => setDone(true), 900);
    return () => clearTimeout(timer);
  }, [reached]);

  return (
    <View style={styles.end}>
      {!reached ? null : done ? (
        <Animated.View entering={FadeIn.duration(250)}>
          <Text style={styles.endText}>— 到底啦，去别的页看看 —</Text>
        </Animated.View>
      ) : (
        <View style={styles.endRow}>
          <ActivityIndicator size="small" color={C.tertiary} />
          <Text style={styles.endText}>加载中…</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The `end` slot is 64 points high whether empty or filled, so the content height, which the end
 * check reads, does not move when the marker appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { backgroundColor: C.fill, borderRadius: 6 },
  skeleton: { paddingHorizontal: 20, paddingTop: 14 },
  skRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 22 },
  skIcon: { width: 60, height: 60, borderRadius: 14 },
  skLines: { flex: 1, gap: 6 },
  skButton: { width: 60, height: 30, borderRadius: 15 },
  skChips: { flexDirection: 'row', gap: 10, marginTop: 14 },
  skGrid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 14, rowGap: 14 },
  skCell: { width: '30%', alignItems: 'center', gap: 6, marginRight: '3%' },
  skColumns: { flexDirection: 'row', gap: 10 },
  skColumn: { flex: 1, gap: 10 },
  noticeSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  notice: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.card,
    boxShadow: '0 2px 10px rgba(0,0,0,0.12)',
  },
  noticeText: { fontSize: TYPE.footnote, fontWeight: FW.title, color: TINT },
  end: { height: 64, alignItems: 'center', justifyContent: 'center' },
  endRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  endText: { fontSize: TYPE.caption, color: C.tertiary },
});
