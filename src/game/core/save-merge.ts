// A session that could not read the stored record plays on a new one; once the stored record
// reads, what the session earned is added to it as a continued run adds a run: counters and
// currencies by difference, bests as the larger, owned items joined, other changes as left.

type Rec = Record<string, unknown>;

const ADDED = [
  'games', 'coinsTotal', 'distTotal', 'blocksTotal', 'ptsTotal', 'djWins',
  'pts', 'frag', 'fragTotal', 'vies', 'shield',
];
const LARGER = [
  'best', 'bestMid', 'bestHard', 'bestChrono', 'worldMax', 'palFrag', 'palFragM', 'palFragH',
  'mondeMax', 'vapMax', 'mondesVu', 'vapDebloquee', 'jalonD',
];
const EITHER = ['welcome', 'hardVu', 'hardKeep'];
const STREAKS = ['run400', 'run700'];
const BEST_LISTS = ['mondeBest', 'vapBest'];
const SPECIAL = new Set([...ADDED, ...LARGER, ...EITHER, ...STREAKS, ...BEST_LISTS, 'own']);

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
const copy = <V>(v: V): V => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as V));
const has = (r: Rec, k: string): boolean => Object.prototype.hasOwnProperty.call(r, k);

function bestLists(a: unknown, b: unknown): number[] {
  const x = Array.isArray(a) ? a : [];
  const y = Array.isArray(b) ? b : [];
  const out: number[] = [];
  for (let i = 0; i < Math.max(x.length, y.length); i++) out.push(Math.max(n(x[i]), n(y[i])));
  return out;
}

function joinOwned(stored: unknown, session: unknown): unknown {
  if (!stored || typeof stored !== 'object') return copy(session);
  if (!session || typeof session !== 'object') return stored;
  const s = stored as Record<string, unknown>;
  for (const [cat, ids] of Object.entries(session as Record<string, unknown>)) {
    if (!Array.isArray(ids)) continue;
    const list = Array.isArray(s[cat]) ? (s[cat] as unknown[]) : (s[cat] = []);
    for (const id of ids) if (!list.includes(id)) (list as unknown[]).push(id);
  }
  return stored;
}

/**
 * Adds to the stored record `S` what the session changed between `base` (its record when it
 * loaded) and `now` (its record at this moment). `S` is changed in place.
 */
export function addSession(S: Rec, base: Rec, now: Rec): void {
  const games = n(now.games) - n(base.games);
  for (const k of ADDED) {
    if (!has(S, k) && !has(now, k)) continue;
    S[k] = Math.max(0, n(S[k]) + n(now[k]) - n(base[k]));
  }
  for (const k of LARGER) {
    if (!has(S, k) && !has(now, k)) continue;
    S[k] = Math.max(n(S[k]), n(now[k]));
  }
  for (const k of EITHER) if (!S[k] && now[k]) S[k] = copy(now[k]);
  // A streak the session never broke goes on from the stored one; a broken one restarted.
  for (const k of STREAKS) {
    const grew = n(now[k]) - n(base[k]);
    S[k] = grew === games ? n(S[k]) + grew : n(now[k]);
  }
  for (const k of BEST_LISTS) if (has(S, k) || has(now, k)) S[k] = bestLists(S[k], now[k]);
  S.own = joinOwned(S.own, now.own);
  for (const k of new Set([...Object.keys(base), ...Object.keys(now)])) {
    if (SPECIAL.has(k) || k === '__proto__' || same(base[k], now[k])) continue;
    if (has(now, k)) S[k] = copy(now[k]);
    else delete S[k];
  }
}
