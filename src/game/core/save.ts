// The save record S: everything that outlives a run, stored whole as JSON under one key.
// Built once by load() (defaults, stored fields, repairs, migrations), then changed in place
// by the game and written whole by save().
import { globalOf, publish } from '../../moteur/commun/globals';
import { savedRecords, type ReadState } from '../../moteur/commun/save';
import { hooks } from './hooks';
import { RPAL } from './milestones';
import { addSession } from './save-merge';
import type { SaveRecord } from './save-record';
import { R } from './state';

export type { DailyChallengeDay, DailyMission, DailyMissionSet, OwnedItems, SaveRecord, VideoChestDay } from './save-record';

export const SAVE_KEY = 'zipoTunelo.v1';

/** A fresh record of defaults; fields that start absent are not created. */
export function saveDefaults(): SaveRecord {
  return {
    best: 0, bestMid: 0, bestHard: 0, bestChrono: 0, games: 0,
    coinsTotal: 0, distTotal: 0, blocksTotal: 0, worldMax: 0,
    run400: 0, run700: 0, palFrag: 0, palFragM: 0, palFragH: 0, djWins: 0,
    pts: 0, frag: 0, fragTotal: 0, coins: 0, vies: 0, shield: 1,
    cfin: null, welcome: false, adc: null,
    own: { heli: ['cerise'], trail: ['sig', 'nuage'], decor: ['grotte'], skin: ['classique'] },
    skin: 'classique', trail: 'sig', heli: 'cerise', decor: 'grotte', skinBig: false,
    dj: null, mis: null,
    mondeMax: 0, mondeBest: [],
  };
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** A finite number of at least 0 (a number written as text is read). */
function count(v: unknown): number | undefined {
  let n = v;
  if (typeof n === 'string' && n.trim() !== '') n = Number(n);
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** A count of things (points, pieces, shields, games): a whole number, else nothing. */
export const whole = (v: unknown): number | undefined => {
  const n = count(v);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
};

/** A distance or a world index, in whole metres or steps: decimals are dropped. */
const floored = (v: unknown): number | undefined => whole(Math.floor(count(v) ?? NaN));

const nn = (v: unknown): number => count(v) ?? 0;

const WHOLE = [
  'games', 'coinsTotal', 'blocksTotal', 'run400', 'run700', 'palFrag', 'palFragM', 'palFragH', 'djWins',
  'pts', 'frag', 'fragTotal', 'vies', 'shield',
] as const;
const FLOORED = ['best', 'bestMid', 'bestHard', 'bestChrono', 'distTotal', 'worldMax', 'coins', 'mondeMax'] as const;
const OPTIONAL: ReadonlyArray<readonly [string, (v: unknown) => number | undefined]> = [
  ['ptsTotal', whole], ['cadeauF', whole], ['coinsAvant120', whole], ['mondesVu', floored],
  ['vapMax', floored], ['ultraDepuis120', floored],
];
const TEXTS = ['skin', 'trail', 'heli', 'decor'] as const;
const FLAGS = ['welcome', 'skinBig'] as const;
const DAILY = ['adc', 'dj', 'mis'] as const;

const bests = (v: unknown): number[] | undefined =>
  Array.isArray(v) ? v.map((x) => floored(x) ?? 0) : undefined;

/**
 * Field by field, a stored value of the wrong kind gives way to its default (or to absence);
 * every sound field is kept as stored, and no field's repair touches another.
 */
export function repair(S: SaveRecord): void {
  const d = saveDefaults();
  const s = S as Rec;
  for (const k of WHOLE) s[k] = whole(s[k]) ?? d[k];
  for (const k of FLOORED) s[k] = floored(s[k]) ?? d[k];
  for (const [k, ok] of OPTIONAL) {
    if (!(k in s)) continue;
    const v = ok(s[k]);
    if (v === undefined) delete s[k];
    else s[k] = v;
  }
  for (const k of TEXTS) if (typeof s[k] !== 'string' || s[k] === '') s[k] = d[k];
  for (const k of FLAGS) {
    const v = s[k];
    s[k] = typeof v === 'boolean' ? v : v === 1 ? true : v === 0 ? false : d[k];
  }
  for (const k of DAILY) if (s[k] !== null && !isRecord(s[k])) s[k] = null;
  if (s.cfin !== null) s.cfin = whole(s.cfin) ?? null;
  if (!isRecord(s.own)) s.own = d.own;
  s.mondeBest = bests(s.mondeBest) ?? [];
  if ('vapBest' in s) {
    const v = bests(s.vapBest);
    if (v) s.vapBest = v;
    else delete s.vapBest;
  }
  for (const k of ['lang', 'heliArchive']) if (k in s && typeof s[k] !== 'string') delete s[k];
}

const rpalPassed = (best: number): number => RPAL.filter((r) => r <= best).length;

interface MigrationCfg {
  hardcore_deblocage?: { garder_si_debloque_110?: unknown };
  peinture?: { actif?: unknown };
}
const cfg = (): MigrationCfg => globalOf<MigrationCfg>('ZT12_CFG') ?? {};

function ownFirst(list: string[], id: string): void {
  if (!list.includes(id)) list.unshift(id);
}

/** The chain of migrations; `ancienne`: something was stored under the key before this load. */
export function migre110(ancienne: boolean): void {
  const S = R.S as SaveRecord;

  // 1. Owned lists: always lists of ids, always holding the free items.
  if (!isRecord(S.own)) S.own = { heli: [], trail: [], decor: [], skin: [] };
  const own = S.own as unknown as Record<string, unknown>;
  for (const k of ['heli', 'trail', 'decor', 'skin']) {
    const l = own[k];
    own[k] = Array.isArray(l) ? l.filter((id) => typeof id === 'string') : [];
  }
  ownFirst(S.own.skin, 'classique');
  ownFirst(S.own.trail, 'sig');
  ownFirst(S.own.decor, 'grotte');

  // 2. Once: the old cloud trail, the duck of the welcome chest, milestones passed earlier.
  if (!S.v110) {
    if (S.trail === 'nuage') S.trail = 'sig';
    if (S.welcome === true && !S.own.skin.includes('canard')) S.own.skin.push('canard');
    S.palFrag = rpalPassed(nn(S.best));
    S.v110 = 1;
  }

  // 3. Counters and world lists.
  for (const k of ['frag', 'fragTotal', 'run400', 'run700', 'djWins', 'palFrag', 'bestHard', 'palFragH',
    'bestMid', 'palFragM', 'mondeMax', 'mondesVu'] as const) S[k] = nn(S[k]);
  if (!Array.isArray(S.mondeBest)) S.mondeBest = [];
  S.mondeMax = Math.min(7, Math.trunc(S.mondeMax));
  if (!Array.isArray(S.vapBest)) S.vapBest = [];
  // The second planet has eight worlds too: an index past the last one would open a world that does not exist.
  S.vapMax = Math.min(7, Math.trunc(nn(S.vapMax)));

  // 4. Once: the Ultra Hardcore record when Hardcore appeared. Hardcore records are new and start
  // at 0 by default; one already stored is never cleared.
  if (!S.v130) {
    if (count(S.ultraDepuis120) === undefined) S.ultraDepuis120 = nn(S.bestHard);
    S.v130 = 1;
  }

  // 5. Once: the veterans' gift, 2 pieces per record milestone already passed. A record that
  // already holds the gift's count got it before, whatever its marks say.
  if (!S.cadeau110) {
    if (count(S.cadeauF) === undefined) {
      const n = rpalPassed(nn(S.best));
      S.cadeauF = 2 * n;
      S.frag = nn(S.frag) + 2 * n;
      S.fragTotal = nn(S.fragTotal) + 2 * n;
      S.cadeauVu = n === 0;
    }
    S.cadeau110 = 1;
  }

  // 6. Once: Hardcore kept open from the older unlock rule; old coins become points.
  if (!S.v120) {
    const keep = cfg().hardcore_deblocage?.garder_si_debloque_110 !== false;
    if (ancienne && keep && (nn(S.best) >= 750 || nn(S.distTotal) >= 10000 || !!S.hardVu || nn(S.bestHard) > 0)) {
      S.hardKeep = true;
    }
    const c = Math.floor(nn(S.coins));
    if (ancienne && c > 0) {
      S.coinsAvant120 = c;
      S.pts = nn(S.pts) + c;
    }
    S.coins = 0;
    S.v120 = 1;
  }

  // 7.
  S.pts = nn(S.pts);
  S.vies = nn(S.vies);

  // 8. Unlocks the records already earn.
  if (hooks.unlockCheck) {
    try {
      hooks.unlockCheck();
    } catch {
      /* an unlock that fails is granted at a later load */
    }
  }

  // 9. The equipped skin must be owned and known; a catalogue that is not built yet says nothing.
  let known: boolean | undefined;
  try {
    known = hooks.skinKnown?.(S.skin);
  } catch {
    known = undefined;
  }
  if (typeof S.skin !== 'string' || !S.own.skin.includes(S.skin) || known === false) S.skin = 'classique';

  // 10.
  if (typeof S.skinBig !== 'boolean') S.skinBig = false;
}

/** While paints are off, a saved paint is archived and the classic one worn. */
export function migrePeinture(): void {
  const S = R.S as SaveRecord;
  if (cfg().peinture?.actif === true) return;
  if (S.heli && S.heli !== 'cerise') {
    S.heliArchive = S.heli;
    S.heli = 'cerise';
    save();
  }
}

let loaded: SaveRecord | null = null;
/**
 * While the stored record could not be read: the record as load() made it, so that what the
 * session earned since can be told and added to the stored one once it reads.
 */
let unread: SaveRecord | null = null;

/** Delays (ms) of the reads tried again after start-up when the record could not be read. */
const RETRY_MS = [50, 150, 300, 500];

const snapshot = (S: SaveRecord): SaveRecord => JSON.parse(JSON.stringify(S)) as SaveRecord;

/** True while the stored record could not be read: nothing is written over it then. */
export function saveUnread(): boolean {
  return unread !== null;
}

/** The stored record laid over the defaults, or null while the storage still does not answer. */
function readStored(): { S: SaveRecord; ancienne: boolean } | null {
  const seen: { read?: ReadState } = {};
  const S = savedRecords.open(SAVE_KEY, saveDefaults(), seen);
  return seen.read === 'unreadable' ? null : { S, ancienne: seen.read === 'stored' };
}

const tellScreens = () => {
  try {
    hooks.saveState?.();
  } catch {
    /* the menu line is redrawn when the menu shows */
  }
};

/** Today's missions, when the record holds another day's (it saves when it draws). */
function drawMissions(): void {
  if (!hooks.dailyMissions) return;
  try {
    hooks.dailyMissions();
  } catch {
    /* the missions are drawn again when the menu shows */
  }
}

/** Tries the stored record again; once it reads, the session's earnings join it in place. */
function readAgain(): boolean {
  try {
    return mergeStored();
  } catch {
    return false;
  }
}

function mergeStored(): boolean {
  if (!unread || !loaded) return !unread;
  if (unread === loaded) return false; // load() is still making the session's record
  const got = readStored();
  if (!got) return false;
  const base = unread;
  const S = loaded;
  const now = snapshot(S);
  unread = null;
  // S stays the object every module holds: it takes the stored fields, repaired and migrated
  // as at load, then what the session added.
  for (const k of Object.keys(S)) delete (S as Rec)[k];
  Object.assign(S, got.S);
  repair(S);
  migre110(got.ancienne);
  migrePeinture();
  addSession(S as Rec, base as Rec, now as Rec);
  migre110(true);
  drawMissions();
  tellScreens();
  return true;
}

/** Writes the record whole; false when it could not reach a store that outlives the page. */
export function save(): boolean {
  // Before load() the record in memory is not the player's: writing it would erase theirs.
  if (!loaded) return false;
  // Nor is a record made without reading the stored one, until that one reads.
  if (unread && !readAgain()) return false;
  return savedRecords.write(SAVE_KEY, loaded);
}

/** A few more reads in the first second, for a storage that answers late. */
function retryLater(i = 0): void {
  if (!unread || i >= RETRY_MS.length) return;
  setTimeout(() => {
    if (!unread) return;
    if (readAgain()) save();
    else retryLater(i + 1);
  }, RETRY_MS[i]);
}

interface I18nModule {
  migreSauvegarde?: (S: SaveRecord) => void;
}

/** Builds S once at start-up; later calls keep the record every module already holds. */
export function load(): void {
  if (loaded) return;
  const got = readStored();
  const S = got ? got.S : saveDefaults();
  repair(S);
  R.S = S;
  loaded = S;
  // Nothing made without reading the stored record is written over it.
  if (!got) unread = S;
  migre110(!!got?.ancienne);
  migrePeinture();
  drawMissions();
  publish('S', S);
  publish('save', save);
  const i18n = globalOf<I18nModule>('ZT_I18N');
  if (i18n && typeof i18n.migreSauvegarde === 'function') {
    try {
      i18n.migreSauvegarde(S);
    } catch {
      /* the language stays as chosen at start-up */
    }
  }
  if (!got) {
    try {
      unread = snapshot(S);
    } catch {
      /* it stays S itself: never written, never joined */
    }
    retryLater();
  }
  save();
}

hooks.save = save;
