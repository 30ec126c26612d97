// The run record and a new run from a seed.
import { genTo, edgeMid } from './cave';
import { firstBlock } from './blocks';
import './obstacles';
import './sections';
import './pickups';
import { mkRng } from './rng';
import { R, num } from './state';
import { applyMode, T } from './tuning';
import type { RunRecord } from './types';

export { clamp } from './state';

export interface NewGameOptions {
  seed?: number;
  mode?: unknown;
  defi?: unknown;
  dj?: { cible: number } | null;
}


/** The run's distance in whole metres. */
export function dist(): number {
  // Ten cave pixels make a metre, so x = 1239 reads as 123; with no run it is 0.
  const G = R.G;
  return G ? Math.floor(G.x / 10) : 0;
}

export function newGame(o: NewGameOptions = {}): RunRecord {
  const seed = typeof o.seed === 'number' && Number.isFinite(o.seed) ? o.seed : Math.floor(Math.random() * 1e9);
  const rng = mkRng(seed);
  const mode = applyMode(o.mode);
  const bandT = T.HB + 4;
  const bandB = R.viewHeight - 6;
  const mid = (bandT + bandB) / 2;
  const ph: [number, number, number, number] = [rng() * 7, rng() * 7, rng() * 7, rng() * 7];
  const S = R.S;
  const rpalKey = mode === 'hard' ? 'palFragH' : mode === 'mid' ? 'palFragM' : 'palFrag';
  const G: RunRecord = {
    mode, seed, rng, rng2: rng,
    defi: o.defi ?? null,
    dj: o.dj ?? null,
    prem: !(num(S.games) > 0),
    monde: -1,
    mondeOk: false,
    x: 0, y: mid, vy: 0, t: 0, flyT: 0, inv: -0, soft: -0, hinted: false, crashT: -0,
    coinsRun: 0, blocksRun: 0, coinChain: 0, coinT: -9.5,
    palier: 0, paliersRun: 0, ptsBonus: 0, rpal: num(S[rpalKey]),
    fragRun: 0, rcoins: 0, ptsCred: 0, pzCred: 0,
    world: 0, recDone: false, secondUsed: false, shieldUsed: false,
    mag: -0, x2: -0, slow: -0, star: -0, bub: false,
    banners: [], parts: [], trail: [], hist: [], shake: -0, flash: -0,
    bandT, bandB,
    cols: [], tau: [0], c0: 0, genX: 0,
    cy: mid, cv: 0, ty: mid, nextT: T.FLAT, ph,
    blocks: [], nextB: T.FIRSTB, lastB: 120,
    obs: [], obCool: 0, seen: {}, slal: 0, slalS: false,
    secs: [], secNext: 0, coins: [], bon: [], fragB: false,
  };
  // the timers count down in fractions of seconds: begun as doubles (-0, not a whole 0) and
  // written once more, they are doubles and writable from the start, so the first bonus or
  // crash to count down changes nothing the compiled code reading the record relies on
  G.inv = G.soft = G.crashT = G.mag = G.x2 = G.slow = G.star = G.shake = G.flash = 0;
  G.rng2 = mkRng((seed ^ 0x9e3779b9) | 0);
  R.G = G;
  const u = mkRng((seed ^ 0x51ed270b) | 0)();
  G.nextB = firstBlock(mode, u);
  G.lastB = Math.min(120, G.nextB - 70);
  genTo(R.viewWidth + 400);
  G.y = edgeMid(0);
  return G;
}
