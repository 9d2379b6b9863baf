/**
 * Draws the built-in artwork: every game's cover, hero, logo and two screenshots, the sample avatars,
 * the brand pictures and the six trailer loops. Everything is drawn from shapes, gradients and text,
 * seeded by the game ids, so the same machine always produces the same files.
 *
 *   npx tsx scripts/make-sample-art.ts
 *
 * Needs ImageMagick 6 (`convert`), ffmpeg with libx264 and the Noto CJK fonts. The outputs are
 * committed; run this again only after changing the sample games or the drawings.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { SAMPLE_GAME_ROWS, type SampleGame } from '../catalog/sample/games';

/**
 * Taken from the script's own folder, so the output place does not depend on where the command is
 * started.
 */
const ROOT = join(__dirname, '..');
const ASSETS = join(ROOT, 'assets');
const SANS = 'Noto-Sans-CJK-SC-Bold';
const SERIF = 'Noto-Serif-CJK-SC-Bold';
const BRAND = '#E2483D';

// ---------------------------------------------------------------------------------------------------
// Colours and randomness

type RGB = [number, number, number];

/**
 * Expects '#' and six digits: '#E2483D' gives [226, 72, 61]. A three-digit colour or an rgba()
 * text would be misread.
 */
function parse(hex: string): RGB {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Rounds and clamps each channel, so the fractions from blend and hsl can be passed in directly.
 * The padding keeps two digits per channel: 8 becomes '08'.
 */
function hex([r, g, b]: RGB): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** t = 0 keeps `a`, t = 1 gives `b`. */
function blend(a: string, b: string, t: number): string {
  const ca = parse(a);
  const cb = parse(b);
  // Each channel moves on its own: black to white at 0.35 gives 89.25, rounded to 89, hence
  // '#595959'.
  return hex([0, 1, 2].map((i) => ca[i] + (cb[i] - ca[i]) * t) as RGB);
}

const lighten = (c: string, t: number) => blend(c, '#FFFFFF', t);
/**
 * The target is a bluish near-black, so even t = 1 does not reach pure black.
 */
const darken = (c: string, t: number) => blend(c, '#0B0B14', t);

/**
 * The result is for drawing only and cannot go back through parse, so lighten and darken are
 * applied inside this call, never around it.
 */
function rgba(c: string, alpha: number): string {
  const [r, g, b] = parse(c);
  return `rgba(${r},${g},${b},${alpha})`;
}

/**
 * h is in degrees from 0 up, s and l run from 0 to 1. Hues past 360 wrap in the remainder, which
 * lets callers add offsets freely: 390 equals 30. A hue of 0 with s = 1 and l = 0.5 gives pure
 * red.
 */
function hsl(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return hex([f(0) * 255, f(8) * 255, f(4) * 255]);
}

/** A small seeded generator (mulberry32) keyed by a text. */
function seeded(key: string): () => number {
  // Folds the text into one 32-bit number, character by character, so ids that differ only in the
  // part after the colon still start different sequences.
  let h = 2166136261;
  for (const ch of key) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  let s = h >>> 0;
  // Every call advances the shared state, so the order of calls is part of the picture: an extra
  // call in a drawing shifts each value drawn after it from the same generator. Math.imul keeps
  // the products exact in 32 bits, and the final division gives 0 ≤ n < 1.
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f1 = (n: number) => n.toFixed(1);

// ---------------------------------------------------------------------------------------------------
// Drawing helpers: each returns ImageMagick arguments or MVG draw text

function run(cmd: string, args: string[]): void {
  // No shell is involved, so parentheses, '#' and spaces in the arguments need no quoting. The
  // tool's error output stays visible, and a non-zero exit throws, which stops the whole run.
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Writes an image so that the bytes depend only on the pixels (no dates, no comments). */
function save(args: string[], out: string): void {
  const fmt = out.slice(out.lastIndexOf('.') + 1);
  // The extension picks the encoder settings; anything other than jpg or webp gets the PNG ones.
  // They stand right before the output name, after all drawing is done.
  const tail =
    fmt === 'jpg'
      ? ['-quality', '82', '-sampling-factor', '4:2:0', '-interlace', 'none']
      : fmt === 'webp'
        ? ['-quality', '82', '-define', 'webp:method=6']
        : ['-define', 'png:exclude-chunks=date,time', '-define', 'png:compression-level=9'];
  run('convert', [...args, '-depth', '8', '-strip', ...tail, out]);
}

/**
 * Makes a new w × h canvas. The angle turns clockwise from up, so 180 runs from top to bottom and
 * 90 from left to right, starting at `from`. It is passed every time because ImageMagick would
 * otherwise keep the angle of an earlier gradient.
 */
const gradient = (w: number, h: number, from: string, to: string, angle = 180) => [
  '-size',
  `${w}x${h}`,
  '-define',
  `gradient:angle=${angle}`,
  `gradient:${from}-${to}`,
];

/**
 * All strings become one -draw, painted in list order, so later shapes cover earlier ones. Fill
 * and stroke also carry over from string to string, which is why a helper that sets a stroke must
 * end with 'stroke none'.
 */
const draw = (mvg: string[]) => (mvg.length ? ['-draw', mvg.join(' ')] : []);

/**
 * x and y count from the side named by the gravity: with SouthWest, a larger y puts the text
 * higher.
 */
function text(
  value: string,
  opts: {
    size: number;
    x: number;
    y: number;
    gravity?: string;
    font?: string;
    fill?: string;
    shadow?: number;
  },
): string[] {
  const gravity = opts.gravity ?? 'NorthWest';
  const font = opts.font ?? SANS;
  const out = ['-gravity', gravity, '-font', font, '-pointsize', String(opts.size)];
  // Pushed before the main text so that the text covers it; 0 or no value draws no shadow.
  if (opts.shadow) {
    const d = opts.shadow;
    out.push('-fill', 'rgba(0,0,0,0.35)', '-annotate', `+${opts.x + d}+${opts.y + d}`, value);
  }
  out.push('-fill', opts.fill ?? '#FFFFFF', '-annotate', `+${opts.x}+${opts.y}`, value);
  // Gravity stays in force for the arguments that follow, so it is put back to the corner the
  // other drawing assumes.
  out.push('-gravity', 'NorthWest');
  return out;
}

function bokeh(rng: () => number, w: number, h: number, count: number, colour: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rng() * w;
    const y = rng() * h * 0.8;
    const r = (0.02 + rng() * 0.07) * Math.min(w, h) * 1.6;
    // An MVG circle is given by its centre and a point on its rim, hence x + r at the same y; the
    // circles in the rest of the drawings work the same way. On a 360 × 480 cover the radius runs
    // from about 11.5 to 51.8.
    out.push(`fill ${rgba(colour, 0.06 + rng() * 0.14)} circle ${f1(x)},${f1(y)} ${f1(x + r)},${f1(y)}`);
  }
  return out;
}

/** A band of hills or ridges across the bottom, as one polygon. */
function ridge(
  rng: () => number,
  w: number,
  h: number,
  base: number,
  height: number,
  colour: string,
  sharp = false,
) {
  // The outline starts at the bottom left, follows the crest to the right and ends at the bottom
  // right, so the fill reaches the lower edge of the picture.
  const points: string[] = [`0,${h}`];
  const steps = sharp ? 9 : 24;
  const phase = rng() * Math.PI * 2;
  const phase2 = rng() * Math.PI * 2;
  for (let i = 0; i <= steps; i++) {
    const x = (w * i) / steps;
    // Both forms stay between 0 and 1, which keeps the crest between `base - height` and `base`.
    // The sharp form alternates valleys and peaks and draws a random number only at the peaks; the
    // smooth one adds two sines around 0.5.
    const wave = sharp
      ? (i % 2 === 0 ? 0.2 : 0.85 + rng() * 0.15) * (0.6 + 0.4 * Math.sin(phase + i))
      : 0.5 +
        0.3 * Math.sin(phase + (i / steps) * Math.PI * 2.2) +
        0.2 * Math.sin(phase2 + (i / steps) * Math.PI * 5);
    points.push(`${f1(x)},${f1(base - wave * height)}`);
  }
  points.push(`${w},${h}`);
  return `fill ${colour} polygon ${points.join(' ')}`;
}

function waves(
  rng: () => number,
  w: number,
  h: number,
  base: number,
  colour: string,
  layers: number,
): string[] {
  const out: string[] = [];
  for (let layer = 0; layer < layers; layer++) {
    const y0 = base + layer * h * 0.07;
    const amp = h * (0.015 + rng() * 0.02);
    const phase = rng() * Math.PI * 2;
    const points: string[] = [`0,${h}`];
    for (let i = 0; i <= 32; i++) {
      const x = (w * i) / 32;
      // The sine makes three full swells across the width, whatever the frame size.
      points.push(`${f1(x)},${f1(y0 + Math.sin(phase + (i / 32) * Math.PI * 6) * amp)}`);
    }
    points.push(`${w},${h}`);
    // Nearer layers are lower and denser: three layers get 0.35, 0.55 and 0.75. A fifth would pass
    // 1.
    out.push(`fill ${rgba(colour, 0.35 + layer * 0.2)} polygon ${points.join(' ')}`);
  }
  return out;
}

function skyline(
  rng: () => number,
  w: number,
  h: number,
  base: number,
  colour: string,
  window: string,
): string[] {
  const out: string[] = [];
  // Starting left of the frame lets the edge cut the first building, as the last one may be cut on
  // the right.
  let x = -10;
  while (x < w) {
    const bw = w * (0.06 + rng() * 0.08);
    const bh = h * (0.12 + rng() * 0.3);
    out.push(`fill ${colour} rectangle ${f1(x)},${f1(base - bh)} ${f1(x + bw)},${h}`);
    // The windows keep a margin from the walls, and the rows stop above `base` although the
    // building itself runs down to the bottom edge.
    for (let wy = base - bh + 8; wy < base - 8; wy += 14) {
      for (let wx = x + 6; wx < x + bw - 8; wx += 12) {
        // Drawn for each window place, lit or not, so a building's size decides how many random
        // numbers it uses and thereby shifts the buildings after it.
        if (rng() < 0.45)
          out.push(`fill ${window} rectangle ${f1(wx)},${f1(wy)} ${f1(wx + 5)},${f1(wy + 6)}`);
      }
    }
    x += bw + 2;
  }
  return out;
}

function streaks(rng: () => number, w: number, h: number, colour: string, count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const y = rng() * h;
    const x = rng() * w;
    const len = w * (0.15 + rng() * 0.35);
    out.push(
      `stroke ${rgba(colour, 0.12 + rng() * 0.25)} stroke-width ${f1(1 + rng() * 4)} line ${f1(x)},${f1(y)} ${f1(
        x + len,
      )},${f1(y - len * 0.35)}`,
    );
  }
  // Without this the next shapes in the same -draw would be outlined with the last streak's
  // stroke.
  out.push('stroke none');
  return out;
}

function stars(rng: () => number, w: number, h: number, count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rng() * w;
    const y = rng() * h * 0.7;
    const r = 0.6 + rng() * 1.8;
    // f1 also rounds the opacity, so stars come in steps of a tenth from 0.4 to 1.0.
    out.push(
      `fill rgba(255,255,255,${f1(0.4 + rng() * 0.6)}) circle ${f1(x)},${f1(y)} ${f1(x + r)},${f1(y)}`,
    );
  }
  return out;
}

