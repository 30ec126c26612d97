// The economy: price tiers and bands, the shop's catalogues, what a run earns, and the
// display helpers of amounts, modes and skins. Built from the settings and the skin registry;
// no page access here.
import { globalOf, publish } from '../../moteur/commun/globals';
import type { Zt12Cfg } from '../config-zt12';
import { banner } from './effects';
import { hooks } from './hooks';
import { PALIERS, RPAL } from './milestones';
import { modeIcon, modeLabel } from './modes';
import { R, num } from './state';
import { nfr, nfr0, tx } from './text';
import type { RunRecord } from './types';
import { BIOMES, DECOR_FIRST, MONDES_P1, type Palette } from './worlds';

export { PALIERS, RPAL, modeIcon, modeLabel, nfr, nfr0 };

/** n scaled by the current run's mode: x1.5 in Ultra, x1.25 in Hardcore, rounded halves up. */
export function fragK(n: number): number {
  const m = R.G ? R.G.mode : 'normal';
  if (m === 'hard') return Math.floor(n * 1.5 + 0.5);
  if (m === 'mid') return Math.floor(n * 1.25 + 0.5);
  return n;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object';
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
/** A setting's number, or the built-in value when it is missing or not a finite number. */
const setting = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);


// ---------------------------------------------------------------- tiers and bands

const DEF_POINTS = [150, 300, 600, 1200, 2500, 5000, 10000, 25000, 50000, 150000];
const DEF_PUZZLE = [60, 150, 400, 1000, 2000, 3500, 5000];

/** Price tiers, ascending: each missing or nonsense entry keeps the built-in one. */
function tiers(v: unknown, d: readonly number[]): number[] {
  const l = Array.isArray(v) ? v : [];
  return d.map((x, i) => {
    const y = l[i];
    return typeof y === 'number' && Number.isFinite(y) && y > 0 ? Math.round(y) : x;
  });
}

export const PALIERS_POINTS: number[] = [...DEF_POINTS];
export const PALIERS_PUZZLE: number[] = [...DEF_PUZZLE];

export type BandId = 'faciles' | 'moyennes' | 'defis';

export interface PriceBand {
  id: BandId;
  n: string;
  d: string;
}

export const BANDES: PriceBand[] = [];
export const BLAB: Record<BandId, string> = { faciles: 'Facile', moyennes: 'Moyen', defis: 'Défi' };

export function bandePts(p: number): BandId {
  return p <= PALIERS_POINTS[2] ? 'faciles' : p <= PALIERS_POINTS[6] ? 'moyennes' : 'defis';
}

export function bandePz(v: number): BandId {
  return v <= PALIERS_PUZZLE[1] ? 'faciles' : v <= PALIERS_PUZZLE[4] ? 'moyennes' : 'defis';
}

// ---------------------------------------------------------------- constants

export interface EconomyConstants {
  /** Points per metre and per coin. */
  PAR_M: number;
  PAR_PIECE: number;
  /** Multiplier of the points x2 offer. */
  MULT: number;
  REC_BONUS: number;
  COINS_PALIER: number;
  FRAG_PALIER: number;
  /** Puzzle pieces per metre. */
  PZM: number;
  PRIX_VIE: number;
  PRIX_BOUCLIER: number;
  HARD_FK: number;
  /** The one-off Challenges milestone; null when the settings have none. */
  JALON_DEFIS: { seuil: number; pts: number; pz: number } | null;
}

export const ECO: EconomyConstants = {
  PAR_M: 0.1, PAR_PIECE: 0.5, MULT: 2, REC_BONUS: 0, COINS_PALIER: 50, FRAG_PALIER: 2, PZM: 0.005,
  PRIX_VIE: 150, PRIX_BOUCLIER: 75, HARD_FK: 1.5, JALON_DEFIS: null,
};

function constants(cfg: Rec): EconomyConstants {
  const g = (k: string): Rec => (isRec(cfg[k]) ? (cfg[k] as Rec) : {});
  const pts = g('points');
  const j = g('jalon_defis');
  const seuil = j.points_cumules;
  return {
    PAR_M: setting(pts.par_m, 0.1),
    PAR_PIECE: setting(pts.par_piece, 0.5),
    MULT: setting(pts.pub_fin_multiplicateur, 2),
    REC_BONUS: setting(pts.bonus_nouveau_record, 0),
    COINS_PALIER: setting(pts.bonus_palier_record, 50),
    FRAG_PALIER: 2,
    PZM: setting(g('pieces_puzzle').par_m, 0.005),
    PRIX_VIE: setting(g('prix_points').vie, 150),
    PRIX_BOUCLIER: setting(g('prix_points').bouclier, 75),
    HARD_FK: 1.5,
    JALON_DEFIS:
      typeof seuil === 'number' && Number.isFinite(seuil)
        ? { seuil, pts: setting(j.recompense_points, 5000), pz: setting(j.recompense_puzzle, 100) }
        : null,
  };
}

