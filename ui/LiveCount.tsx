import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { FadeInUp, FadeOutUp, LayoutAnimationConfig } from 'react-native-reanimated';

import { formatCount } from '../base/format';
import { AnimatedText } from './Text';

const FIRST_DELAY_MS = 2600;
const DELAY_SPREAD_MS = 2400;
// Shifting the random draw below the middle makes the count climb more often than it falls.
const UPWARD_BIAS = 0.35;

// The new number drops in from above while the old one rises out: the library names its fades by
// the edge they come from, so "in up" starts above its place and moves down.
const ENTER = FadeInUp.duration(260);
const LEAVE = FadeOutUp.duration(200);

export interface LiveCountProps {
  value?: number;
  drift?: number;
  style?: StyleProp<TextStyle>;
}

/** A count that wanders a little while it is on screen, so live figures do not look frozen. */
export function LiveCount({ value, drift = 6, style }: LiveCountProps) {
  // A missing, negative or broken count shows 0 and never moves.
  const base = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
  const step = Number.isFinite(drift) ? drift : 0;
  const [shown, setShown] = useState({ base, n: base });
  if (shown.base !== base) setShown({ base, n: base });
  const n = shown.base === base ? shown.n : base;

  useEffect(() => {
    if (base === 0) return;
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(
        () => {
          // Math.round takes halves upward, negative ones included.
          const move = Math.round((Math.random() - UPWARD_BIAS) * step);
          setShown((s) => (s.base === base ? { base, n: Math.max(1, s.n + move) } : s));
          arm();
        },
        FIRST_DELAY_MS + Math.random() * DELAY_SPREAD_MS,
      );
    };
    arm();
    return () => clearTimeout(timer);
  }, [base, step]);

  const text = formatCount(n);
  return (
    <View style={styles.clip}>
      <LayoutAnimationConfig skipEntering>
        <AnimatedText key={text} entering={ENTER} exiting={LEAVE} style={style}>
          {text}
        </AnimatedText>
      </LayoutAnimationConfig>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