function trees(rng: () => number, w: number, base: number, colour: string, count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rng() * w;
    const r = 8 + rng() * 16;
    const y = base - rng() * 20;
    // `colour` must be a hex value here because darken parses it, whereas ridge and skyline take
    // ready rgba() texts. The trunk comes first so that the crown hides its top.
    out.push(`fill ${darken(colour, 0.45)} rectangle ${f1(x - 2)},${f1(y)} ${f1(x + 2)},${f1(y + r)}`);
    out.push(`fill ${colour} circle ${f1(x)},${f1(y - r * 0.4)} ${f1(x + r)},${f1(y - r * 0.4)}`);
  }
  return out;
}

type Scene = 'ink' | 'sea' | 'city' | 'meadow' | 'speed' | 'space';

/**
 * Genres not listed fall to 'space'. A new scene name needs its own case in scenery as well, since
 * that switch has no default.
 */
function sceneOf(game: SampleGame): Scene {
  switch (game.genre) {
    case '角色扮演':
    case '卡牌':
    case '剧情':
      return 'ink';
    case '解谜':
    case '塔防':
    case '自走棋':
      return 'sea';
    case '策略':
    case '沙盒':
      return 'city';
    case '模拟经营':
    case '休闲':
      return 'meadow';
    case '竞速':
    case '动作':
      return 'speed';
    default:
      return 'space';
  }
}

