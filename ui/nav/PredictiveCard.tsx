/*
 * Wraps one stack screen and ties it to two things: the system back gesture and the floating tab
 * bar. While the screen is focused and not at the bottom of its stack, native back events write
 * the shared progress value, from which the card's corner, shift and scale are computed, and an
 * invoked back leaves the screen. Separately, transitionStart events cover, uncover or fade the
 * tab bar according to the screen's position. One effect owns all the subscriptions and releases
 * them together.
 */
import type { StackNavigationProp } from 'expo-router/js-stack';
import type { ParamListBase } from 'expo-router/react-navigation';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { C } from '../tokens';
import {
  addPredictiveBackListener,
  backProgress,
  setPredictiveBackEnabled,
  type PredictiveBackSubscription,
} from './predictiveBack';
import { sheetCloser } from './sheetCloser';
import { START_WIDTH, coverTabBar, fadeTabBar } from './tabBarValues';

const CORNER = 32;
/**
 * A twentieth of the start width less 8 points: a width of 400 would give 20 − 8 = 12 at full
 * progress.
 */
const MAX_SHIFT = START_WIDTH / 20 - 8;
const MIN_SCALE = 0.9;
const CANCEL_SPRING = { damping: 18, stiffness: 220 } as const;

export type CardNavigation = Pick<
  StackNavigationProp<ParamListBase>,
  'addListener' | 'getState' | 'isFocused' | 'goBack' | 'canGoBack'
>;

export interface PredictiveCardProps {
  children: ReactNode;
  routeKey: string;
  navigation: CardNavigation;
  /** The support sheet: drawn bare, closed through its own animation. */
  sheet: boolean;
  /** The search page: fades the bar instead of covering it. */
  fade: boolean;
}

/** One stacked screen, shrunk and shifted by the system back gesture while it is in progress. */
export function PredictiveCard({ children, routeKey, navigation, sheet, fade }: PredictiveCardProps) {
  const progress = useSharedValue(0);

  useEffect(() => {
    // Gives -1 when there is no state or the route is no longer in it, which the checks below
    // treat like the bottom of the stack.
    const positionNow = () => navigation.getState()?.routes.findIndex((r) => r.key === routeKey) ?? -1;
    // Kept from when the effect ran, so the transition handler still knows the card's place if the
    // route has left the state by the time it closes. The attach step reads the position afresh
    // instead.
    const position = positionNow();
    let subscriptions: PredictiveBackSubscription[] = [];

    const detach = () => {
      for (const s of subscriptions) s.remove();
      subscriptions = [];
    };

    const attach = () => {
      // Clearing first keeps one set of listeners even if focus fires after the mount has already
      // attached. With two sets, a single back would leave two screens.
      detach();
      const deeper = positionNow() > 0;
      setPredictiveBackEnabled(deeper);
      if (!deeper) return;
      const add = (sub: PredictiveBackSubscription | null) => {
        if (sub) subscriptions.push(sub);
      };
      add(
        addPredictiveBackListener('onBackStarted', () => {
          // Setting a plain value also stops a cancel spring still running from the previous
          // gesture, so the new one starts from rest.
          progress.set(0);
        }),
      );
      add(
        addPredictiveBackListener('onBackProgressed', (data) => {
          if (!sheet) progress.set(backProgress(data));
        }),
      );
      add(
        addPredictiveBackListener('onBackCancelled', () => {
          progress.set(withSpring(0, CANCEL_SPRING));
        }),
      );
      add(
        addPredictiveBackListener('onBackInvoked', () => {
          // Switched off before leaving; the next card to attach decides it again from its own
          // position.
          setPredictiveBackEnabled(false);
          // Read when back is invoked rather than on attach, so a closer set later is still found.
          // A sheet without one falls through to goBack.
          const close = sheetCloser.current;
          if (sheet && close) close();
          else if (navigation.canGoBack()) navigation.goBack();
        }),
      );
    };

    if (navigation.isFocused()) attach();
    const offFocus = navigation.addListener('focus', attach);
    const offBlur = navigation.addListener('blur', detach);
    const offTransition = navigation.addListener('transitionStart', (e) => {
      const closing = e.data.closing;
      if (sheet) {
        fadeTabBar(!closing);
        return;
      }
      // A tab root at position 0 leaves the bar alone, and so does a route that was not found.
      if (position <= 0) return;
      if (fade) {
        // A search page opened from a deeper screen must leave the bar covered for that screen.
        if (closing && position === 1) coverTabBar(false);
        fadeTabBar(!closing);
        return;
      }
      // Closing at position 2 or deeper reveals another card, so the bar stays covered; only
      // position 1 uncovers the root.
      if (!closing) coverTabBar(true);
      else if (position === 1) coverTabBar(false);
    });

    return () => {
      offFocus();
      offBlur();
      offTransition();
      detach();
    };
  }, [routeKey, navigation, sheet, fade, progress]);

  // At p = 0.1 the corner is 32 × 0.4 = 12.8 and the scale 0.99. The corner is full from p = 0.25,
  // while shift and scale run on to p = 1.
  const cardStyle = useAnimatedStyle(() => {
    const p = progress.value;
    return {
      // The cancel spring may swing a little below 0; a corner cannot go negative.
      borderRadius: CORNER * Math.min(1, Math.max(0, 4 * p)),
      transform: [{ translateX: MAX_SHIFT * p }, { scale: 1 - (1 - MIN_SCALE) * p }],
    };
  });

  if (sheet) return <>{children}</>;
  return (
    <Animated.View testID="predictive-card" style={[styles.card, cardStyle]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', backgroundColor: C.bg },
});
