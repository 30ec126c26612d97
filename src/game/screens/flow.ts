// A run from its start to its end screen: the start, the interstitial gate, the end of a run
// with its records and credits, continuing once, and replaying.
import { Ads } from '../../moteur/commun/ads';
import { globalOf, whenIdle } from '../../moteur/commun/globals';
import { adBusy, musRelance, rotor, sfx } from '../core/audio';
import { ECO, modeLabel, ptsRun, pzRun } from '../core/economy';
import { drain, type Steps } from '../core/ahead';
import { respawn } from '../core/effects';
import { hooks } from '../core/hooks';
import { hardOk, unlockCheck, type Unlocked } from '../core/locks';
import { bubbles } from '../core/modules';
import { dist, newGame } from '../core/run';
import { R } from '../core/state';
import { tx } from '../core/text';
import { T, type Mode } from '../core/tuning';
import { choisirPlanete, MONDES } from '../core/worlds';
import { menu, progress } from './menu';
import { mondesNav } from './mondes';
import { fillSteps, finPubs, offerButtons, offerLimits, type EndRun, type RunCredits } from './over';
import { playing, setEnabled, show } from './show';

export { menu };

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object';
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface StartOptions {
  seed?: number;
  mode?: unknown;
  defi?: unknown;
  dj?: { cible: number } | null;
  /** Index of the chosen world in the selected planet's list. */
  monde?: number;
  /** 0 or 1: selects that planet first. */
  planete?: number;
}

interface AdBinding {
  avantRejouer?: () => unknown;
  secondeChance?: (mode: string) => unknown;
  fin?: (g: unknown, secondOk: boolean) => unknown;
}
const binding = () => globalOf<AdBinding>('PubsZT');

/** Runs f and swallows what it throws: an optional step never stops the end of a run. */
function safe(f: () => void): void {
  try {
    f();
  } catch {
    /* the next step still runs */
  }
}

/** Steps whose failure, like safe's, never stops the end of a run. */
function* safeSteps(it: Steps<void>): Steps<void> {
  try {
    yield* it;
  } catch {
    /* the next step still runs */
  }
}

/** Begins a run. */
export function start(o: StartOptions = {}): void {
  // 1.-2.
  if (o.planete === 0 || o.planete === 1) choisirPlanete(o.planete);
  const n = MONDES().length;
  const w = typeof o.monde === 'number' && Number.isFinite(o.monde) ? Math.trunc(o.monde) + 0 : -1;
  const monde = w >= 0 && w <= n - 1 ? w : -1;
  // 3.
  const G = newGame({ seed: o.seed, mode: o.mode, defi: o.defi, dj: o.dj ?? null });
  G.monde = monde;
  G.planete = R.PSEL;
  G.mondeOk = false;
  R.MSEL = monde;
  // 4.
  bubbles('reset', G);
  sfx('world', 0);
  rotor('rate', 1);
  R.state = 'ready';
  R.held = false;
  show(null);
  playing(true);
  sfx('music', true);
  rotor('start');
  safe(() => hooks.hud?.());
  musRelance();
}

/** The interstitial gate in front of starts that may carry a forced ad. */
export function brk(fn: () => void, rejouer = false): void {
  if (adBusy()) return;
  let once = false;
  const go = () => {
    if (once) return;
    once = true;
    fn();
  };
  const P = binding();
  if (P) {
    if (rejouer && R.sessionGames >= 1 && typeof P.avantRejouer === 'function') {
      try {
        Promise.resolve(P.avantRejouer()).then(go, go);
      } catch {
        go();
      }
    } else go();
    return;
  }
  const cfg = globalOf<Rec>('ZT12_CFG');
  const pubs = cfg && isRec(cfg.pubs) ? cfg.pubs : null;
  const grace = pubs && typeof pubs.parties_sans_imposee_session === 'number' ? pubs.parties_sans_imposee_session : 2;
  if (Ads.portal && R.sessionGames > grace) {
    try {
      Ads.midgame().then(go, go);
    } catch {
      go();
    }
    return;
  }
  go();
}

const recordKey = (m: Mode) => (m === 'hard' ? 'bestHard' : m === 'mid' ? 'bestMid' : 'best');
const palKey = (m: Mode) => (m === 'hard' ? 'palFragH' : m === 'mid' ? 'palFragM' : 'palFrag');

let chainTimer: ReturnType<typeof setTimeout> | null = null;

/** What the end of a run hands from its bookkeeping to the switch to the end screen. */
interface EndOut {
  sc: number;
  isNew: boolean;
  peutC: boolean;
  welcome: boolean;
  unlocks: Unlocked[];
  cfin: boolean;
}

