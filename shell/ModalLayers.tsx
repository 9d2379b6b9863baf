import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashIntro } from './launch/SplashIntro';
import { splashEnded } from '../core/launch/splashQueue';
import { ReleaseGate } from '../core/release/ReleaseGate';
import { useReleaseDecision } from '../core/release/releaseStore';

/**
 * The app under the two layers that can cover it whole: the launch splash and, below it, the release
 * gate. Android's screen reader ignores a layer's modal flag, so while either shows, the tree beside
 * it is taken out of accessibility altogether and given back when the layer goes.
 */
export function ModalLayers({ children }: { children: ReactNode }) {
  const decision = useReleaseDecision();
  const [splashShows, setSplashShows] = useState(() => !splashEnded());
  const splashGone = useCallback(() => setSplashShows(false), []);
  const covered = splashShows || decision.action !== 'load';

  return (
    <>
      <View
        style={styles.fill}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        testID="app-tree"
      >
        {children}
      </View>
      <View style={styles.splashLayer} pointerEvents="box-none">
        <SplashIntro onEnded={splashGone} />
      </View>
      <ReleaseGate covered={splashShows} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splashLayer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
