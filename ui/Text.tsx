/*
 * Wraps React Native's text components so that a style without its own family gets the display
 * font in one of three weights. Text components read from context whether they sit inside another,
 * pass that to the shared font rule, and mark their own children as nested.
 */
import { createContext, forwardRef, useContext, type ComponentProps, type ElementRef } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { DISPLAY_FONT } from './displayFont';
import { FW, type WeightKey } from './tokens';

/** True inside another text: a nested run keeps the font of the text around it. */
const NestedText = createContext(false);

/**
 * An explicit weight wins over size. Names such as "normal" turn into NaN, pass the numeric test
 * by and end as caption, as "300" does.
 */
function weightKey(style: TextStyle): WeightKey {
  const w = style.fontWeight === undefined || style.fontWeight === null ? '' : String(style.fontWeight);
  if (w === '') return (style.fontSize ?? 17) <= 12 ? 'caption' : 'body';
  if (w === 'bold') return 'title';
  const n = Number(w);
  if (!Number.isNaN(n) && n >= 600) return 'title';
  if (w === 'medium' || w === '500') return 'body';
  return 'caption';
}

/** Maps any text style onto the display font's three faces, unless the style names its own family. */
export function applyFont<S extends StyleProp<TextStyle>>(
  style: S,
  nested: boolean,
): S | [S, { fontFamily: string; fontWeight: TextStyle['fontWeight'] }] {
  // Flattened only for reading the final values; callers get their original style back, alone or
  // as the first entry of a pair.
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  if (flat.fontFamily) return style;
  if (nested && (flat.fontWeight === undefined || flat.fontWeight === null)) return style;
  // The font entry must come last so that its weight replaces the style's own: "800" becomes the
  // title weight.
  return [style, { fontFamily: DISPLAY_FONT, fontWeight: FW[weightKey(flat)] }];
}

export type TextProps = ComponentProps<typeof RNText>;

export const Text = forwardRef<ElementRef<typeof RNText>, TextProps>(function Text({ style, ...rest }, ref) {
  const nested = useContext(NestedText);
  return (
    <NestedText.Provider value>
      <RNText ref={ref} {...rest} style={applyFont(style, nested)} />
    </NestedText.Provider>
  );
});

export type TextInputProps = ComponentProps<typeof RNTextInput>;

export const TextInput = forwardRef<ElementRef<typeof RNTextInput>, TextInputProps>(function TextInput(
  { style, ...rest },
  ref,
) {
  // A field counts as top level even inside a `Text`, so it gets its own font entry.
  return <RNTextInput ref={ref} {...rest} style={applyFont(style, false)} />;
});

/**
 * Created once, outside any render; a new component type on each render would remount the text.
 */
const AnimatedBase = Animated.createAnimatedComponent(RNText);

type AnimatedTextProps = ComponentProps<typeof AnimatedBase>;

/** `Text` that takes UI-thread styles and layout animations, under the same font rule. */
export function AnimatedText({ style, ...rest }: AnimatedTextProps) {
  const nested = useContext(NestedText);
  return (
    <NestedText.Provider value>
      <AnimatedBase
        {...rest}
        style={applyFont(style as StyleProp<TextStyle>, nested) as AnimatedTextProps['style']}
      />
    </NestedText.Provider>
  );
}
