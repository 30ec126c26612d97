// Daily missions and the daily challenge: the same three missions for every player on a local
// day, drawn from the day text with a fixed generator, and a daily cave seeded by the date.
// Stored sets are read defensively: counts come back as whole numbers, never NaN.
import { globalOf } from '../../moteur/commun/globals';
import { today } from './day';
import { hooks } from './hooks';
import { MISSION_KINDS, RETIRED_KINDS, type MissionKind } from './missions-data';
import { whole, type DailyChallengeDay, type DailyMission, type DailyMissionSet } from './save';
import { R } from './state';
import { tx } from './text';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const count = (v: unknown) => whole(v) ?? 0;

/** The pool with the rewards of the settings; rebuilt by initMissions. */
export let MPOOL: MissionKind[] = MISSION_KINDS.map((m) => ({ ...m }));
/** Missions a day. */
export let MIS_JOUR = 3;

/** Takes the missions group of the settings: missions a day and rewards per kind. */
export function initMissions(cfg: unknown = globalOf('ZT12_CFG')): void {
  const g = isRec(cfg) && isRec(cfg.missions) ? cfg.missions : null;
  const rew = g && isRec(g.recompenses_points) ? g.recompenses_points : null;
  MPOOL = MISSION_KINDS.map((m) => {
    const r = rew ? whole(rew[m.k]) : undefined;
    return { ...m, r: r ?? m.r };
  });
  MIS_JOUR = (g && whole(g.par_jour)) ?? 3;
}

/** The French template of a kind filled with its target, in the current language. */
function missionText(kind: MissionKind, n: number): string {
  const coffre = n > 1 ? tx('missions.coffre_pluriel', 'coffres') : tx('missions.coffre_singulier', 'coffre');
  return tx('missions.modele.' + kind.k, kind.t, { n, coffre });
}

const mission = (kind: MissionKind, n: number): DailyMission => ({
  k: kind.k, t: missionText(kind, n), n, p: 0, r: kind.r, max: kind.max, done: false, claimed: false,
});

/** The day's draw: a fold of the day text, then a linear generator computed in doubles. */
export function drawMissions(day: string): DailyMission[] {
  let seed = 11;
  for (let i = 0; i < day.length; i++) seed = (seed * 31 + day.charCodeAt(i)) | 0;
  // the product exceeds 2^53 and is rounded as a double before the 32-bit wrap, on purpose:
  // that rounding is what every device reproduces
  const draw = () => {
    seed = ((seed * 1103515245 + 12345) | 0) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const at = (size: number) => Math.min(size - 1, Math.floor(draw() * size));
  const pool = MPOOL.filter((m) => !m.retired);
  const list: DailyMission[] = [];
  while (list.length < MIS_JOUR && pool.length) {
    const kind = pool.splice(at(pool.length), 1)[0];
    list.push(mission(kind, kind.v[at(kind.v.length)]));
  }
  return list;
}

/** A stored mission read back: whole counts, flags as flags, a text. */
function readMission(m: Rec): DailyMission {
  const kind = MPOOL.find((x) => x.k === m.k);
  const n = count(m.n);
  return {
    ...m,
    k: typeof m.k === 'string' ? m.k : '',
    t: typeof m.t === 'string' ? m.t : kind ? missionText(kind, n) : '',
    n, p: count(m.p), r: count(m.r),
    max: typeof m.max === 'boolean' ? m.max : !!kind?.max,
    done: m.done === true, claimed: m.claimed === true,
  };
}

/** Missions of retired kinds take the first active kind the day does not hold yet. */
function replaceRetired(set: DailyMissionSet): boolean {
  let changed = false;
  set.list.forEach((m, i) => {
    if (!RETIRED_KINDS.includes(m.k)) return;
    const kind = MPOOL.find((x) => !x.retired && !set.list.some((o) => o.k === x.k));
    if (!kind) return;
    const fresh = mission(kind, kind.v[0]);
    set.list[i] = m.claimed ? { ...fresh, p: m.p, done: m.done, claimed: true } : fresh;
    changed = true;
  });
  return changed;
}

/** Makes sure the save holds today's missions; draws and saves them on a new day. */
export function dailyMissions(): void {
  const S = R.S as Rec;
  const day = today();
  const mis = S.mis;
  if (isRec(mis) && mis.date === day && Array.isArray(mis.list)) {
    const set: DailyMissionSet = { ...mis, date: day, list: mis.list.filter(isRec).map(readMission), bonus: mis.bonus === true };
    S.mis = set;
    if (replaceRetired(set)) hooks.save?.();
    return;
  }
  S.mis = { date: day, list: drawMissions(day), bonus: false } satisfies DailyMissionSet;
  hooks.save?.();
}

/** Today's set, drawn when needed. */
export function todaysMissions(): DailyMissionSet {
  dailyMissions();
  return R.S.mis as DailyMissionSet;
}

/** Advances today's missions of kind k by v; the missions this report completed. */
export function misProgress(k: string, v: number): DailyMission[] {
  const val = typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
  const done: DailyMission[] = [];
  for (const m of todaysMissions().list) {
    if (m.k !== k || m.done) continue;
    m.p = m.max ? Math.max(m.p, val) : m.p + val;
    if (m.p >= m.n) {
      m.p = m.n;
      m.done = true;
      done.push(m);
    }
  }
  return done;
}

/** Today's missions done (0 when none were drawn today). */
export function misCount(): number {
  const mis = R.S.mis;
  if (!isRec(mis) || mis.date !== today() || !Array.isArray(mis.list)) return 0;
  return mis.list.filter((m) => isRec(m) && m.done === true).length;
}

/** A mission's text; old saves wrote "coffre(s)", which takes the target's number. */
export function mt(m: unknown): string {
  if (!isRec(m)) return '';
  const t = typeof m.t === 'string' ? m.t : '';
  return t.replace('coffre(s)', count(m.n) > 1 ? 'coffres' : 'coffre');
}

export interface DailyChallengeInfo {
  seed: number;
  cible: number;
  date: string;
  tries: number;
  won: boolean;
}

/** Today's daily challenge; the save's record becomes today's when it holds another day. */
export function djInfo(): DailyChallengeInfo {
  const day = today();
  const key = 'zt-dj-' + day;
  let h = 7;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
  const u = h >>> 0;
  const S = R.S as Rec;
  const stored = S.dj;
  const dj: Rec = isRec(stored) && stored.date === day ? stored : { date: day, tries: 0, won: false };
  const rec: DailyChallengeDay = { ...dj, date: day, tries: Math.min(3, count(dj.tries)), won: dj.won === true };
  S.dj = rec;
  return { seed: u % 1000000007, cible: 300 + (u % 11) * 50, date: day, tries: rec.tries, won: rec.won };
}

hooks.dailyMissions = dailyMissions;
hooks.misProgress = misProgress;
hooks.misCount = misCount;
hooks.mt = mt;
hooks.djInfo = djInfo;
