import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

export interface GlassViewProps {
  tintColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Taken for the platform's own glass views; this dark glass looks the same everywhere. */
  glassEffectStyle?: string;
}

/** A dark, frosted-looking container for controls laid over pictures. */
export function GlassView({ tintColor = 'rgba(0,0,0,0.4)', style, children }: GlassViewProps) {
  return (
    <View style={[style, { backgroundColor: tintColor }, styles.clip]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <LinearGradient
          colors={['rgba(255,255,255,0.10)', 'rgba(0,0,0,0.18)', 'rgba(0,0,0,0.36)']}
          locations={[0, 0.3, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.highlight} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
});
