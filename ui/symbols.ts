export interface FontDescriptor {
  name: string;
  font: number;
}

export const SYMBOL_OUTLINE: FontDescriptor = {
  name: 'MaterialSymbols_400Regular',
  font: require('@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf'),
};

export const SYMBOL_FILLED: FontDescriptor = {
  name: 'MaterialSymbols_500Medium_Filled',
  font: require('@expo-google-fonts/material-symbols/500Medium_Filled/MaterialSymbols_500Medium_Filled.ttf'),
};

/** A symbol weight for each platform: iOS names a weight, Android names the icon-font face to draw from. */
export interface SymbolWeightPair {
  ios: 'regular' | 'medium' | 'semibold' | 'bold';
  android: FontDescriptor;
}

/**
 * The weight that makes Android draw a symbol from the filled face. Both members travel together,
 * because the symbol view picks its platform's member itself.
 */
export const FILLED_WEIGHT: SymbolWeightPair = { ios: 'regular', android: SYMBOL_FILLED };

/** The icon fonts, for loading at start. */
export const SYMBOL_FONTS: Record<string, number> = {
  [SYMBOL_OUTLINE.name]: SYMBOL_OUTLINE.font,
  [SYMBOL_FILLED.name]: SYMBOL_FILLED.font,
};
