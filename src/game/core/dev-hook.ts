// The developer hook "test=1": every world of both planets reachable for playtests.
import { globalOf, guard, publish } from '../../moteur/commun/globals';
import { show } from '../../moteur/commun/page';
import type { SaveRecord } from './save-record';
import { R } from './state';
import type { RunRecord } from './types';
import { choisirPlanete } from './worlds';

/** True when the address asks for the developer hook (its parameter test, value 1). */
export function testAsked(search: string): boolean {
  return /(^|[?&])test=1(&|$)/.test(search.replace(/^\?/, ''));
}

/** The page address's query, or "" where there is none. */
function pageQuery(search?: string): string {
  if (search !== undefined) return search;
  try {
    return typeof location !== 'undefined' ? location.search : '';
  } catch {
    return '';
  }
}

/**
 * Sets `ZT_TEST` when the address asks for it and, after the save record has loaded, opens the
 * eight worlds of the first planet and the first two of the second. Only raises what the record
 * holds; the change is written by the next save.
 */
export function appliquerTest(search?: string): boolean {
  if (testAsked(pageQuery(search))) publish('ZT_TEST', true);
  if (!globalOf('ZT_TEST')) return false;
  const S = R.S as SaveRecord;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
  S.mondeMax = 7;
  if (!Array.isArray(S.mondeBest)) S.mondeBest = [];
  for (let i = 0; i < 7; i++) S.mondeBest[i] = num(S.mondeBest[i]);
  S.mondeBest[7] = Math.max(num(S.mondeBest[7]), 2300);
  S.vapDebloquee = 1;
  S.vapMax = Math.max(num(S.vapMax), 1);
  if (!Array.isArray(S.vapBest)) S.vapBest = [];
  return true;
}

/** What the timed part of the developer hook drives. */
export interface DevFlow {
  start(o: { mode?: unknown; monde?: number }): void;
  menu(): void;
  /** Opens the worlds screen in a mode, when that screen exists. */
  mondes?: (mode: string) => void;
  /** Adds the developer's steam jet to a run (the obstacles' maker). */
  jet?: (G: RunRecord) => unknown;
}

/**
 * One second after start-up: selects the planet of "p" or "planete", then starts a Classic run
 * in the world of "m" or "monde" (a free run for a number outside 0-7), or else opens the
 * worlds screen for "ecran=mondes"; with "jet=1", 200 ms later, a steam jet ahead of the run.
 */
export function devStart(flow: DevFlow, search?: string, later: (f: () => void, ms: number) => unknown = setTimeout): void {
  if (!__TEST_HANDLE__) return;
  const q = pageQuery(search);
  if (!testAsked(q)) return;
  let P: URLSearchParams;
  try {
    P = new URLSearchParams(q);
  } catch {
    return;
  }
  const arg = (a: string, b?: string) => P.get(a) ?? (b ? P.get(b) : null);
  // without a parameter of its own the hook leaves alone whatever was started meanwhile
  if (!['p', 'planete', 'm', 'monde', 'ecran', 'jet'].some((k) => P.has(k))) return;
  later(() => {
    const p = arg('p', 'planete');
    choisirPlanete(p === 'vap' || p === '2' || p === 'vaporele' ? 1 : 0);
    const m = arg('m', 'monde');
    if (m !== null && m !== '') {
      const n = Number(m);
      flow.start({ mode: 'normal', monde: Number.isInteger(n) && n >= 0 && n <= 7 ? n : -1 });
    } else if (arg('ecran') === 'mondes') {
      if (flow.mondes) flow.mondes('normal');
      else {
        flow.menu();
        show('mondes');
      }
    }
    if (arg('jet') === '1') {
      later(() => {
        const G = R.G;
        if (G && flow.jet) guard(() => flow.jet!(G));
      }, 200);
    }
  }, 1000);
}