/** The landscape of a game, sized to any frame. */
function scenery(game: SampleGame, w: number, h: number, salt: string): string[] {
  // The salt gives each picture of a game its own layout while the same game and salt repeat
  // exactly, whatever else has been drawn before.
  const rng = seeded(`${game.id}:${salt}`);
  const c = game.accent;
  const scene = sceneOf(game);
  // These three numbers are drawn for every scene, even for 'speed', which shows no sun; 'space'
  // uses only the radius, for its planet.
  const sunX = w * (0.55 + rng() * 0.3);
  const sunY = h * (0.2 + rng() * 0.15);
  const sunR = Math.min(w, h) * (0.08 + rng() * 0.05);
  const sun = `fill ${rgba(lighten(c, 0.75), 0.85)} circle ${f1(sunX)},${f1(sunY)} ${f1(sunX + sunR)},${f1(sunY)}`;
  switch (scene) {
    case 'ink':
      // Back to front: each ridge sits lower, darker and denser than the one behind it, and the
      // last is smooth instead of jagged.
      return [
        ...bokeh(rng, w, h, 6, '#FFFFFF'),
        sun,
        ridge(rng, w, h, h * 0.62, h * 0.3, rgba(darken(c, 0.25), 0.55), true),
        ridge(rng, w, h, h * 0.78, h * 0.26, rgba(darken(c, 0.45), 0.75), true),
        ridge(rng, w, h, h * 0.95, h * 0.18, rgba(darken(c, 0.65), 0.9)),
      ];
    case 'sea':
      // The tower ends at 70% of the height and the waves begin around 68%, so the water, painted
      // last, covers its foot.
      return [
        ...stars(rng, w, h, 30),
        sun,
        `fill ${rgba(darken(c, 0.6), 0.9)} rectangle ${f1(w * 0.12)},${f1(h * 0.38)} ${f1(w * 0.16)},${f1(h * 0.7)}`,
        `fill ${rgba(lighten(c, 0.8), 0.9)} polygon ${f1(w * 0.11)},${f1(h * 0.38)} ${f1(w * 0.17)},${f1(h * 0.38)} ${f1(
          w * 0.14,
        )},${f1(h * 0.32)}`,
        ...waves(rng, w, h, h * 0.68, darken(c, 0.35), 3),
      ];
    case 'city':
      return [
        ...bokeh(rng, w, h, 5, '#FFFFFF'),
        sun,
        ...skyline(rng, w, h, h * 0.92, rgba(darken(c, 0.55), 0.92), rgba(lighten(c, 0.85), 0.8)),
      ];
    case 'meadow':
      // The trees are painted between the two hills, so they stand on the far one and never cover
      // the near one.
      return [
        ...bokeh(rng, w, h, 7, '#FFFFFF'),
        sun,
        ridge(rng, w, h, h * 0.75, h * 0.18, rgba(lighten(c, 0.25), 0.9)),
        ...trees(rng, w, h * 0.72, darken(c, 0.2), 6),
        ridge(rng, w, h, h * 0.92, h * 0.14, rgba(darken(c, 0.15), 0.95)),
      ];
    case 'speed':
      // The road narrows from the full width at the bottom to 16% of it at the horizon. The last
      // entry clears both stroke and dashes for whatever is drawn next.
      return [
        ...streaks(rng, w, h, '#FFFFFF', 26),
        `fill ${rgba(darken(c, 0.7), 0.85)} polygon 0,${h} ${f1(w * 0.42)},${f1(h * 0.55)} ${f1(w * 0.58)},${f1(
          h * 0.55,
        )} ${w},${h}`,
        `stroke ${rgba('#FFFFFF', 0.7)} stroke-width 3 stroke-dasharray 14 12 line ${f1(w * 0.5)},${f1(h * 0.56)} ${f1(
          w * 0.5,
        )},${h}`,
        'stroke none stroke-dasharray none',
      ];
    case 'space':
      // The planet has twice the sun's radius and the ring reaches 3.4 times, so it stands out on
      // both sides. The stroke is cleared before the ridge, which would otherwise get an outline.
      return [
        ...stars(rng, w, h, 70),
        `fill ${rgba(lighten(c, 0.3), 0.9)} circle ${f1(w * 0.75)},${f1(h * 0.35)} ${f1(w * 0.75 + sunR * 2)},${f1(h * 0.35)}`,
        `fill none stroke ${rgba(lighten(c, 0.7), 0.7)} stroke-width 3 ellipse ${f1(w * 0.75)},${f1(h * 0.35)} ${f1(
          sunR * 3.4,
        )},${f1(sunR * 0.9)} 0,360`,
        'stroke none',
        ridge(rng, w, h, h * 0.95, h * 0.16, rgba(darken(c, 0.7), 0.95), true),
      ];
  }
}

