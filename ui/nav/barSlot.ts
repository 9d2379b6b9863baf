import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions } from 'expo-router/react-navigation';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { listenerSet } from '../../base/listenerSet';

/** A stack state as far as the bar reads it. */
export interface BarStackState {
  index: number;
  routes: readonly { name: string }[];
}

export interface BarTabRoute {
  key: string;
  name: string;
  state?: Partial<BarStackState>;
}

/** What the bar needs of the tab navigator's bar properties. */
export interface BarProps {
  state: { index: number; routes: readonly BarTabRoute[] };
  insets: Pick<EdgeInsets, 'bottom'>;
  navigateToTab(key: string): void;
}

let barProps: BarProps | null = null;
let pendingKey: string | null = null;
const listeners = listenerSet('nav');

function notify(): void {
  listeners.emit();
}

export function subscribeBar(listener: () => void): () => void {
  return listeners.add(listener);
}

export const readBarProps = (): BarProps | null => barProps;
export const readPendingKey = (): string | null => pendingKey;

export function publishBarProps(props: BarProps): void {
  barProps = props;
  notify();
}

export function setPendingKey(key: string | null): void {
  if (key === pendingKey) return;
  pendingKey = key;
  notify();
}

/**
 * The navigator's props in the bar's terms. Switching tabs works as the navigator's own bar does it:
 * the press is announced first, so a press on the focused tab lets its stack return to its root.
 */
export function toBarProps({ state, navigation, insets }: BottomTabBarProps): BarProps {
  return {
    state: state as BarProps['state'],
    insets,
    navigateToTab(key) {
      const route = state.routes.find((r) => r.key === key);
      if (!route) return;
      const focused = state.routes[state.index]?.key === key;
      const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      if (!focused && !event.defaultPrevented) {
        navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
      }
    },
  };
}
