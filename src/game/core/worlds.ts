// Biomes and the worlds of the two planets, and the biome at a distance.
import { globalOf } from '../../moteur/commun/globals';
import { modCall } from './modules';
import { R } from './state';
import { tx } from './text';
import { T } from './tuning';

/** Colours (#rrggbb) and decoration of a biome or world. */
export interface Palette {
  n: string;
  ic?: string;
  s1: string;
  s2: string;
  r1: string;
  r2: string;
  e: string;
  b1: string;
  b2: string;
  be: string;
  du: string;
  far: string;
  deco: string;
  img: string | null;
  night?: boolean;
  /** A cross-fade: the two palettes and the step between them. */
  from?: Palette;
  to?: Palette;
  k?: number;
}

/** A biome: its palette and what shapes its cave. */
export interface Biome extends Palette {
  ob: string[];
  sec?: 'goulet' | 'bifur';
  slalom?: boolean;
}

/** The fields of a biome that shape its cave (the same record). */
export type BiomeShape = Biome;

export interface WorldRecord {
  n: string;
  obj: number;
  b: number;
  ob?: string[];
  obk?: number;
  goutteVf?: number;
  gouttePer?: number;
  vis?: number;
}

const mk = (
  n: string, ic: string, deco: string, img: string | null,
  c: [string, string, string, string, string, string, string, string, string, string],
): Palette => ({
  n, ic, s1: c[0], s2: c[1], r1: c[2], r2: c[3], e: c[4], b1: c[5], b2: c[6], be: c[7], du: c[8], far: c[9], deco, img,
});

export const BIOMES: readonly Biome[] = [
  {
    ...mk('Grotte de cristal', 'crystal', 'crystal', 'fond1',
      ['#4b2a9a', '#2bb5c9', '#2e1660', '#120828', '#d9a6ff', '#5ee7df', '#1f8a85', '#e0fbfc', '#e0d4ff', '#3d2690']),
    ob: ['cristal'],
  },
  {
    ...mk('Jungle luminescente', 'leaf', 'leaf', null,
      ['#0b3d2e', '#3fa34d', '#1b4332', '#081c15', '#b7e4c7', '#95d5b2', '#2d6a4f', '#d8f3dc', '#d9ed92', '#14532d']),
    ob: ['liane', 'plante'],
  },
  {
    ...mk('Forge de lave', 'flame', 'lava', 'fond2',
      ['#6a1420', '#f48c06', '#3d120a', '#160503', '#ffba08', '#ff7b00', '#9d0208', '#ffd166', '#ffba08', '#8a2a18']),
    ob: ['geyser', 'goutte'], sec: 'goulet',
  },
  {
    ...mk('Glacier', 'flake', 'ice', null,
      ['#3a47c9', '#a9def9', '#3f37c9', '#1e2470', '#caf0f8', '#80ffdb', '#4361ee', '#e0fbfc', '#ffffff', '#4e5ad8']),
    ob: ['stalac'], slalom: true,
  },
  {
    ...mk('Forêt de champignons', 'shroom', 'shroom', null,
      ['#3c096c', '#ff7eb6', '#240046', '#10002b', '#ffb3d9', '#f72585', '#7209b7', '#ffd6f0', '#ffd6f0', '#5a189a']),
    ob: ['champi', 'spores'],
  },
  {
    ...mk('Temple englouti', 'jelly', 'jelly', 'fond3',
      ['#0a1a7a', '#00b4d8', '#0b1d51', '#030826', '#48cae4', '#f72585', '#7209b7', '#ffc8dd', '#90e0ef', '#173a9a']),
    ob: ['porte', 'meduse'], sec: 'bifur',
  },
];

/** First-world palettes of the retired decors, which recolour biome 0 for players who wear them. */
export const DECOR_FIRST: Readonly<Record<string, Palette>> = {
  givre: mk('Grotte de givre', 'flake', 'ice', null,
    ['#5e9be0', '#dff6ff', '#4f7fd1', '#2c4f9b', '#ffffff', '#caf0f8', '#48bfe3', '#ffffff', '#ffffff', '#7fa8e6']),
  neon: mk('Grille rétro', 'grid', 'grid', null,
    ['#2d00f7', '#f20089', '#22094f', '#0d0221', '#ff00e5', '#00f5ff', '#3a0ca3', '#ffffff', '#ff9ef5', '#3d0a91']),
};

