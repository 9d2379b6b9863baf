import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, Text as RNText, type StyleProp, type TextStyle } from 'react-native';

import { SYMBOL_FONTS, SYMBOL_OUTLINE, type FontDescriptor } from './symbols';

export interface SymbolName {
  ios: string;
  android: string;
}

let loading: Promise<void> | null = null;

function loadSymbolFonts(): Promise<void> {
  // The phone build links the icon fonts in; the browser fetches them once, on first use.
  loading ??= Font.loadAsync(SYMBOL_FONTS).catch((e: unknown) => {
    console.warn('[symbols] icon font failed to load', e instanceof Error ? e.message : e);
  });
  return loading;
}

/**
 * A system symbol drawn from the Material Symbols icon font by its glyph name. `weight` picks the face:
 * a font descriptor (such as `FILLED_WEIGHT` on Android) or the outline face by default.
 */
export function SymbolIcon({
  name,
  size = 17,
  color,
  weight,
  style,
}: {
  name: SymbolName;
  size?: number;
  color?: string;
  weight?: string | FontDescriptor;
  style?: StyleProp<TextStyle>;
}) {
  const face = typeof weight === 'object' ? weight : SYMBOL_OUTLINE;
  const [ready, setReady] = useState(() => Platform.OS !== 'web' || Font.isLoaded(face.name));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadSymbolFonts().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return (
    <RNText
      accessible={false}
      style={[
        { fontFamily: face.name, fontSize: size, lineHeight: size, color, opacity: ready ? 1 : 0 },
        style,
      ]}
    >
      {name.android}
    </RNText>
  );
}