/** The end of the crashing run, begun during its crash: its bookkeeping and the end screen's content. */
let ending: { G: EndRun; o: EndOut; it: Steps<void> } | null = null;

/**
 * One step of the end of the crashing run, from a frame of its crash: the records, credits and
 * saves, and the end screen filled while it is hidden, a small part a frame, so that the frame
 * of the switch only shows it. Nothing here reads the state, which stays "crash" meanwhile.
 */
export function dieStep(): void {
  const G = R.G as EndRun | null;
  if (!G || R.state !== 'crash') return;
  if (!ending || ending.G !== G) ending = beginEnd(G);
  try {
    if (ending.it.next().done) return;
  } catch {
    /* die() goes on with what was done */
  }
}

function beginEnd(G: EndRun): { G: EndRun; o: EndOut; it: Steps<void> } {
  const o: EndOut = { sc: 0, isNew: false, peutC: false, welcome: false, unlocks: [], cfin: false };
  return { G, o, it: endSteps(G, o) };
}

/** Ends the current run on its end screen; after a continue, credits only what came since. */
export function die(): void {
  // 1.
  if (R.state !== 'play' && R.state !== 'crash') return;
  const G = R.G as EndRun | null;
  // 2.
  safe(() => bubbles('restore'));
  safe(() => Ads.gameplayStop());
  rotor('stop');
  R.held = false;
  playing(false);
  if (!G) {
    R.state = 'over';
    show('over');
    return;
  }
  const e = ending && ending.G === G ? ending : beginEnd(G);
  ending = null;
  R.state = 'over';
  const o = e.o;
  try {
    // 3.-21., what the crash has not done yet
    drain(e.it);
  } finally {
    const P = binding();
    if (P) safe(() => P.fin?.(G, o.peutC));
    if (o.isNew && o.sc > 0) {
      setTimeout(() => sfx('record'), 250);
      safe(() => Ads.happytime());
    }
    // 22. the chests in turn, then the end screen: it always shows
    scheduleChain(G, o.welcome, o.unlocks, o.cfin);
  }
}