/** Second-planet palettes by visual index 8-15 (no banner icon, no picture). */
export const VAP_PALS: readonly Palette[] = [
  ['Brume Douce', 'pierre', '#e8d5b5', '#9aa7a0', '#9aa7a0', '#5c6560', '#5c6560', '#9aa7a0', '#5c6560', '#e8d5b5', '#6d8a7e', '#5c6560'],
  ['Galeries de Cuivre', 'tuyau', '#5c2e15', '#2a1a12', '#b87333', '#2a1a12', '#f0c27f', '#b87333', '#5c2e15', '#f0c27f', '#f0c27f', '#b87333'],
  ['Robinetterie Folle', 'robinet', '#c0c6c9', '#4a5a62', '#c0c6c9', '#1f2a30', '#e8b86d', '#4a5a62', '#1f2a30', '#e8b86d', '#e8b86d', '#4a5a62'],
  ["Bains d'Éclats", 'carreau', '#f4e1c1', '#ead8b8', '#e8d5b8', '#c8b8a0', '#7f9b9b', '#e8d5b8', '#c8b8a0', '#f7f1e6', '#7f9b9b', '#d8c8b0'],
  ['Serres de Chaleur', 'verre', '#d4a574', '#3b2116', '#a84820', '#3b2116', '#f2d0a0', '#a84820', '#3b2116', '#f2d0a0', '#d4a574', '#a84820'],
  ["Orgues d'Airain", 'pierre', '#c4a07a', '#8a6148', '#b88962', '#6b4e3d', '#ffe9b0', '#b88962', '#6b4e3d', '#ffe9b0', '#e8c97a', '#8a6148'],
  ['Puits de Souffle', 'pierre', '#5a7a76', '#2a4542', '#4a6b68', '#1e3533', '#8fbfb8', '#4a6b68', '#1e3533', '#d5e8e4', '#c4b49a', '#3a5552'],
  ['Cœur de Chaudière', 'pierre', '#9a2e24', '#4a1810', '#8a2820', '#3a1210', '#ffb347', '#8a2820', '#3a1210', '#f6e6c8', '#ffb347', '#5a1814'],
].map(([n, deco, s1, s2, r1, r2, e, b1, b2, be, du, far]) => ({ n, s1, s2, r1, r2, e, b1, b2, be, du, far, deco, img: null }));

/** Free-run biome starts, in paced metres (d * BK). */
export const BFROM = [0, 400, 900, 1500, 2200, 3000];
export const NUIT = 3600;
export const CYC = 600;
export const TRANS = 30;
export const RESPL = 60;

export const MONDES_P1: WorldRecord[] = [
  { n: 'Grotte des Échos', obj: 500, b: 0, ob: ['cristal', 'stalac', 'goutte'] },
  { n: 'Ciel Guimauve', obj: 700, b: 4, ob: ['champi', 'spores', 'spores'] },
  { n: 'Jungle Gloutonne', obj: 900, b: 1 },
  { n: 'Fabrique de Jouets Détraquée', obj: 1100, b: 2 },
  { n: 'Abysses Fluo', obj: 1300, b: 5 },
  { n: 'Volcan Pop-Corn', obj: 1600, b: 8 },
  { n: 'Banquise Disco', obj: 1900, b: 3, ob: ['stalac', 'stalac', 'goutte'], obk: 2 },
  { n: 'Cosmos Chaussette', obj: 2300, b: 10, ob: ['champi', 'spores', 'spores', 'spores'] },
];

export const MONDES_VAP: WorldRecord[] = [
  { n: 'Brume Douce', obj: 700, b: 0, ob: ['goutte', 'stalac'], obk: 0.85, goutteVf: 90, gouttePer: 2.45, vis: 8 },
  { n: 'Galeries de Cuivre', obj: 950, b: 2, ob: ['liane', 'goutte', 'jetvapeur'], vis: 9 },
  { n: 'Robinetterie Folle', obj: 1200, b: 4, ob: ['porte', 'goulet'], vis: 10 },
  { n: "Bains d'Éclats", obj: 1450, b: 3, ob: ['meduse', 'goutte'], vis: 11 },
  { n: 'Serres de Chaleur', obj: 1800, b: 4, ob: ['champi', 'spores'], vis: 12 },
  { n: "Orgues d'Airain", obj: 2150, b: 5, ob: ['liane'], vis: 13 },
  { n: 'Puits de Souffle', obj: 2650, b: 1, ob: ['stalac', 'goutte'], obk: 1.15, vis: 14 },
  { n: 'Cœur de Chaudière', obj: 3250, b: 2, ob: ['geyser'], vis: 15 },
];