// ---------------------------------------------------------------- catalogues

export type SkinHow = 'base' | 'points' | 'puzzle';

export interface SkinEntry {
  id: string;
  how: SkinHow;
  /** Points price; a world skin's is computed each time it is read. */
  p?: number;
  /** A world skin's undiscounted price. */
  p0?: number;
  /** Puzzle-piece price. */
  v?: number;
  band: BandId;
  col: string;
  l13?: 1;
  n: string;
  fr: string;
  tr: string;
  draw?: unknown;
}

export interface TrailEntry {
  id: string;
  n: string;
  c: string;
  p: number;
  sig?: boolean;
  hard?: boolean;
  txt?: string;
  retired?: boolean;
}

export interface PaintEntry {
  id: string;
  n: string;
  b: string;
  d: string;
  p: number;
  neon?: boolean;
  gold?: boolean;
  retired?: boolean;
}

export interface DecorEntry {
  id: string;
  n: string;
  p: number;
  retired: boolean;
  w: Palette[];
}

export type CatId = 'heli' | 'trail' | 'decor';
export type ShopItem = TrailEntry | PaintEntry | DecorEntry;

export interface ShopCategory {
  list: ShopItem[];
  key: CatId;
  lab: string;
}

export const SKCAT: SkinEntry[] = [];
export const TRAILS: TrailEntry[] = [];
export const HELIS: PaintEntry[] = [];
export const DECORS: DecorEntry[] = [];
export const CATS = {} as Record<CatId, ShopCategory>;

/** The world skin of each first-planet world, by world index. */
export const MSKIN = [
  'birotor', 'bulle', 'abeille', 'l13_grillepain', 'poisson', 'l13_theiere', 'l13_pingouin', 'l13_chaussette',
] as const;

type Tier = ['pts' | 'pz', number] | null;
// id, how, built-in tier (index into the points or puzzle tiers), card colour
const DRAWN: ReadonlyArray<[string, SkinHow, Tier, string]> = [
  ['classique', 'base', null, '#ff4d6d'],
  ['canard', 'points', ['pts', 0], '#ffd60a'],
  ['avion', 'points', ['pts', 0], '#d00000'],
  ['bulle', 'points', ['pts', 3], '#fb8500'],
  ['dragon', 'puzzle', ['pz', 0], '#52b788'],
  ['birotor', 'points', ['pts', 2], '#8ab917'],
  ['oiseau', 'points', ['pts', 3], '#48cae4'],
  ['abeille', 'points', ['pts', 4], '#ffd60a'],
  ['poisson', 'points', ['pts', 5], '#48cae4'],
  ['diamant', 'puzzle', ['pz', 2], '#80ffdb'],
  ['gyro', 'points', ['pts', 3], '#ffb703'],
  ['tapis', 'points', ['pts', 6], '#7209b7'],
  ['balai', 'points', ['pts', 5], '#7b2cbf'],
  ['phenix', 'puzzle', ['pz', 4], '#ff7b00'],
  ['fusee', 'points', ['pts', 3], '#d00000'],
  ['soucoupe', 'points', ['pts', 7], '#adb5bd'],
  ['comete', 'points', ['pts', 8], '#7b2cbf'],
];