/** The bookkeeping of the end of a run and the filling of its screen, in steps (3.-21.). */
function* endSteps(G: EndRun, o: EndOut): Steps<void> {
  const S = R.S as Rec & typeof R.S;
  // 3.
  const first = !G.crd;
  if (first) R.sessionGames++;
  const sc = dist();
  o.sc = sc;
  G.jalonNow = false;

  let prev = 0;
  let g1 = 0;
  let dC = 0;
  let dB = 0;
  let dP = 0;
  let pts = 0;
  let pz = 0;
  let missionsDone: unknown[] = [];
  let djTries = 0;

  // 4. the world's record on its planet
  safe(() => {
    if (!(G.monde >= 0)) return;
    const key = R.PSEL === 1 ? 'vapBest' : 'mondeBest';
    let l = S[key];
    if (!Array.isArray(l)) {
      l = [];
      S[key] = l;
    }
    const best = l as number[];
    best[G.monde] = Math.max(num(best[G.monde]), sc);
  });
  yield;
  // 5. the mode's record
  const rk = recordKey(G.mode);
  prev = num(S[rk]);
  o.isNew = sc > prev;
  if (o.isNew) S[rk] = sc;
  yield;
  // 6. the leaderboard
  safe(() => {
    const lb = globalOf<Rec>('ZT141');
    if (lb && typeof lb.envoyerRecord === 'function') {
      const r = (lb.envoyerRecord as (m: string, d: number) => unknown)(G.mode, sc);
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {});
    }
  });
  yield;
  // 7. Classic streaks, from where they stood at the run's first end
  safe(() => {
    if (first || !G.strBase) G.strBase = [num(S.run400), num(S.run700)];
    if (G.mode === 'normal') {
      S.run400 = sc >= 400 ? G.strBase[0] + 1 : 0;
      S.run700 = sc >= 700 ? G.strBase[1] + 1 : 0;
    }
  });
  yield;
  // 8. the daily challenge
  safe(() => {
    if (!G.dj || !hooks.djInfo) return;
    const info = hooks.djInfo();
    djTries = num(info && info.tries);
    if (G.djWon || sc < num(G.dj.cible) || !info || info.won) return;
    if (isRec(S.dj)) S.dj.won = true;
    S.djWins = num(S.djWins) + 1;
    G.djWon = true;
    G.fragRun = num(G.fragRun) + 2;
    G.rcoins = num(G.rcoins) + 40;
  });
  yield;
  // 9. record milestones paid
  const pk = palKey(G.mode);
  S[pk] = Math.max(num(S[pk]), num(G.rpal));
  // 10. the new-record bonus
  if (o.isNew && sc > 0 && !G.prem && !G.recPaid && ECO.REC_BONUS > 0) {
    G.recPaid = true;
    G.rcoins = num(G.rcoins) + ECO.REC_BONUS;
  }
  // 11. counters, by difference with the previous end of this run
  const c: RunCredits = G.crd ?? { c: 0, d: 0, b: 0, p: 0, g: 0 };
  dC = num(G.coinsRun) - c.c;
  const dD = sc - c.d;
  dB = num(G.blocksRun) - c.b;
  dP = num(G.paliersRun) - c.p;
  g1 = c.g ? 0 : 1;
  G.crd = { c: num(G.coinsRun), d: sc, b: num(G.blocksRun), p: num(G.paliersRun), g: 1 };
  S.coinsTotal = num(S.coinsTotal) + dC;
  S.games = num(S.games) + g1;
  S.distTotal = num(S.distTotal) + dD;
  S.blocksTotal = num(S.blocksTotal) + dB;
  S.worldMax = Math.max(num(S.worldMax), num(G.world));
  // 12. points and pieces, by difference
  pts = ptsRun(G);
  pz = pzRun(G);
  const dp = pts - num(G.ptsCred);
  const dz = pz - num(G.pzCred);
  S.pts = num(S.pts) + dp;
  S.ptsTotal = num(S.ptsTotal) + dp;
  S.frag = num(S.frag) + dz;
  S.fragTotal = num(S.fragTotal) + dz;
  G.ptsCred = pts;
  G.pzCred = pz;
  G.ptsGain = pts;
  // 13. the Challenges milestone, once per save
  const J = ECO.JALON_DEFIS;
  if (J && !S.jalonD && num(S.ptsTotal) >= J.seuil) {
    S.jalonD = 1;
    S.pts = num(S.pts) + J.pts;
    S.frag = num(S.frag) + J.pz;
    S.fragTotal = num(S.fragTotal) + J.pz;
    G.jalonNow = true;
  }
  yield;
  hooks.hud?.();
  yield;
  // 14. the end-of-run chest countdown, once per run
  safe(() => {
    const cfg = globalOf<Rec>('ZT12_CFG');
    const cf = cfg && isRec(cfg.coffre_fin) ? cfg.coffre_fin : null;
    if (g1 === 1 && (!cf || cf.actif !== false) && hooks.cfinTick && hooks.cfinTick()) G.cfinOpen = true;
  });
  yield;
  // 15. missions
  safe(() => {
    const mp = hooks.misProgress;
    if (!mp) return;
    const done: unknown[] = [];
    for (const [k, v] of [['dist', sc], ['coins', dC], ['games', g1], ['blocks', dB], ['palier', dP]] as const) {
      safe(() => {
        const r = mp(k, v);
        if (Array.isArray(r)) done.push(...r);
      });
    }
    missionsDone = done;
  });
  yield;
  // 16. save, fill the end screen, announce the harder modes once
  safe(() => hooks.save?.());
  yield;
  yield* safeSteps(fillSteps(G, { sc, prev, isNew: o.isNew, best: num(S[rk]), pts, pz, missionsDone, djTries }));
  yield;
  safe(() => {
    if (hardOk()) {
      S.hardVu = true;
      hooks.save?.();
    }
  });
  yield;
  yield;
  // 17. the friend-challenge history: one line per run, the latest end's
  safe(() => {
    if (!isRec(G.defi) || !hooks.defiRecord) return;
    const d = G.defi;
    const cible = num(d.s);
    const entry = {
      t: modeText(G.mode, !!d.legacy),
      moi: sc + ' m',
      cible: cible + ' m',
      r: sc > cible ? 'g' : sc < cible ? 'p' : 'e',
    };
    hooks.defiRecord(entry, !!G.defiRec);
    G.defiRec = true;
  });
  yield;
  // 18. the offers
  o.peutC = !G.secondUsed && sc >= T.CONT;
  safe(() => offerButtons(G, o.peutC, pts));
  yield;
  // 19. (the ad binding, which reads the state, hears of the end with the switch)
  safe(() => {
    const L = offerLimits();
    G.nbFin = o.isNew && sc >= L.recMin && num(S.games) > L.after;
  });
  yield;
  if (!binding()) safe(() => finPubs(o.peutC));
  yield;
  // 20. the welcome chest after the first counted run
  if (!S.welcome && num(S.games) === 1) {
    S.welcome = true;
    hooks.save?.();
    o.welcome = true;
  }
  yield;
  // 21.
  safe(() => {
    o.unlocks = unlockCheck();
  });
  yield;
  safe(() => hooks.save?.());
  yield;
  safe(() => progress('o'));
  o.cfin = !!G.cfinOpen;
  G.cfinOpen = false;
}

