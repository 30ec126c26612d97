// The worlds' fixed tables, indexed by visual index 0-15: wall colours and crystal shape (ST),
// the Wonder's first zone, duration and start sound (WSPEC), and the second planet's files.

export interface Style {
  e: string;
  r1: string;
  r2: string;
  f: string;
}

export interface WonderSpec {
  z0: readonly [number, number];
  d: number;
  son: 'chime' | 'rare' | 'world' | 'grave' | null;
}

const st = (e: string, r1: string, r2: string, f: string): Style => ({ e, r1, r2, f });

export const ST: readonly Style[] = [
  st('#7df9ff', '#2a1b6e', '#0d0a33', 'cristal'),
  st('#ffc2ea', '#b0479a', '#5a1f63', 'guimauve'),
  st('#7dffb0', '#0f5132', '#05261a', 'liane'),
  st('#ff3b3b', '#2b59c3', '#13265e', 'jouet'),
  st('#38ffe0', '#06306b', '#020f2b', 'corail'),
  st('#ffd27a', '#7a2e0b', '#2e0f03', 'popcorn'),
  st('#c9f6ff', '#3a56c9', '#141f5c', 'glace'),
  st('#ffb3f0', '#2a0f5c', '#0b0420', 'etoile'),
  st('#d4c4a8', '#9aa7a0', '#5c6560', 'pierre'),
  st('#f0c27f', '#b87333', '#2a1a12', 'tuyau'),
  st('#e8b86d', '#e4d2b4', '#8a6e4e', 'robinet'),
  st('#7f9b9b', '#e8d5b8', '#c8b8a0', 'carreau'),
  st('#f2d0a0', '#a84820', '#3b2116', 'verre'),
  st('#ffe9b0', '#c4a070', '#5a4830', 'pierre'),
  st('#8fbfb8', '#4a6b68', '#1e3533', 'pierre'),
  st('#ffb347', '#8a2820', '#3a1210', 'pierre'),
];

const ws = (a: number, b: number, d: number, son: WonderSpec['son']): WonderSpec => ({ z0: [a, b], d, son });

export const WSPEC: readonly WonderSpec[] = [
  ws(200, 400, 6, 'chime'),
  ws(250, 550, 7, null),
  ws(300, 700, 7, null),
  ws(350, 800, 8, 'grave'),
  ws(400, 1000, 8, 'chime'),
  ws(500, 1200, 8, null),
  ws(600, 1500, 8, 'chime'),
  ws(900, 1600, 10, 'rare'),
  ws(80, 200, 8, 'world'),
  ws(250, 600, 8, 'world'),
  ws(300, 800, 7, 'grave'),
  ws(400, 950, 7, null),
  ws(500, 1200, 8, null),
  ws(600, 1400, 8, 'chime'),
  ws(700, 1700, 8, null),
  ws(900, 2000, 10, 'rare'),
];

/** The second Wonder's zone, the same in every world. */
export const Z1: readonly [number, number] = [3000, 6000];

/** The second planet's background files (visual index 8-15), relative to the page. */
export const VAP_FILES: readonly string[] = [
  'fonds/brume-fond-v1.webp',
  'fonds/galeries-fond-v1.webp',
  'fonds/robinet-gen-v1.webp',
  'fonds/bains-fond-v1.webp',
  'fonds/serres-fond-v1.webp',
  'fonds/orgues-gen-v2.webp',
  'fonds/puits-fond-v1.webp',
  'fonds/coeur-fond-v1.webp',
];

/** The calm veil of the second planet by visual index 8-15, unless the address sets all eight. */
export const VOILE_DEF: readonly number[] = [0.45, 0.45, 0.45, 0.45, 0.45, 0.45, 0.48, 0.5];

/** The calm veil where the map gives none (the first planet, or no switch script). */
export const VOILE_CALME = 0.58;
