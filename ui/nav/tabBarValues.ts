import { Dimensions } from 'react-native';
import { makeMutable, withSpring, withTiming } from 'react-native-reanimated';

/** Window width when the app started; the bar and the cards keep it for the whole run. */
export const START_WIDTH = Dimensions.get('window').width;

/** The stack's spring, shared by the cards and the bar cover so both move as one. */
export const STACK_SPRING = { stiffness: 900, damping: 90, mass: 3, overshootClamping: true } as const;

/** How far a card coming in from the right covers the tab bar: 0 fully visible, 1 fully covered. */
export const tabBarCover = makeMutable(0);

/** The tab bar's opacity. */
export const tabBarFade = makeMutable(1);

export function coverTabBar(covered: boolean): void {
  tabBarCover.set(withSpring(covered ? 1 : 0, STACK_SPRING));
}

export function fadeTabBar(hidden: boolean): void {
  tabBarFade.set(withTiming(hidden ? 0 : 1, { duration: 220 }));
}
