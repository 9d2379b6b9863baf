import { TINT } from '../ui/tokens';
import { GAME_COLOR } from './media';

const HEX = /^#[0-9a-fA-F]{6}$/;

/** The game's accent colour, or the brand accent when it has none (or the server sent no usable one). */
export function gameColor(id: string): string {
  const colour = GAME_COLOR[id];
  return colour !== undefined && HEX.test(colour) ? colour : TINT;
}

// A colour that is not "#RRGGBB" is read as the brand accent: a broken server colour then tints a
// screen in the house red instead of producing a style the renderer rejects.
function channels(hex: string): [number, number, number] {
  const value = parseInt((HEX.test(hex) ? hex : TINT).slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** "#RRGGBB" with an alpha, as "rgba(r,g,b,alpha)". */
export function rgba(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Blends two "#RRGGBB" colours: t = 1 gives `a`, t = 0 gives `b`. */
export function mix(a: string, b: string, t: number, alpha = 1): string {
  const ca = channels(a);
  const cb = channels(b);
  const [r, g, bl] = cb.map((channel, i) => Math.round(channel + (ca[i] - channel) * t));
  return `rgba(${r},${g},${bl},${alpha})`;
}
