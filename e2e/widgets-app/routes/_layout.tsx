/*
 * Gives the gallery's routes one shared frame: the current route fills the slot inside the
 * safe-area and gesture providers, with the toast and alert hosts beside it for every page.
 */
import { Slot } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../../../platform/alert';
import { ToastHost } from '../../../ui/ToastHost';

export default function GalleryLayout() {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <Slot />
        <ToastHost />
        <AlertHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
