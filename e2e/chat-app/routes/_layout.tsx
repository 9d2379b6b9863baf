/*
 * Wraps whichever probe route is open in a gesture handler root that fills the whole screen.
 */
import { Slot } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export default function ProbeLayout() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Slot />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