/**
 * Spreading splits by code point, so a character outside the basic plane is not cut in half as it
 * would be with name[0].
 */
const initial = (game: SampleGame) => [...game.name][0];

/** Roughly how wide a label is drawn: CJK characters are square, the rest about half as wide. */
function pillWidth(label: string, size: number): number {
  const chars = [...label];
  const wide = chars.filter((ch) => ch.codePointAt(0)! > 0x2e80).length;
  // The 34 is the room at both ends. At size 20, two CJK characters give 40 + 34 = 74, and three
  // Latin letters 27 + 34 = 61.
  return Math.round(wide * size + (chars.length - wide) * size * 0.45 + 34);
}

// ---------------------------------------------------------------------------------------------------
// Game pictures

function gameCover(game: SampleGame, out: string): void {
  const [w, h] = [360, 480];
  const c = game.accent;
  // The order matters: scenery first, then the parentheses build a separate 220-pixel shade, which
  // -composite lays along the bottom because of the South gravity. The texts follow, so the shade
  // darkens the scenery and not the letters.
  save(
    [
      ...gradient(w, h, lighten(c, 0.35), darken(c, 0.35)),
      ...draw(scenery(game, w, h, 'cover')),
      '(',
      ...gradient(w, 220, 'rgba(0,0,0,0)', 'rgba(0,0,0,0.55)'),
      ')',
      '-gravity',
      'South',
      '-composite',
      ...text(initial(game), {
        size: 150,
        x: 0,
        y: 70,
        gravity: 'North',
        font: SERIF,
        fill: 'rgba(255,255,255,0.92)',
        shadow: 4,
      }),
      ...text(game.name, { size: 40, x: 24, y: 86, gravity: 'SouthWest', shadow: 2 }),
      ...text(game.slogan, { size: 17, x: 24, y: 56, gravity: 'SouthWest', fill: 'rgba(255,255,255,0.85)' }),
    ],
    out,
  );
}

/**
 * The shade covers the whole frame, dark on the left where the texts stand and clear on the right.
 * The pill is 38 high with corners of 19, which makes its ends half circles, and its label starts
 * 16 inside the left end.
 */
function gameHero(game: SampleGame, out: string): void {
  const [w, h] = [800, 450];
  const c = game.accent;
  save(
    [
      ...gradient(w, h, lighten(c, 0.3), darken(c, 0.45), 160),
      ...draw(scenery(game, w, h, 'hero')),
      '(',
      ...gradient(w, h, 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0)', 90),
      ')',
      '-composite',
      ...text(game.name, { size: 58, x: 44, y: 150, shadow: 3 }),
      ...text(game.slogan, { size: 24, x: 46, y: 236, fill: 'rgba(255,255,255,0.88)' }),
      '-draw',
      `fill ${rgba('#FFFFFF', 0.9)} roundrectangle 46,292 ${46 + pillWidth(game.subtitle, 20)},330 19,19`,
      ...text(game.subtitle, { size: 20, x: 62, y: 296, fill: darken(c, 0.4) }),
    ],
    out,
  );
}

