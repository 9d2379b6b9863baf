import Stack from 'expo-router/js-stack';

import { C } from '../tokens';
import { TAB_ROOTS } from './tabs';

// Each tab group's stack starts at its own root screen.
export const unstable_settings = Object.fromEntries(
  Object.entries(TAB_ROOTS).map(([group, root]) => [group, { anchor: root, initialRouteName: root }]),
);

/** The stack that every tab group shares, so a detail screen opens inside the current tab. */
export function TabStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, cardStyle: { backgroundColor: C.bg } }}>
      <Stack.Screen name="support" options={{ presentation: 'transparentModal' }} />
    </Stack>
  );
}

export default TabStackLayout;
