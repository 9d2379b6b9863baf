/*
 * Shows the version text and counts presses on it through `versionTap`, which gets the recent tap
 * times and returns the list to keep. Opening the diagnostics sets a flag that their own close
 * callback clears.
 */
import * as Application from 'expo-application';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { updateService } from '../../core/launch/updates';
import { SyncDiagnostics } from '../../core/sync/SyncDiagnostics';
import { Text } from '../../ui/Text';
import { C, SPACE, TYPE } from '../../ui/tokens';
import { versionTap, versionText } from './settingsRows';

/** The app's version at the foot of the Me tab; seven quick taps open the sync diagnostics. */
export function VersionLine({ now = Date.now }: { now?: () => number }) {
  // A ref, because a counted tap changes nothing on screen and needs no render.
  const taps = useRef<number[]>([]);
  const [diagnostics, setDiagnostics] = useState(false);
  const line = versionText(
    Application.nativeApplicationVersion,
    Application.nativeBuildVersion,
    updateService().updateId(),
  );

  const tap = () => {
    // Taps at 0, 400, … 2400 ms open at the seventh, as the first is still under 3000 ms old.
    const next = versionTap(taps.current, now());
    taps.current = next.taps;
    if (next.open) setDiagnostics(true);
  };

  return (
    <>
      <Pressable onPress={tap} hitSlop={8} style={styles.press}>
        <Text style={styles.line}>{line}</Text>
      </Pressable>
      <SyncDiagnostics visible={diagnostics} onClose={() => setDiagnostics(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  press: { alignSelf: 'center', marginTop: SPACE.s, paddingHorizontal: SPACE.m },
  line: { fontSize: TYPE.caption, color: C.tertiary, textAlign: 'center' },
});
