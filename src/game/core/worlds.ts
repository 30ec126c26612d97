// Biomes and the worlds of the two planets, and the biome at a distance.
import { modNum } from './modules';
import { R } from './state';
import { tx } from './text';
import { T } from './tuning';

export interface BiomeShape {
  n: string;
  ob: string[];
  sec?: 'goulet' | 'bifur';
  slalom?: boolean;
  img?: string;
}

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

export const BIOMES: BiomeShape[] = [
  { n: 'Grotte de cristal', ob: ['cristal'], img: 'fond1' },
  { n: 'Jungle luminescente', ob: ['liane', 'plante'] },
  { n: 'Forge de lave', ob: ['geyser', 'goutte'], img: 'fond2', sec: 'goulet' },
  { n: 'Glacier', ob: ['stalac'], slalom: true },
  { n: 'Forêt de champignons', ob: ['champi', 'spores'] },
  { n: 'Temple englouti', ob: ['porte', 'meduse'], img: 'fond3', sec: 'bifur' },
];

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

/** Visual index 0-15 of the current place: the worlds module decides, 0 without it. */
export function mondeIdx(): number {
  return modNum('ZTMondes', 'monde', 0);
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