function gameLogo(game: SampleGame, out: string): void {
  const s = 192;
  const c = game.accent;
  const rng = seeded(`${game.id}:logo`);
  // One radius, from 40 up to 70, serves both discs, the light one near the top right and the dark
  // one near the bottom left.
  const ring = 40 + rng() * 30;
  save(
    [
      ...gradient(s, s, lighten(c, 0.25), darken(c, 0.3), 135),
      '-draw',
      [
        `fill ${rgba('#FFFFFF', 0.12)} circle ${f1(s * 0.78)},${f1(s * 0.2)} ${f1(s * 0.78 + ring)},${f1(s * 0.2)}`,
        `fill ${rgba('#000000', 0.12)} circle ${f1(s * 0.15)},${f1(s * 0.95)} ${f1(s * 0.15 + ring)},${f1(s * 0.95)}`,
      ].join(' '),
      ...text(initial(game), { size: 108, x: 0, y: 0, gravity: 'Center', shadow: 3 }),
    ],
    out,
  );
}

/** The first screenshot: the game's world with a hero figure and a few on-screen controls. */
function gameShot1(game: SampleGame, out: string): void {
  const [w, h] = [640, 360];
  const c = game.accent;
  const rng = seeded(`${game.id}:shot1`);
  // The figure stands between 30% and 45% of the width, clear of the round controls in the lower
  // corners. All its parts are placed relative to hx and hy, so it moves as one.
  const hx = w * (0.3 + rng() * 0.15);
  const hy = h * 0.62;
  const figure = [
    `fill ${rgba('#000000', 0.25)} ellipse ${f1(hx)},${f1(hy + 44)} 26,6 0,360`,
    `fill ${lighten(c, 0.85)} roundrectangle ${f1(hx - 14)},${f1(hy - 6)} ${f1(hx + 14)},${f1(hy + 42)} 10,10`,
    `fill #FFE3C8 circle ${f1(hx)},${f1(hy - 20)} ${f1(hx + 14)},${f1(hy - 20)}`,
    `fill ${darken(c, 0.5)} circle ${f1(hx - 5)},${f1(hy - 22)} ${f1(hx - 3)},${f1(hy - 22)}`,
    `fill ${darken(c, 0.5)} circle ${f1(hx + 5)},${f1(hy - 22)} ${f1(hx + 7)},${f1(hy - 22)}`,
  ];
  // The bar lengths are random but bounded: the red one is 72 to 114 long and the blue one 36 to
  // 81, so both stay within their dark panels.
  const hud = [
    `fill rgba(0,0,0,0.35) roundrectangle 16,16 196,40 12,12`,
    `fill #FF6B5E roundrectangle 22,22 ${f1(22 + 120 * (0.6 + rng() * 0.35))},34 6,6`,
    `fill rgba(0,0,0,0.35) roundrectangle 16,46 150,62 8,8`,
    `fill #5AA9FF roundrectangle 20,50 ${f1(20 + 90 * (0.4 + rng() * 0.5))},58 4,4`,
    `fill rgba(255,255,255,0.28) circle ${w - 70},${h - 70} ${w - 30},${h - 70}`,
    `fill rgba(255,255,255,0.22) circle ${w - 140},${h - 48} ${w - 118},${h - 48}`,
    `fill rgba(255,255,255,0.22) circle ${w - 96},${h - 132} ${w - 74},${h - 132}`,
    `fill rgba(255,255,255,0.18) circle 80,${h - 70} 126,${h - 70}`,
    `fill rgba(255,255,255,0.35) circle 80,${h - 70} 100,${h - 70}`,
    `fill rgba(0,0,0,0.35) roundrectangle ${w - 150},16 ${w - 16},60 10,10`,
  ];
  // The level, 10 to 59, is the last number taken from `rng`, after the position and both bars.
  // The scenery has its own generator, so changes there leave these values alone.
  save(
    [
      ...gradient(w, h, lighten(c, 0.45), darken(c, 0.2)),
      ...draw([...scenery(game, w, h, 'shot1'), ...figure, ...hud]),
      ...text(game.name, { size: 14, x: w - 140, y: 22 }),
      ...text('Lv.' + (10 + Math.floor(rng() * 50)), {
        size: 13,
        x: w - 140,
        y: 38,
        fill: 'rgba(255,255,255,0.8)',
      }),
    ],
    out,
  );
}

