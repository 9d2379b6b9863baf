/**
 * A component without props or effects that renders null.
 */
export function SplashIntro(): null {
  return null;
}
