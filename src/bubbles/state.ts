// One instance's state record and the small helpers every part of the module shares:
// reduced motion, texts with their French fallback, guarded sounds, list filtering that
// keeps a list's identity when nothing goes.
import { modeOf } from './plan';
import type { BubbleEnv, BubbleState, Pose, RunView } from './types';

const box = () => ({ s: null, cx: null });

/** A look's pose record, nothing painted yet. */
export const newPose = (): Pose => ({ k: '', key: '', s: NaN, sc: 1, q: 1, w: 0, h: 0, ox: 0, oy: 0, period: 0, pics: [], made: [] });

export function newState(env: BubbleEnv): BubbleState {
  return {
    env, ctx: null, links: null, rx0: NaN, ry0: NaN,
    plan: null, next: null, act: null, dec: null,
    px: NaN, pt: NaN, rt: NaN, clear: new WeakSet(), exitT: NaN, exitC: '#ffffff', pool: [],
    txEnvers: '', txALenvers: '', titleW: NaN, secN: NaN, secTx: '',
    surf: null, lastF: 'none', fOn: false, rects: [], nRects: 0, grads: new WeakMap(),
    box: box(), tint: box(), sharp: box(), res: box(), halo: [box(), box(), box()], poses: [], look: null,
    scratch: { ...newPose(), pics: [box()], made: [false] }, sketch: box(), sketchKey: '', sketchRows: 0,
    matKey: { k: '', ck: '', n: [] }, neonKey: { ck: '', n: [] },
    modeOf: (G: RunView) => modeOf(G.mode),
    callHalo: () => {},
  };
}

export function rm(S: BubbleState): boolean {
  const v = S.ctx ? S.ctx.RM : false;
  try {
    return typeof v === 'function' ? !!v() : !!v;
  } catch {
    return false;
  }
}

/** Whether the game draws without its caches: the pictures made once then take their first way (the two are compared). */
export function direct(S: BubbleState): boolean {
  const c = S.ctx;
  try {
    return !!c && typeof c.direct === 'function' && c.direct() === true;
  } catch {
    return true;
  }
}

/** The text of a key in the current language, else its French literal. */
export function tx(S: BubbleState, pair: readonly [string, string]): string {
  try {
    const t = S.env.t();
    if (typeof t === 'function') {
      const v = t(pair[0]);
      if (typeof v === 'string' && v && v !== pair[0]) return v;
    }
  } catch {
    /* French it is */
  }
  return pair[1];
}

export function sound(S: BubbleState, name: string): void {
  try {
    const A = S.ctx && S.ctx.A;
    const f = A && A[name];
    if (typeof f === 'function') f.call(A);
  } catch {
    /* a silent bubble is still a bubble */
  }
}

/** The list without what `gone` picks; the same list when nothing goes. */
export function without<E>(l: E[], gone: (e: E) => boolean): E[] {
  for (let i = 0; i < l.length; i++) if (gone(l[i])) return l.filter((e) => !gone(e));
  return l;
}

/** Seconds into the running Wonder, or -1 (also without the worlds module). */
export function wonderT(S: BubbleState): number {
  try {
    const m = S.env.mondes();
    const v = m && typeof m.wonderT === 'function' ? m.wonderT() : -1;
    return typeof v === 'number' && Number.isFinite(v) ? v : -1;
  } catch {
    return -1;
  }
}