// Picture skins when the registry is absent: shop order, currency, the row's own price and colour.
const PICTURES: ReadonlyArray<[string, 'pts' | 'pz', number, string]> = [
  ['l13_pasteque', 'pts', 150, '#9d7d5d'],
  ['l13_glace', 'pz', 60, '#cac5c3'],
  ['l13_hamburger', 'pts', 600, '#898e49'],
  ['l13_sandwich', 'pts', 1200, '#9ca454'],
  ['l13_aspirateur', 'pts', 1200, '#85816a'],
  ['l13_baignoire', 'pz', 400, '#f0a6c1'],
  ['l13_pingouin', 'pts', 1200, '#c6b596'],
  ['l13_grillepain', 'pts', 2500, '#b0b895'],
  ['l13_poule', 'pz', 1000, '#c4a87e'],
  ['l13_theiere', 'pts', 2500, '#e4c773'],
  ['l13_bouee', 'pts', 5000, '#a19593'],
  ['l13_escargot', 'pz', 1000, '#86908d'],
  ['l13_machine', 'pts', 10000, '#bea077'],
  ['l13_chaise', 'pz', 2000, '#aca465'],
  ['l13_parapluie', 'pts', 25000, '#8c9e58'],
  ['l13_chaussette', 'pts', 25000, '#718776'],
  ['l13_vache', 'pz', 3500, '#83767a'],
  ['l13_piano', 'pts', 150000, '#363041'],
  ['l13_tortue', 'pz', 5000, '#4c6053'],
  ['l13_cactus', 'pts', 150000, '#646858'],
];

// French name, rarity and trail name of every skin, for a page without the skin registry.
const NAMES: Readonly<Record<string, readonly [string, string, string]>> = {
  classique: ['Hélico Classique', 'commun', 'Nuage'],
  canard: ['Canard à hélice', 'commun', 'Bulles de bain'],
  bulle: ['Hélico Bulle', 'commun', 'Confettis'],
  birotor: ['Bi-rotor Banane', 'peu commun', 'Double fumée'],
  avion: ['Coucou biplan', 'peu commun', 'Ruban de fumée'],
  oiseau: ['Piaf Pressé', 'peu commun', 'Plumes'],
  gyro: ['Autogire Filou', 'peu commun', 'Feuilles'],
  poisson: ['Poisson Volant', 'rare', 'Gouttes'],
  balai: ['Balai du Chat Noir', 'rare', 'Étoiles'],
  fusee: ['Fusée Rétro', 'rare', 'Flammes'],
  tapis: ['Tapis Volant', 'peu commun', 'Paillettes'],
  abeille: ['Bourdon Turbo', 'peu commun', 'Pollen'],
  soucoupe: ['Soucoupe Zinzin', 'épique', 'Anneaux'],
  dragon: ['Dragonnet', 'épique', 'Braises'],
  diamant: ['Hélico Diamant', 'légendaire', 'Prisme'],
  phenix: ['Phénix', 'légendaire', 'Plumes de feu'],
  comete: ['Comète Noire', 'légendaire', 'Poussière noire'],
  l13_pasteque: ['Pastèque Pirouette', 'commun', 'Pépins'],
  l13_glace: ['Cornets Givrés', 'commun', 'Paillettes'],
  l13_hamburger: ['Hamburger à Hélice', 'commun', 'Confettis'],
  l13_sandwich: ['Sandwich Sprinteur', 'rare', 'Confettis'],
  l13_aspirateur: ['Aspi-Fusée', 'rare', 'Poussière'],
  l13_baignoire: ['Baignoire Volante', 'rare', 'Bulles de savon'],
  l13_pingouin: ['Pingouin en Carton', 'rare', 'Flocons'],
  l13_grillepain: ['Grille-Pain Express', 'rare', 'Miettes dorées'],
  l13_poule: ['Poule en Tasse', 'rare', 'Plumes'],
  l13_theiere: ['Théière à Hélice', 'rare', 'Vapeur'],
  l13_bouee: ['Bouée Flamant', 'rare', 'Anneaux'],
  l13_escargot: ['Escargot Supersonique', 'rare', 'Gouttes'],
  l13_machine: ['Lessiveuse Volante', 'rare', 'Bulles de savon'],
  l13_chaise: ['Chaise à Ballons', 'rare', 'Plumes'],
  l13_parapluie: ['Grenouille au Parapluie', 'légendaire', 'Gouttes'],
  l13_chaussette: ['Lézard Arc-en-Ciel', 'légendaire', 'Ruban'],
  l13_vache: ['Vache à Ballons', 'légendaire', 'Pâquerettes'],
  l13_piano: ['Piano Planeur', 'légendaire', 'Étoiles'],
  l13_tortue: ['Tortue Turbo', 'légendaire', 'Feuilles'],
  l13_cactus: ['Cactus Pique-Nuage', 'légendaire', 'Feuilles'],
};

