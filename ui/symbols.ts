import { Platform } from 'react-native';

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

export const FILLED_WEIGHT: 'regular' | FontDescriptor = Platform.OS === 'ios' ? 'regular' : SYMBOL_FILLED;

/** The icon fonts, for loading at start. */
export const SYMBOL_FONTS: Record<string, number> = {
  [SYMBOL_OUTLINE.name]: SYMBOL_OUTLINE.font,
  [SYMBOL_FILLED.name]: SYMBOL_FILLED.font,
};
