import Stack, { type StackCardStyleInterpolator, type StackNavigationOptions } from 'expo-router/js-stack';
import { useColorScheme } from 'react-native';

import { TINT } from '../tokens';
import { PredictiveCard, type CardNavigation } from './PredictiveCard';
import { STACK_SPRING } from './tabBarValues';
import { TAB_ROOTS, type TabGroup } from './tabs';

// The router keys a shared layout's settings by the bare group name; the anchor keeps each tab's root
// at the bottom of its stack, also when a deeper route is opened straight from a link.
export const unstable_settings = Object.fromEntries(
  Object.entries(TAB_ROOTS).map(([group, root]) => [group.slice(1, -1), { anchor: root }]),
);

const clamp = { extrapolate: 'clamp' } as const;

/** Slides the card in from the right over a dimmed screen. */
const slideFromRight: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width, 0],
          ...clamp,
        }),
      },
    ],
  },
  overlayStyle: {
    opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3], ...clamp }),
  },
});

const fadeIn: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], ...clamp }) },
});

const spring = { animation: 'spring', config: STACK_SPRING } as const;

const CARD: StackNavigationOptions = {
  // Named outright: the stack would otherwise switch card motion off on web.
  animation: 'default',
  headerShown: false,
  gestureEnabled: false,
  detachPreviousScreen: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: true,
  cardStyleInterpolator: slideFromRight,
  transitionSpec: { open: spring, close: spring },
};

const SEARCH: StackNavigationOptions = {
  cardOverlayEnabled: false,
  cardStyleInterpolator: fadeIn,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 200 } },
    close: { animation: 'timing', config: { duration: 180 } },
  },
};

const still: StackCardStyleInterpolator = () => ({});
const instant = { animation: 'timing', config: { duration: 0 } } as const;

// The sheet animates itself, so its card stands still; it still runs a (zero-length) transition,
// since a card without one leaves its stack with no closing event and the bar would stay faded.
const SUPPORT: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardOverlayEnabled: false,
  cardStyleInterpolator: still,
  transitionSpec: { open: instant, close: instant },
};

const LOGIN: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

/** The stack of one tab group: every screen a card over the one below, back through the cards. */
export function AndroidTabStack({ rootName }: { rootName: string }) {
  const dark = useColorScheme() === 'dark';
  return (
    <Stack
      screenOptions={{
        ...CARD,
        headerTintColor: TINT,
        headerTitleAlign: 'center',
        headerShadowVisible: false,
        headerBackButtonDisplayMode: 'minimal',
        headerStyle: { backgroundColor: dark ? '#121215' : '#FFFFFF' },
        headerTitleStyle: { color: dark ? '#FFFFFF' : '#000000' },
      }}
      screenLayout={({ route, navigation, children }) => (
        <PredictiveCard
          routeKey={route.key}
          navigation={navigation as CardNavigation}
          sheet={route.name === 'support'}
          fade={route.name === 'search'}
        >
          {children}
        </PredictiveCard>
      )}
    >
      <Stack.Screen name={rootName} />
      <Stack.Screen name="search" options={SEARCH} />
      <Stack.Screen name="support" options={SUPPORT} />
      <Stack.Screen name="login" options={LOGIN} />
    </Stack>
  );
}

/** The layout of the group every tab shares; the router draws it once per tab with that tab's segment. */
export function TabStackLayout({ segment }: { segment?: string }) {
  const rootName = TAB_ROOTS[segment as TabGroup] ?? TAB_ROOTS['(home)'];
  return <AndroidTabStack rootName={rootName} />;
}

export default TabStackLayout;