function modeText(m: Mode, legacy: boolean): string {
  const lab = modeLabel(m);
  return legacy ? lab + ' ' + tx('defi.non_verifie_hist', '(non vérifié)') : lab;
}

function scheduleChain(G: EndRun, welcome: boolean, unlocks: Unlocked[], cfin: boolean): void {
  if (chainTimer) clearTimeout(chainTimer);
  const steps: Array<(done: () => void) => void> = [];
  if (welcome && hooks.welcomeChest) steps.push((d) => hooks.welcomeChest!(d));
  if (hooks.revealSkin) for (const u of unlocks) steps.push((d) => hooks.revealSkin!(u, d));
  if (cfin && hooks.endChest) steps.push((d) => hooks.endChest!(d));
  const here = () => R.state === 'over' && R.G === G;
  const next = (i: number): void => {
    if (!here()) return;
    if (i >= steps.length) {
      safe(() => progress('o'));
      show('over');
      return;
    }
    let called = false;
    const done = () => {
      if (called) return;
      called = true;
      next(i + 1);
    };
    try {
      steps[i](done);
    } catch {
      done();
    }
  };
  chainTimer = setTimeout(() => {
    chainTimer = null;
    next(0);
  }, 350);
}

/** Puts the run back in flight: hovering where it crashed, briefly untouchable. */
export function continuer(): void {
  const G = R.G as EndRun | null;
  if (!G) return;
  if (chainTimer) {
    clearTimeout(chainTimer);
    chainTimer = null;
  }
  G.secondUsed = true;
  show(null);
  playing(true);
  respawn(false);
  G.inv = T.INV;
  rotor('start');
}

/** Continues with a life: true when one was spent. */
export function useVie(): boolean {
  const G = R.G as EndRun | null;
  if (!G || G.secondUsed || R.state !== 'over' || num(R.S.vies) <= 0) return false;
  R.S.vies = num(R.S.vies) - 1;
  G.vieUsed = true;
  hooks.save?.();
  continuer();
  return true;
}

/** The rewarded ad of the continue: the binding's when present, else the portal adapter's. */
export async function pubSecondeChance(mode: string): Promise<boolean> {
  try {
    const P = binding();
    const r = P && typeof P.secondeChance === 'function' ? await P.secondeChance(mode) : await Ads.rewarded();
    return r === true;
  } catch {
    return false;
  }
}

/** Continues after a rewarded ad, when the end screen of the same run is still up. */
export async function second(): Promise<void> {
  const G = R.G as EndRun | null;
  if (!G || G.secondUsed) return;
  const ok = await pubSecondeChance(G.mode);
  if (ok && R.state === 'over' && R.G === G && !G.secondUsed) continuer();
}

/** Replay: the daily challenge while it has tries, the same challenge cave, else a new seed. */
export function replay(): void {
  const G = R.G as EndRun | null;
  if (G && G.dj && hooks.djInfo && hooks.djStart) {
    let again = false;
    try {
      const i = hooks.djInfo();
      again = !i.won && num(i.tries) < 3;
    } catch {
      again = false;
    }
    if (again) {
      hooks.djStart(true);
      return;
    }
  }
  if (G && G.defi) {
    const o = { seed: G.seed, mode: G.mode, defi: G.defi, monde: G.monde };
    brk(() => start(o), true);
    return;
  }
  const o = { mode: G ? G.mode : 'normal', monde: G ? G.monde : -1 };
  brk(() => start(o), true);
}

/** The button actions of the end screen's offers. */
export function vieButton(b: HTMLElement | null): void {
  setEnabled(b, false);
  useVie();
}
export function secondButton(b: HTMLElement | null): void {
  setEnabled(b, false);
  void second();
}

mondesNav.play = (mode, world, planet) => brk(() => start({ mode, monde: world, planete: planet }));

// making the steps' generator compiles them and runs none: done while the page is idle, not in
// the first frame of a session's first crash
whenIdle(() => void endSteps({} as EndRun, {} as EndOut));

hooks.die = () => die();
hooks.dieStep = () => dieStep();