/** The second screenshot: a menu of three cards over a blurred view of the world. */
function gameShot2(game: SampleGame, out: string): void {
  const [w, h] = [640, 360];
  const c = game.accent;
  const rng = seeded(`${game.id}:shot2`);
  const cards: string[] = [];
  const labels: string[] = [];
  // Padding before cutting guarantees three names: a game with one tag gets that tag, then 挑战 and
  // 收集. concat makes a new array, so the sample row is not changed.
  const names = game.tags.concat(['挑战', '收集', '商店']).slice(0, 3);
  for (let i = 0; i < 3; i++) {
    // Cards start at 60, 240 and 420. Each is 160 wide with a gap of 20, which leaves 60 free on
    // the right of the 640 frame too.
    const x0 = 60 + i * 180;
    // The accent's number only serves as a repeatable starting hue; it is not the accent's own
    // hue. Steps of 40 plus up to 20 keep neighbouring cards at least 20 degrees apart, and hsl
    // wraps values past 360.
    const tone = hsl((parseInt(game.accent.slice(1), 16) % 360) + i * 40 + rng() * 20, 0.55, 0.6);
    cards.push(`fill rgba(255,255,255,0.92) roundrectangle ${x0},80 ${x0 + 160},300 18,18`);
    cards.push(`fill ${tone} roundrectangle ${x0 + 14},94 ${x0 + 146},200 12,12`);
    cards.push(`fill rgba(255,255,255,0.5) circle ${x0 + 80},147 ${x0 + 104},147`);
    cards.push(`fill ${rgba(c, 0.9)} roundrectangle ${x0 + 30},256 ${x0 + 130},284 14,14`);
    labels.push(...text(names[i], { size: 20, x: x0 + 18, y: 208, fill: darken(c, 0.5) }));
    labels.push(...text('进入', { size: 14, x: x0 + 66, y: 260 }));
  }
  // -blur affects what is on the canvas so far, so the scenery is blurred and dimmed before the
  // cards and labels go on sharp.
  save(
    [
      ...gradient(w, h, lighten(c, 0.3), darken(c, 0.4)),
      ...draw(scenery(game, w, h, 'shot2')),
      '-blur',
      '0x6',
      '-draw',
      'fill rgba(0,0,0,0.25) rectangle 0,0 640,360',
      ...draw(cards),
      ...labels,
      ...text(game.name, { size: 22, x: 60, y: 30, shadow: 2 }),
    ],
    out,
  );
}

/**
 * Reads the finished hero file, which therefore has to be written first.
 */
function gameTrailer(game: SampleGame, hero: string, out: string): void {
  // A slow breathing zoom over the hero picture; the sine makes the last frame meet the first, so the
  // clip loops without a jump. Upscaling first keeps the zoom from shivering on whole pixels.
  const frames = 72;
  // The input picture repeats without end, so -frames:v is what stops the clip, after 72 frames or
  // 4 seconds. The zoom stays between 1.05 and 1.15, leaving at least 45 spare pixels on each side
  // of the 1920 wide picture, more than the sideways sway of 16. One thread and the bitexact flags
  // help the same input give the same bytes.
  run('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-loop',
    '1',
    '-framerate',
    '18',
    '-i',
    hero,
    '-vf',
    [
      'scale=1920:-2',
      `zoompan=z='1.1+0.05*sin(2*PI*on/${frames})':x='iw/2-(iw/zoom/2)+16*sin(2*PI*on/${frames})':y='ih/2-(ih/zoom/2)':d=1:s=480x270:fps=18`,
      'format=yuv420p',
    ].join(','),
    '-frames:v',
    String(frames),
    '-an',
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '30',
    '-threads',
    '1',
    '-x264-params',
    'threads=1:lookahead-threads=1',
    '-movflags',
    '+faststart',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    out,
  ]);
}

// ---------------------------------------------------------------------------------------------------
// People

function avatar(n: number, out: string): void {
  const s = 128;
  const rng = seeded(`avatar-${n}`);
  // Steps of 137.5 degrees keep consecutive avatars far apart in colour: 0, 137.5, 275, then 52.5.
  const hue = (n * 137.5) % 360;
  const bg1 = hsl(hue, 0.65, 0.78);
  const bg2 = hsl(hue + 30, 0.6, 0.6);
  const face = hsl(hue + 180, 0.25 + rng() * 0.2, 0.95);
  const ink = hsl(hue, 0.4, 0.25);
  const cat = n % 3 === 0;
  const bunny = n % 3 === 1;
  const mvg: string[] = [];
  // The ears are pushed before the head circle, which covers their inner ends so that they seem to
  // grow out of it.
  if (cat) {
    mvg.push(`fill ${face} polygon 30,52 40,18 60,40`, `fill ${face} polygon 98,52 88,18 68,40`);
  } else if (bunny) {
    mvg.push(`fill ${face} ellipse 48,28 10,26 0,360`, `fill ${face} ellipse 80,28 10,26 0,360`);
  } else {
    mvg.push(`fill ${face} circle 34,42 48,42`, `fill ${face} circle 94,42 108,42`);
  }
  // One height from 66 to 70 is shared by both eyes, so they stay level.
  const ey = 66 + rng() * 4;
  // The mouth is the part of an ellipse from 20 to 160 degrees. Angles run clockwise because y
  // points down, so this is the lower side, a smile.
  mvg.push(
    `fill ${face} circle 64,72 104,72`,
    `fill ${ink} circle 50,${f1(ey)} 55,${f1(ey)}`,
    `fill ${ink} circle 78,${f1(ey)} 83,${f1(ey)}`,
    `fill rgba(255,120,130,0.45) circle 40,84 48,84`,
    `fill rgba(255,120,130,0.45) circle 88,84 96,84`,
    `fill none stroke ${ink} stroke-width 3 arc 56,76 72,90 20,160`,
  );
  save([...gradient(s, s, bg1, bg2, 135), '-draw', mvg.join(' ')], out);
}

/**
 * The body ellipse is centred at y = 124 in a picture 128 high, so the frame cuts it and leaves
 * only shoulders below the head.
 */