/** The selected planet's list. */
export function MONDES(): WorldRecord[] {
  return R.PSEL === 1 ? MONDES_VAP : MONDES_P1;
}

/** The chosen world of the current run, or null in a free run. */
export function chosenWorld(): WorldRecord | null {
  const G = R.G;
  const i = G ? G.monde : -1;
  return typeof i === 'number' && i >= 0 ? MONDES()[i] ?? null : null;
}

export function biomeAt(d: number): number {
  const w = chosenWorld();
  if (w) return w.b;
  const e = d * T.BK;
  if (e < NUIT) {
    let i = 0;
    for (let k = 1; k < 6; k++) if (e >= BFROM[k]) i = k;
    return i;
  }
  return 6 + (Math.floor((e - NUIT) / CYC) % 6);
}

export function biomeStart(d: number): number {
  if (chosenWorld()) return 0;
  const e = d * T.BK;
  let s: number;
  if (e < NUIT) {
    s = 0;
    for (let k = 1; k < 6; k++) if (e >= BFROM[k]) s = BFROM[k];
  } else s = NUIT + Math.floor((e - NUIT) / CYC) * CYC;
  return s / T.BK;
}

const SONG_OF_VIS = [0, 3, 6, 9, 2, 1, 5, 4, 7, 8, 1, 2, 1, 2, 0, 1];
const MUS = [0, 0, 1, 2, 1, 2];

export function songForVis(vis: number): number {
  if (Number.isInteger(vis) && vis >= 0 && vis < 16) return SONG_OF_VIS[vis];
  const i = Math.floor(vis);
  return MUS[(((Number.isFinite(i) ? i : 0) % 6) + 6) % 6];
}

/**
 * The visual index of a place: a chosen world's own (its `vis`, else its position); in a free
 * run the first world of the list on biome b, else the first on b's day biome, else the first.
 */
export function visRule(list: readonly WorldRecord[], msel: number, b: number): number {
  // loops, not findIndex: the palettes ask this several times a frame, and each callback is a closure
  let i = msel >= 0 && msel < list.length ? msel : -1;
  for (let j = 0; i < 0 && j < list.length; j++) if (list[j].b === b) i = j;
  for (let j = 0; i < 0 && j < list.length; j++) if (list[j].b % 6 === b % 6) i = j;
  if (i < 0) i = 0;
  return list[i]?.vis ?? i;
}

/** Visual index 0-15 of the current place: the worlds module decides, else the same rule here. */
export function mondeIdx(): number {
  const v = modCall('ZTMondes', 'monde');
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const G = R.G;
  return visRule(MONDES(), R.MSEL, biomeAt(G ? G.x / 10 : 0));
}

/** Selects the second planet for 1, else the first; no world is chosen after it. */
export function choisirPlanete(i: number): void {
  R.PSEL = i === 1 ? 1 : 0;
  R.MSEL = -1;
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** The second planet is open: developer flag (test builds only), the saved flag, or the first planet finished. */
export function vapOk(): boolean {
  if (__TEST_HANDLE__ && globalOf('ZT_TEST')) return true;
  const S = R.S;
  if (S.vapDebloquee) return true;
  const best = Array.isArray(S.mondeBest) ? S.mondeBest[7] : undefined;
  return count(best) >= MONDES_P1[7].obj;
}

/** Best distance per world of the selected planet (a new empty list when the record has none). */
export function recordsPlanete(): number[] {
  const v = R.PSEL === 1 ? R.S.vapBest : R.S.mondeBest;
  return Array.isArray(v) ? v : [];
}

/** The highest opened world of the selected planet, a whole index within its list. */
export function maxPlanete(): number {
  const v = count(R.PSEL === 1 ? R.S.vapMax : R.S.mondeMax);
  return Math.min(MONDES().length - 1, Math.floor(v));
}

export function nomMonde(i: number, planet = R.PSEL): string {
  const list = planet === 1 ? MONDES_VAP : MONDES_P1;
  const w = list[i];
  return tx((planet === 1 ? 'mondes_vap.' : 'mondes_p1.') + (i + 1), w ? w.n : '');
}

/** The chosen world's name, else the biome's French name ("de nuit" for night variants). */
export function worldOrBiomeName(i: number): string {
  if (R.MSEL >= 0) return nomMonde(R.MSEL);
  const b = BIOMES[((i % 6) + 6) % 6];
  return b ? b.n + (i >= 6 ? ' de nuit' : '') : '';
}
