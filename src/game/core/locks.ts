// What the player has opened: the two harder modes, the Éclair trail, and the next item to
// save up for. No page access here.
import { globalOf } from '../../moteur/commun/globals';
import { HELIS, paintsOn, SKCAT, TRAILS, type PaintEntry, type TrailEntry } from './economy';
import { hooks } from './hooks';
import { R, num } from './state';
import { tx } from './text';

type Rec = Record<string, unknown>;

interface UnlockCfg {
  record_normal_m?: unknown;
  cumul_km?: unknown;
}
const unlockCfg = (): UnlockCfg => {
  const c = globalOf<Rec>('ZT12_CFG');
  const g = c && typeof c === 'object' ? c.hardcore_deblocage : undefined;
  return g && typeof g === 'object' ? (g as UnlockCfg) : {};
};

/** The Classic record that opens the harder modes (1000 m). */
export function hardGoal(): number {
  const v = unlockCfg().record_normal_m;
  return typeof v === 'number' && Number.isFinite(v) ? v : 1000;
}

/** Both harder modes are open (they open together). */
export function hardOk(): boolean {
  const S = R.S;
  if (S.hardKeep) return true;
  if (num(S.mondeMax) >= 3) return true;
  if (num(S.best) >= hardGoal()) return true;
  const km = unlockCfg().cumul_km;
  return typeof km === 'number' && Number.isFinite(km) && num(S.distTotal) >= km * 1000;
}

const owned = (cat: string, id: string): boolean => {
  const o = R.S.own as Rec | undefined;
  const l = o && Object.prototype.hasOwnProperty.call(o, cat) ? o[cat] : undefined;
  return Array.isArray(l) && l.includes(id);
};

export interface Unlocked {
  n: string;
  trail: true;
}

/** Grants what the records already earn (the Éclair trail at 500 m in Ultra Hardcore). */
export function unlockCheck(): Unlocked[] {
  const S = R.S;
  if (num(S.bestHard) < 500 || owned('trail', 'eclair')) return [];
  if (!S.own || typeof S.own !== 'object') return [];
  if (!Array.isArray(S.own.trail)) S.own.trail = [];
  S.own.trail.push('eclair');
  const e = TRAILS.find((t) => t.id === 'eclair');
  return [{ n: e ? e.n : tx('trail.eclair', 'Éclair'), trail: true }];
}

export type GoalCat = 'skin' | 'heli' | 'trail';

export interface GoalItem {
  id: string;
  n: string;
  p: number;
  col?: string;
}

export interface Goal {
  c: GoalCat;
  it: GoalItem | PaintEntry | TrailEntry;
}

/** Items of the categories still to buy with points: paints (when on), then trails. */
export function lockedAll(): Goal[] {
  const out: Goal[] = [];
  const cats: Array<['heli' | 'trail', Array<PaintEntry | TrailEntry>]> = [];
  if (paintsOn()) cats.push(['heli', HELIS]);
  cats.push(['trail', TRAILS]);
  for (const [c, list] of cats) {
    for (const it of list) {
      if (it.retired || (it as TrailEntry).sig || (it as TrailEntry).hard || it.id === 'eclair' || owned(c, it.id)) continue;
      out.push({ c, it });
    }
  }
  return out;
}

/** The cheapest thing still to buy with points; world skins at their price of the moment. */
export function nextSkin(): Goal | null {
  const all: Goal[] = [];
  for (const s of SKCAT) {
    if (s.how !== 'points' || owned('skin', s.id)) continue;
    all.push({ c: 'skin', it: { id: s.id, n: s.n, p: num(s.p), col: s.col } });
  }
  all.push(...lockedAll());
  // sort is stable: equal prices keep the list order
  all.sort((a, b) => num(a.it.p) - num(b.it.p));
  return all[0] ?? null;
}

hooks.unlockCheck = unlockCheck;
