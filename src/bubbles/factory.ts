// The bubble module as a factory of its clock, random source, worlds module and text
// function, so Node drives an instance as the page drives the published one.
import * as D from './data';
import { activeTick, debut, downK, heliK, inverse, restore, retF, speedK, upK } from './active';
import { cssF } from './filter';
import { filtre, forme, matiere, neonHalo } from './looks';
import { plans } from './plan';
import { decTick, wonderAttend } from './scenery';
import { drawPost, drawPre } from './screen';
import { newState } from './state';
import type { BubbleContext, BubbleEnv, BubbleLinks, BubbleState, HeliLook, RunView, SceneryBubble } from './types';

type Cx = CanvasRenderingContext2D;

export interface ZTBullesApi {
  lier(links: BubbleLinks): void;
  init(ctx: BubbleContext): void;
  reset(G: RunView | null): void;
  tick(G: RunView | null, dt: number): void;
  wonderAttend(G: RunView | null, WT: number): boolean;
  readonly actif: D.Kind | null;
  readonly dec: Readonly<SceneryBubble> | null;
  speedK(): number;
  upK(): number;
  downK(): number;
  inverse(): boolean;
  tempsK(): number;
  heliK(): number;
  retF(): number;
  restore(): void;
  drawPre(cx: Cx): void;
  drawPost(cx: Cx): void;
  cssF(k: D.Kind | null | undefined): void;
  filtre(): string;
  forme(cx: Cx, x: number, y: number, t: number, tilt: number): boolean;
  /** look: what is known of the helicopter (its turn and size let a box only as large as it can reach serve). */
  matiere(cx: Cx, x: number, y: number, t: number, draw: (c: Cx) => void, key: string, look?: HeliLook): boolean;
  neonHalo(w: number, h: number): void;
  /** Test builds only: starts a kind at once on the current run (duration du, 10 s by default). */
  essai?(k: string, du?: number): boolean;
  /** The instance's state, for tests in Node. */
  readonly _s: BubbleState;
}

/**
 * Each call gets its own state, so two instances share no run, particles or clock. `TABLES` is a
 * const declared further down: call this only once the module has finished loading, or the spread
 * throws.
 */
export function makeBulles(env: BubbleEnv): ZTBullesApi & typeof TABLES {
  const S = newState(env);
  const api: ZTBullesApi & typeof TABLES = {
    ...TABLES,
    // Links without a `tauAt` function are ignored, and the ones already held stay.
    lier(links) {
      if (links && typeof links.tauAt === 'function') S.links = links;
    },
    // The radii read here become the base that every size factor multiplies and every bubble's end
    // puts back. Call it while no bubble is active: during a `geante` it would record 1.25 times
    // the base as the base.
    init(ctx) {
      if (!ctx || !ctx.T) return;
      S.ctx = ctx;
      S.rx0 = ctx.T.RX;
      S.ry0 = ctx.T.RY;
    },
    reset(G) {
      // Runs while `S.act` is still set, since it needs the bubble to hand its particles back to
      // the pool. It returns early before `init`, hence the explicit clearing after it.
      restore(S);
      S.act = null;
      S.dec = null;
      // NaN means "no earlier value": with `rt` at NaN, the first active frame advances by `dt`
      // instead of a clock difference.
      S.px = S.pt = S.rt = S.exitT = NaN;
      const p = G ? plans(G.seed, G.mode) : null;
      S.plan = p ? p[0] : null;
      S.next = p ? p[1] : null;
    },
    tick(G, dt) {
      const c = S.ctx;
      if (!c || !G) return;
      if (c.state() !== 'play') {
        // Forgets the clock outside play, so a pause doesn't age the bubble. Otherwise a 10 s
        // pause would add the capped 0.25 s on the first frame back.
        S.rt = NaN;
        return;
      }
      if (!S.act && S.plan) decTick(S, G, dt);
      // `S.act` is read afresh after `decTick`, so a bubble started there gets its first tick in
      // this same frame.
      if (S.act) activeTick(S, G, dt);
      else S.rt = NaN;
    },
    wonderAttend: (G, WT) => wonderAttend(S, G, WT),
    // A getter, so it follows the state; copying the api with a spread would freeze its value.
    get actif() {
      return S.act ? S.act.k : null;
    },
    get dec() {
      return S.dec;
    },
    speedK: () => speedK(S),
    upK: () => upK(S),
    downK: () => downK(S),
    inverse: () => inverse(S),
    tempsK: () => 1,
    heliK: () => heliK(S),
    retF: () => retF(S),
    restore: () => restore(S),
    drawPre: (cx) => drawPre(S, cx),
    drawPost: (cx) => drawPost(S, cx),
    cssF: (k) => cssF(S, k),
    filtre: () => filtre(S),
    forme: (cx, x, y, t, tilt) => forme(S, cx, x, y, t, tilt),
    matiere: (cx, x, y, t, draw, key, look) => matiere(S, cx, x, y, t, draw, key, look),
    neonHalo: (w, h) => neonHalo(S, w, h),
    _s: S,
  };
  // Looks the method up on `api` at each call, so a replaced `neonHalo` takes effect here too.
  S.callHalo = (w, h) => api.neonHalo(w, h);
  if (__TEST_HANDLE__) {
    api.essai = (k, du = 10) => {
      const G = S.ctx && S.ctx.G();
      // Switched-off kinds are refused as well: 'ralenti' is in the full list but not in `LISTE`,
      // so it returns false.
      if (!G || !(D.LISTE as readonly string[]).includes(k)) return false;
      // `false` leaves the two planned bubbles waiting. At `G.x` 5000, `dm` is 500.
      debut(S, G, { k: k as D.Kind, dm: G.x / 10, du, n: 1, w0: 0, w1: Infinity, mg: 0 }, false);
      return true;
    };
  }
  return api;
}

const TABLES = {
  LISTE_TOUTES: D.LISTE_TOUTES, BULLES_OFF: D.BULLES_OFF, LISTE: D.LISTE, NOMS: D.NOMS, COUL: D.COUL, ICO: D.ICO,
  POIDS: D.POIDS, FENM: D.FENM, AVM: D.AVM, SEUIL: D.SEUIL, DR: D.DR, VIS_S: D.VIS_S, PHY: D.PHY, COUL2: D.COUL2,
  CSSF: D.CSSF, NEG_C: D.NEG_C, MAT: D.MAT, FILTRE: D.FILTRE,
};
