// The active bubble: its start with a clear stretch and protection, its real-time clock,
// particles, flip and coin rain, the end protection and its end; the factors the flight step
// reads, and `restore`, which puts the base hitbox and an unfiltered surface back.
import { COUL, PHY, TAILLE, TXT, type Kind } from './data';
import { cssF } from './filter';
import { rm, sound, tx, without } from './state';
import type { ActiveBubble, BubblePlan, BubbleState, RunView } from './types';

/** Starts the plan's bubble; `advance` moves the waiting plan up (a test start keeps the plans). */
export function debut(S: BubbleState, G: RunView, p: BubblePlan, advance: boolean): ActiveBubble {
  const c = S.ctx!;
  const a: ActiveBubble = { k: p.k, t: 0, du: p.du, nx: 0, f: 1, n: p.n, p: S.act ? S.act.p : [], np: 0, fin2: false };
  releaseParticles(S, a);
  S.act = a;
  if (advance) {
    S.plan = S.next;
    S.next = null;
  }
  const x0 = G.x - 30;
  const x1 = G.x + 300;
  const inStretch = (o: { x: number; w: number }) => o.x + o.w > x0 && o.x < x1;
  G.blocks = without(G.blocks, inStretch);
  G.obs = without(G.obs, inStretch);
  G.inv = Math.max(G.inv, 1.5);
  const k = TAILLE[p.k];
  if (k && !Number.isNaN(S.rx0)) {
    c.T.RX = S.rx0 * k;
    c.T.RY = S.ry0 * k;
  }
  S.dec = null;
  S.rt = NaN;
  S.titleW = NaN;
  S.secN = NaN;
  S.txEnvers = tx(S, TXT.envers);
  S.txALenvers = tx(S, TXT.aLenvers);
  sound(S, 'chime');
  sound(S, 'rare');
  c.burstAt(c.T.HX, G.y, COUL[p.k], 24);
  return a;
}

function releaseParticles(S: BubbleState, a: ActiveBubble): void {
  for (let i = 0; i < a.p.length; i++) S.pool.push(a.p[i]);
  a.p.length = 0;
}

function particles(S: BubbleState, a: ActiveBubble, dt: number): void {
  const R = S.env.random;
  const still = rm(S);
  const max = still ? 30 : 150;
  a.np += dt * (still ? 12 : 110);
  while (a.np >= 1 && a.p.length < max) {
    a.np -= 1;
    const an = R() * 6.283;
    const r = R() * 22;
    const q = S.pool.pop() || { x: 0, y: 0, vx: 0, vy: 0, l: 0, l0: 1, c: 1 };
    q.x = -20 + Math.cos(an) * r * 0.6;
    q.y = Math.sin(an) * r;
    q.vx = -S.ctx!.spd() * (0.55 + R() * 0.35);
    q.vy = (R() - 0.5) * 50;
    q.l = 0.5 + R() * 0.5;
    q.l0 = 1;
    q.c = R() < 0.5 ? 1 : 0;
    a.p.push(q);
  }
  if (a.np > 1) a.np = 1;
  const ps = a.p;
  let j = 0;
  for (let i = 0; i < ps.length; i++) {
    const q = ps[i];
    q.x += q.vx * dt;
    q.y += q.vy * dt;
    q.l -= dt;
    if (q.l > 0) ps[j++] = q;
    else S.pool.push(q);
  }
  ps.length = j;
}

/** One frame of the active bubble in play. */
export function activeTick(S: BubbleState, G: RunView, dt: number): void {
  const a = S.act!;
  const c = S.ctx!;
  const now = S.env.now();
  const adv = !Number.isNaN(S.rt) ? Math.min(0.25, Math.max(dt, (now - S.rt) / 1000)) : dt;
  S.rt = now;
  a.t += adv;
  particles(S, a, dt);
  if (a.k === 'retournee' && !rm(S)) a.f = Math.cos(Math.PI * Math.min(1, a.t / 0.6));
  a.nx -= dt;
  // a hair of rounding must not cost a frame: 21 frames of 1/60 s are 0.35 s
  if (a.nx <= 1e-9) {
    if (a.k === 'pluie') {
      for (let i = 0; i < 3; i++) {
        const x = G.x + c.W + 40 + 26 * i;
        G.coins.push({ x, y: c.edgeMid(x), got: false });
      }
      a.nx = 0.35;
    } else a.nx = 9;
  }
  if (!a.fin2 && a.t >= a.du - 2) {
    a.fin2 = true;
    G.inv = Math.max(G.inv, 2);
    G.invNet = G.flyT + 4.05;
  }
  if (a.t >= a.du) fin(S, G);
}

/** The end: base looks and hitbox back, a short protection, its sound, burst, ring and banner. */
export function fin(S: BubbleState, G: RunView): void {
  const a = S.act!;
  const c = S.ctx!;
  putBack(S);
  S.exitT = G.flyT;
  S.exitC = COUL[a.k];
  G.inv = Math.max(G.inv, 2);
  releaseParticles(S, a);
  S.act = null;
  sound(S, 'world_');
  c.burstAt(c.T.HX, G.y, COUL[a.k], 18);
  c.banner(tx(S, TXT.retour), 'star', '#80ffdb', 1.4);
}

function putBack(S: BubbleState): void {
  cssF(S, null);
  // the pencil look's full-view picture goes with its bubble
  S.sketch.s = S.sketch.cx = null;
  S.sketchKey = '';
  // and the helicopter's upright pictures with theirs
  S.poses.length = 0;
  S.look = null;
  if (S.ctx && !Number.isNaN(S.rx0)) {
    S.ctx.T.RX = S.rx0;
    S.ctx.T.RY = S.ry0;
  }
}

/**
 * Surface filter off and base radii back; an active bubble ends silently (no banner, sound or
 * ring): the run it changed has ended, and a continued run must not fly its size with the base
 * hitbox. Nothing before `init`: the base radii are not known yet.
 */
export function restore(S: BubbleState): void {
  if (!S.ctx) return;
  putBack(S);
  const a = S.act;
  if (!a) return;
  releaseParticles(S, a);
  S.act = null;
  S.rt = NaN;
  const G = S.ctx.G();
  if (G && typeof G.invNet === 'number') G.invNet = -1;
}

const phy = (S: BubbleState, i: 0 | 1 | 2) => (S.act ? PHY[S.act.k][i] : 1);
export const speedK = (S: BubbleState) => phy(S, 0);
export const upK = (S: BubbleState) => phy(S, 1);
export const downK = (S: BubbleState) => phy(S, 2);
export const heliK = (S: BubbleState) => (S.act ? TAILLE[S.act.k] ?? 1 : 1);
export const flips = (S: BubbleState, k: Kind | undefined = S.act?.k) => k === 'retournee' && !rm(S);
export const inverse = (S: BubbleState) => !!S.act && flips(S) && S.act.f < 0;

/** The flip factor the picture uses: 1 unless the world turns, never within 0.05 of 0. */
export function retF(S: BubbleState): number {
  const a = S.act;
  if (!a || !flips(S)) return 1;
  const f = a.f;
  return Math.abs(f) < 0.05 ? (f < 0 ? -0.05 : 0.05) : f;
}
