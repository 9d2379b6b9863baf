import { SymbolView } from 'expo-symbols';
import type { ComponentProps } from 'react';
import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { HIDDEN_FROM_READERS } from './pictureA11y';
import { SYMBOL_FILLED, SYMBOL_OUTLINE, type SymbolWeightPair } from './symbols';

type SymbolName = ComponentProps<typeof SymbolView>['name'];

/** A system symbol as two names: the iOS symbol set's, and the Material icon Android draws. */
export interface SymbolPair {
  ios: string;
  android: string;
}

/**
 * Draws the `android` name of a pair from the Material Symbols font (the browser build too).
 * A pair whose iOS name is a ".fill" symbol takes the filled face, so both sets look alike;
 * a `weight` pair such as `FILLED_WEIGHT` decides the face and the iOS weight itself.
 */
export function SystemSymbol({
  name,
  size = 24,
  color,
  filled,
  weight,
  style,
}: {
  name: SymbolPair;
  size?: number;
  color: ColorValue;
  filled?: boolean;
  weight?: SymbolWeightPair;
  style?: StyleProp<ViewStyle>;
}) {
  const solid = filled ?? name.ios.endsWith('.fill');
  const face = solid ? SYMBOL_FILLED : SYMBOL_OUTLINE;
  // A symbol only illustrates: the control around it carries the words, so a screen reader skips
  // it (the browser build draws it as a font glyph that would otherwise be read out). The box is
  // the symbol's own, so nothing moves.
  return (
    <View {...HIDDEN_FROM_READERS} style={[{ width: size, height: size }, style]}>
      <SymbolView
        name={{ ios: name.ios, android: name.android, web: name.android } as SymbolName}
        size={size}
        tintColor={color}
        weight={weight ?? { ios: solid ? 'semibold' : 'regular', android: face }}
      />
    </View>
  );
}
