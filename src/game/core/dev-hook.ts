// The developer hook "test=1": every world of both planets reachable for playtests.
import { globalOf, publish } from '../../moteur/commun/globals';
import type { SaveRecord } from './save';
import { R } from './state';

/** True when the address asks for the developer hook (its parameter test, value 1). */
export function testAsked(search: string): boolean {
  return /(^|[?&])test=1(&|$)/.test(search.replace(/^\?/, ''));
}

/**
 * Sets `ZT_TEST` when the address asks for it and, after the save record has loaded, opens the
 * eight worlds of the first planet and the first two of the second. Only raises what the record
 * holds; the change is written by the next save.
 */
export function appliquerTest(search?: string): boolean {
  let q = search;
  if (q === undefined) {
    try {
      q = typeof location !== 'undefined' ? location.search : '';
    } catch {
      q = '';
    }
  }
  if (testAsked(q)) publish('ZT_TEST', true);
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