interface SkinRegistry {
  ALL?: unknown;
  L13?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const colour = (v: unknown, d: string) => (typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? v : d);
const price = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : undefined;

/** The registry's record of an id: `ALL` is a list of records (a keyed object is read too). */
function defOf(all: unknown, id: string): Rec | undefined {
  if (Array.isArray(all)) return all.find((d) => isRec(d) && d.id === id) as Rec | undefined;
  if (isRec(all) && own(all, id) && isRec(all[id])) return all[id] as Rec;
  return undefined;
}

/** The tier just below a price; a price that is not a tier, or is the first, stays. */
export function tierBelow(p: number): number {
  const i = PALIERS_POINTS.indexOf(p);
  return i > 0 ? PALIERS_POINTS[i - 1] : p;
}

/** World i of the first planet is finished: its saved record reached its goal. */
export function mondeFini(i: number): boolean {
  try {
    const w = MONDES_P1[i];
    const best = R.S.mondeBest;
    return !!w && Array.isArray(best) && num(best[i]) >= w.obj;
  } catch {
    return false;
  }
}

function buildSkins(cfg: Rec, reg: SkinRegistry | undefined): SkinEntry[] {
  const prix = isRec(cfg.prix_skins) ? (cfg.prix_skins as Rec) : {};
  const fromTier = (t: Tier) => (t ? (t[0] === 'pts' ? PALIERS_POINTS[t[1]] : PALIERS_PUZZLE[t[1]]) : undefined);
  const out: SkinEntry[] = [];
  const all = reg ? reg.ALL : undefined;

  for (const [id, how, t, col] of DRAWN) {
    if (reg && id !== 'classique' && !defOf(all, id)) continue;
    const e: SkinEntry = { id, how, band: 'faciles', col, n: '', fr: '', tr: '' };
    if (how === 'points') e.p = fromTier(t);
    if (how === 'puzzle') e.v = fromTier(t);
    out.push(e);
  }
  if (reg) {
    const rows = Array.isArray(reg.L13) ? reg.L13 : [];
    for (const r of rows) {
      if (!isRec(r) || typeof r.id !== 'string' || !defOf(all, r.id)) continue;
      const pr = isRec(r.prix) ? r.prix : {};
      const pts = price(pr.pts);
      const e: SkinEntry = {
        id: r.id, how: pts !== undefined ? 'points' : 'puzzle', band: 'faciles', col: colour(r.col, '#ffd60a'),
        l13: 1, n: '', fr: '', tr: '',
      };
      if (e.how === 'points') e.p = pts;
      else e.v = price(pr.pz) ?? 0;
      out.push(e);
    }
  } else {
    // no registry yet: the picture skins the settings price, in shop order
    for (const [id, cur, p, col] of PICTURES) {
      if (!own(prix, id)) continue;
      const e: SkinEntry = { id, how: cur === 'pts' ? 'points' : 'puzzle', band: 'faciles', col, l13: 1, n: '', fr: '', tr: '' };
      if (cur === 'pts') e.p = p;
      else e.v = p;
      out.push(e);
    }
  }

  for (const e of out) {
    const sp = own(prix, e.id) ? price(prix[e.id]) : undefined;
    if (sp !== undefined) {
      if (e.how === 'points') e.p = sp;
      else if (e.how === 'puzzle') e.v = sp;
    }
    e.band = e.how === 'points' ? bandePts(num(e.p)) : e.how === 'puzzle' ? bandePz(num(e.v)) : 'faciles';
    const d = defOf(all, e.id);
    const fb = own(NAMES, e.id) ? NAMES[e.id] : ['', '', ''];
    e.n = d ? text(d.n) : fb[0];
    e.fr = d ? text(d.fr) : fb[1];
    e.tr = d ? text(d.tr) : fb[2];
    if (d) e.draw = d;
  }

  MSKIN.forEach((id, wi) => {
    const e = out.find((s) => s.id === id);
    if (!e || e.how !== 'points') return;
    const p0 = num(e.p);
    e.p0 = p0;
    // every reader (shop, next goal, purchase, worlds screen) sees the price of the moment
    Object.defineProperty(e, 'p', {
      get: () => (mondeFini(wi) ? tierBelow(p0) : p0),
      enumerable: true,
      configurable: true,
    });
  });
  return out;
}

function buildTrails(): TrailEntry[] {
  const T = PALIERS_POINTS;
  const l: TrailEntry[] = [
    { id: 'sig', n: 'Signature', c: '#ffffff', p: 0, sig: true },
    { id: 'nuage', n: 'Nuage', c: '#ffffff', p: 0 },
    { id: 'bulles', n: 'Bulles', c: '#90e0ef', p: T[1] },
    { id: 'etincelles', n: 'Étincelles', c: '#ffba08', p: T[3] },
    { id: 'neon', n: 'Néon', c: '#00f5ff', p: T[5] },
    { id: 'arcenciel', n: 'Arc-en-ciel', c: 'rainbow', p: T[7] },
    { id: 'eclair', n: 'Éclair', c: '#7df9ff', p: 0, hard: true, txt: 'Ultra Hardcore 500 m' },
  ];
  for (const e of l) {
    e.n = tx('trail.' + e.id, e.n);
    if (e.txt) e.txt = tx('trail.eclair.condition', e.txt);
  }
  return l;
}

function buildPaints(): PaintEntry[] {
  const T = PALIERS_POINTS;
  const l: PaintEntry[] = [
    { id: 'cerise', n: 'Cerise', b: '#ff4d6d', d: '#c9184a', p: 0 },
    { id: 'citron', n: 'Citron', b: '#ffd60a', d: '#e85d04', p: T[0] },
    { id: 'menthe', n: 'Menthe', b: '#2ec4b6', d: '#0f7c74', p: T[2] },
    { id: 'myrtille', n: 'Myrtille', b: '#9d4edd', d: '#5a189a', p: T[4] },
    { id: 'neon', n: 'Rétro néon', b: '#1a0a3d', d: '#ff00e5', p: T[6], neon: true },
    { id: 'or', n: 'Or', b: '#ffcf33', d: '#b8860b', p: T[8], gold: true },
  ];
  for (const e of l) e.n = tx('heli.' + e.id, e.n);
  return l;
}

function buildDecors(): DecorEntry[] {
  return [
    { id: 'grotte', n: 'Grotte', p: 0, retired: false, w: [BIOMES[0], BIOMES[2], BIOMES[5]] },
    { id: 'givre', n: 'Givre', p: 250, retired: true, w: [DECOR_FIRST.givre] },
    { id: 'neon', n: 'Rétro néon', p: 300, retired: true, w: [DECOR_FIRST.neon] },
  ];
}

function fill<E>(target: E[], items: E[]): void {
  target.length = 0;
  target.push(...items);
}

let built = false;
// the settings object the constants were read from: a replaced one is read again
let seenCfg: unknown = undefined;

/**
 * Builds every table from the settings and the skin registry, in place (importers keep their
 * references), and publishes the catalogues. Run at start-up once the registry is complete.
 */
export function initEconomy(
  cfg: Partial<Zt12Cfg> | Rec | undefined = globalOf<Zt12Cfg>('ZT12_CFG'),
  skins: SkinRegistry | undefined = globalOf<SkinRegistry>('ZTSkins'),
): void {
  const c: Rec = isRec(cfg) ? (cfg as Rec) : {};
  seenCfg = globalOf('ZT12_CFG');
  fill(PALIERS_POINTS, tiers(c.paliers_points, DEF_POINTS));
  fill(PALIERS_PUZZLE, tiers(c.paliers_pieces_puzzle, DEF_PUZZLE));
  Object.assign(ECO, constants(c));
  fill(BANDES, [
    { id: 'faciles', n: tx('bandes.faciles.nom', 'Faciles'), d: tx('bandes.faciles.desc', 'Pour bien démarrer') },
    { id: 'moyennes', n: tx('bandes.moyennes.nom', 'Moyennes'), d: tx('bandes.moyennes.desc', 'Quelques jours de vol') },
    { id: 'defis', n: tx('bandes.defis.nom', 'Défis'), d: tx('bandes.defis.desc', 'Pour les meilleurs pilotes') },
  ]);
  BLAB.faciles = tx('blab.faciles', 'Facile');
  BLAB.moyennes = tx('blab.moyennes', 'Moyen');
  BLAB.defis = tx('blab.defis', 'Défi');
  fill(SKCAT, buildSkins(c, isRec(skins) ? skins : undefined));
  fill(TRAILS, buildTrails());
  fill(HELIS, buildPaints());
  fill(DECORS, buildDecors());
  CATS.heli = { list: HELIS, key: 'heli', lab: tx('boutique.cat_helico', 'Hélico') };
  CATS.trail = { list: TRAILS, key: 'trail', lab: tx('boutique.cat_trainee', 'Traînée') };
  CATS.decor = { list: DECORS, key: 'decor', lab: tx('boutique.cat_decor', 'Décor') };
  built = true;
  for (const [k, v] of Object.entries({ SKCAT, TRAILS, HELIS, DECORS, CATS, BANDES, BLAB })) publish(k, v);
}

function ready(): void {
  if (!built) initEconomy();
}

/** The constants, read again when the published settings object was replaced. */
function rates(): EconomyConstants {
  ready();
  const g = globalOf('ZT12_CFG');
  if (g !== seenCfg) {
    seenCfg = g;
    Object.assign(ECO, constants(isRec(g) ? g : {}));
  }
  return ECO;
}

/** Paints are switched on by the settings (off as shipped). */
export function paintsOn(): boolean {
  const g = globalOf<Rec>('ZT12_CFG');
  const p = g && isRec(g.peinture) ? g.peinture : null;
  return !!p && p.actif === true;
}

// ---------------------------------------------------------------- a run's earnings

const metres = (G: RunRecord) => Math.max(0, Math.floor(num(G.x) / 10));

/** Points earned by a run so far: metres and coins at their rates, milestones and rewards. */
export function ptsRun(G: RunRecord | null = R.G): number {
  if (!G) return 0;
  const r = rates();
  return Math.floor(metres(G) * r.PAR_M) + Math.floor(num(G.coinsRun) * r.PAR_PIECE) + num(G.ptsBonus) + num(G.rcoins);
}

/** Puzzle pieces earned by a run so far: its rewards and its metres scaled by the mode. */
export function pzRun(G: RunRecord | null = R.G): number {
  if (!G) return 0;
  return num(G.fragRun) + fragK(Math.floor(metres(G) * rates().PZM));
}

// ---------------------------------------------------------------- skins

export function skinById(id: unknown): SkinEntry | undefined {
  ready();
  return typeof id === 'string' ? SKCAT.find((s) => s.id === id) : undefined;
}

/** The equipped skin's entry; the first (classic) one when the equipped id is unknown. */
export function curSkin(): SkinEntry {
  ready();
  return skinById(R.S.skin) ?? SKCAT[0];
}

function skinText(s: unknown, suffix: 'nom' | 'trainee', field: 'n' | 'tr'): string {
  const e = isRec(s) ? (s as Partial<SkinEntry>) : undefined;
  const id = e ? e.id : s;
  if (typeof id !== 'string') return '';
  const key = 'skin.' + id + '.' + suffix;
  const t = tx(key, '');
  if (t && t !== 'à traduire' && !t.startsWith('skin.')) return t;
  return e && typeof e[field] === 'string' ? (e[field] as string) : '';
}

/** Display name of a skin (an entry or an id; a bare id without a translation gives ""). */
export const skinNom = (s: unknown): string => skinText(s, 'nom', 'n');
/** Display name of a skin's signature trail. */
export const skinTrainee = (s: unknown): string => skinText(s, 'trainee', 'tr');

const RARITY: Readonly<Record<string, string>> = {
  commun: 'commun', 'peu commun': 'peu_commun', rare: 'rare', épique: 'epique', légendaire: 'legendaire',
};

/** A French rarity word in the current language; anything else comes back unchanged. */
export function rareteNom(r: unknown): string {
  const s = typeof r === 'string' ? r : '';
  const k = s.toLowerCase();
  return own(RARITY, k) ? tx('rarete.' + RARITY[k], s) : s;
}

/** Whether a skin id is in the catalogue (the save loader checks the equipped one). */
export const skinKnown = (id: string): boolean => !!skinById(id);


/** After a first-planet world goal: the banner of its cheaper skin, 2.5 s later, if still flying. */
function skinCheaper(world: number): void {
  const e = skinById(MSKIN[world]);
  const owned = R.S.own?.skin;
  if (!e || (Array.isArray(owned) && owned.includes(e.id))) return;
  setTimeout(() => {
    if (!R.G) return;
    banner('🎁 ' + tx('banner.skin_moins_cher', 'Skin « {nom} » moins cher\u202F!', { nom: skinNom(e) }), 'star', '#ffd60a', 2.2);
  }, 2500);
}

hooks.skinKnown = skinKnown;
hooks.skinCheaper ??= skinCheaper;

initEconomy();
