import { Platform, type ViewStyle } from 'react-native';

/**
 * A face painted with CSS linear-gradient text. The phone's renderer reads the text from its own
 * experimental key; the web renderer passes the browser's `backgroundImage` through but drops the
 * phone's key, so each gets the key it draws. `base` is the plain colour under the gradient, what
 * shows wherever a renderer draws no gradient at all.
 */
export function gradientFace(image: string, base?: string): ViewStyle {
  const face: Record<string, string> =
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image };
  if (base !== undefined) face.backgroundColor = base;
  return face as ViewStyle;
}

/** A 1 px border drawn inside the box (an inset shadow without blur or offset), so it takes no room. */
export function insetEdge(color: string): ViewStyle {
  return { boxShadow: `inset 0 0 0 1px ${color}` };
}