function defaultAvatar(out: string): void {
  const s = 128;
  save(
    [
      ...gradient(s, s, '#E6E8EE', '#C3C8D4'),
      '-draw',
      ['fill #FFFFFF circle 64,52 86,52', 'fill #FFFFFF ellipse 64,124 44,36 0,360'].join(' '),
    ],
    out,
  );
}

// ---------------------------------------------------------------------------------------------------
// Brand pictures

function brandLogo(out: string): void {
  // The two white bars are both centred on x = 128 and overlap at the top, forming a T. The fixed
  // coordinates fit a side of 256 only.
  const s = 256;
  save(
    [
      ...gradient(s, s, lighten(BRAND, 0.15), darken(BRAND, 0.3), 135),
      '-draw',
      [
        `fill ${rgba('#FFFFFF', 0.14)} circle 200,56 260,56`,
        'fill #FFFFFF roundrectangle 62,66 194,96 14,14',
        'fill #FFFFFF roundrectangle 113,66 143,196 14,14',
        `fill ${rgba('#FFD27A', 0.95)} circle 178,178 192,178`,
      ].join(' '),
    ],
    out,
  );
}

/** The mascot: a round red sprite with leaf ears; `service` gives it a headset. */
function mascot(service: boolean): string[] {
  const body = BRAND;
  // Painted back to front on a 480 × 480 canvas mirrored around x = 240: ears before the body that
  // hides their base, then belly, eyes, pupils and highlights. The pupils sit 6 pixels inward from
  // the middle of each eye.
  const mvg = [
    `fill ${rgba('#000000', 0.12)} ellipse 240,430 120,18 0,360`,
    `fill ${darken(body, 0.15)} polygon 150,150 130,60 215,118`,
    `fill ${darken(body, 0.15)} polygon 330,150 350,60 265,118`,
    `fill #7BC86C ellipse 240,72 16,34 0,360`,
    `fill #5DA84E polygon 240,40 248,106 232,106`,
    `fill ${body} ellipse 240,270 150,150 0,360`,
    `fill ${lighten(body, 0.82)} ellipse 240,320 92,80 0,360`,
    'fill #FFFFFF ellipse 190,240 36,42 0,360',
    'fill #FFFFFF ellipse 290,240 36,42 0,360',
    'fill #2A1C22 ellipse 196,248 18,22 0,360',
    'fill #2A1C22 ellipse 284,248 18,22 0,360',
    'fill #FFFFFF circle 202,238 208,238',
    'fill #FFFFFF circle 290,238 296,238',
    `fill ${rgba('#FF9AA2', 0.8)} ellipse 150,300 20,12 0,360`,
    `fill ${rgba('#FF9AA2', 0.8)} ellipse 330,300 20,12 0,360`,
    'fill none stroke #2A1C22 stroke-width 6 arc 214,276 266,316 20,160',
    'stroke none',
    `fill ${darken(body, 0.1)} ellipse 110,320 26,40 0,360`,
    `fill ${darken(body, 0.1)} ellipse 370,320 26,40 0,360`,
  ];
  // Added last so that the headset lies over the head. The band is the upper half of its ellipse,
  // 180 to 360 degrees, and each stroke is cleared before the filled parts after it.
  if (service) {
    mvg.push(
      'fill none stroke #3B3F4C stroke-width 14 arc 82,62 398,378 180,360',
      'stroke none',
      'fill #3B3F4C roundrectangle 76,220 116,300 14,14',
      'fill #3B3F4C roundrectangle 364,220 404,300 14,14',
      'fill none stroke #3B3F4C stroke-width 8 arc 96,250 250,380 90,150',
      'stroke none',
      'fill #3B3F4C circle 200,360 214,360',
    );
  }
  return mvg;
}

function brandMascot(service: boolean, out: string): void {
  // The canvas is transparent, so the output has to be a format that keeps alpha, as webp does.
  save(['-size', '480x480', 'xc:none', '-draw', mascot(service).join(' ')], out);
}

/**
 * Both large ellipses have their centres below the bottom edge at 540, so only their tops show, as
 * low hills.
 */
function communityHeroAnime(out: string): void {
  const [w, h] = [960, 540];
  const rng = seeded('community-hero-anime');
  save(
    [
      ...gradient(w, h, '#FF8FB1', '#6C4BD8', 150),
      ...draw([
        ...bokeh(rng, w, h, 16, '#FFFFFF'),
        ...stars(rng, w, h, 60),
        `fill ${rgba('#FFFFFF', 0.2)} ellipse 720,560 420,200 0,360`,
        `fill ${rgba('#3B2A8C', 0.55)} ellipse 200,600 460,220 0,360`,
      ]),
      ...text('Tovrik 玩家社区', { size: 64, x: 64, y: 170, shadow: 3 }),
      ...text('一起玩，一起聊，一起发现好游戏', { size: 28, x: 68, y: 262, fill: 'rgba(255,255,255,0.9)' }),
    ],
    out,
  );
}

/**
 * The ridges go from pale and thin to dark and dense, so the nearest stands out most. The
 * paper-coloured ground is light, hence the dark text fills instead of the white default.
 */
