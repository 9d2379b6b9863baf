import Stack from 'expo-router/js-stack';

import { C } from '../tokens';
import { TAB_ROOTS } from './tabs';

// Each tab group's stack starts at its own root screen; the router keys these by the bare group name.
export const unstable_settings = Object.fromEntries(
  Object.entries(TAB_ROOTS).map(([group, root]) => [group.slice(1, -1), { anchor: root }]),
);

/** The stack that every tab group shares, so a detail screen opens inside the current tab. */
export function TabStackLayout() {
  return (
    <Stack
      screenOptions={({ route }) => ({
        headerShown: false,
        cardStyle: { backgroundColor: route.name === 'support' ? 'transparent' : C.bg },
        presentation: route.name === 'support' ? 'transparentModal' : 'card',
      })}
    />
  );
}

export default TabStackLayout;