function communityHeroGuofeng(out: string): void {
  const [w, h] = [960, 540];
  const rng = seeded('community-hero-guofeng');
  save(
    [
      ...gradient(w, h, '#F6F1E6', '#E4DCCB'),
      ...draw([
        `fill ${rgba('#D9483B', 0.9)} circle 720,150 780,150`,
        ridge(rng, w, h, h * 0.6, h * 0.3, rgba('#8C8F96', 0.35), true),
        ridge(rng, w, h, h * 0.78, h * 0.3, rgba('#5A5E69', 0.55), true),
        ridge(rng, w, h, h * 0.98, h * 0.2, rgba('#2E313A', 0.8)),
      ]),
      ...text('山海同游', { size: 84, x: 70, y: 110, font: SERIF, fill: '#2E313A' }),
      ...text('与同好共赏江湖与山河', { size: 28, x: 74, y: 226, font: SERIF, fill: '#5A5E69' }),
    ],
    out,
  );
}

// A backdrop only: the splash, the VIP banner and the membership hero all draw their own texts and
// emblem over it.
function servicePoster(out: string): void {
  const [w, h] = [720, 1280];
  const rng = seeded('service-poster');
  save(
    [...gradient(w, h, lighten(BRAND, 0.1), '#2A0F12'), ...draw([...bokeh(rng, w, h, 14, '#FFFFFF')])],
    out,
  );
}

/**
 * The two discs have a radius of 70 and centres 70 apart, so each rim passes through the other's
 * centre.
 */
function partners(out: string): void {
  const [w, h] = [640, 320];
  const rng = seeded('partners');
  save(
    [
      ...gradient(w, h, '#FFE8C7', '#FFB38A', 120),
      ...draw([
        ...bokeh(rng, w, h, 8, '#FFFFFF'),
        `fill ${rgba(BRAND, 0.85)} circle 470,160 540,160`,
        `fill ${rgba('#FF9500', 0.85)} circle 540,160 610,160`,
        ...stars(rng, w, h, 24),
      ]),
      ...text('成为合作伙伴', { size: 44, x: 40, y: 96, fill: '#5A2A1A' }),
      ...text('主播 · 公会 · 创作者 招募中', { size: 22, x: 42, y: 168, fill: '#8A4A2E' }),
    ],
    out,
  );
}

/**
 * The red shield is drawn inside the gold one and leaves a gold rim. The star's ten points
 * alternate between outer tips and inner corners.
 */
function guardian(out: string): void {
  save(
    [
      '-size',
      '360x360',
      'xc:none',
      '-draw',
      [
        `fill ${rgba('#000000', 0.12)} ellipse 180,336 110,14 0,360`,
        `fill #F5C451 polygon 180,20 316,70 306,220 180,320 54,220 44,70`,
        `fill ${BRAND} polygon 180,46 290,88 282,212 180,292 78,212 70,88`,
        'fill #FFFFFF polygon 180,100 196,146 246,148 206,176 220,224 180,196 140,224 154,176 114,148 164,146',
      ].join(' '),
    ],
    out,
  );
}

// ---------------------------------------------------------------------------------------------------

function main(): void {
  for (const game of SAMPLE_GAME_ROWS) {
    const dir = join(ASSETS, 'games', game.id);
    mkdirSync(dir, { recursive: true });
    // Each picture seeds its own generator, so the order of these calls does not change what is
    // drawn.
    gameCover(game, join(dir, 'cover.jpg'));
    gameHero(game, join(dir, 'hero.jpg'));
    gameLogo(game, join(dir, 'logo.png'));
    gameShot1(game, join(dir, 'shot-1.jpg'));
    gameShot2(game, join(dir, 'shot-2.jpg'));
    // Has to stay after gameHero, because the clip is made from the hero.jpg written above.
    if (game.trailer) {
      mkdirSync(join(ASSETS, 'videos'), { recursive: true });
      gameTrailer(game, join(dir, 'hero.jpg'), join(ASSETS, 'videos', `${game.id}.mp4`));
    }
    console.log(`drew ${game.id}`);
  }
  mkdirSync(join(ASSETS, 'demo'), { recursive: true });
  // Twelve avatars give four of each ear type. The number is also the seed, so drawing more would
  // leave the first twelve as they are.
  for (let n = 0; n < 12; n++) avatar(n, join(ASSETS, 'demo', `avatar-${n}.jpg`));
  defaultAvatar(join(ASSETS, 'avatar-default.png'));
  const brand = join(ASSETS, 'brand');
  mkdirSync(brand, { recursive: true });
  brandLogo(join(brand, 'logo.png'));
  communityHeroAnime(join(brand, 'tovrik-community-hero-v3.webp'));
  communityHeroGuofeng(join(brand, 'tovrik-community-hero-v2.webp'));
  brandMascot(false, join(brand, 'tovrik-home-orvane.webp'));
  brandMascot(true, join(brand, 'tovrik-service-orvane.webp'));
  servicePoster(join(brand, 'tovrik-service-poster-v2.webp'));
  partners(join(brand, 'home-reference-partners.png'));
  guardian(join(brand, 'tovrik-guardian.png'));
  console.log('drew people and brand art');
}

// Runs on load, so importing this module would start the whole drawing. A failing tool ends it
// here with an error, while the files already written stay.
main();
