// Groups of touching blocks (within 4 px) and what the flight step collides them with. A group
// answers through its chief (smallest x, then smallest y0) with its members' own rectangles,
// exactly what the block tiles draw as solid; the other members answer an empty list. The
// first planet's sprites only decide whether a world groups at all (one ready, with rectangles).
import { globalOf } from '../moteur/commun/globals';
import { KEYS, monde, picOk, picSet, run, type BlockLike, type Pic, type RunLike } from './core';

export type HitRect = [number, number, number, number];

export interface Groupe {
  g: BlockLike[];
  chef: BlockLike;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  /** The members' rectangles [x0, x1, y0, y1], made once. */
  rects: HitRect[];
  /** The sprite chosen for the group, for a picture list with these of them ready (one bit each). */
  pi?: number;
  pics?: readonly Pic[];
  n?: number;
  ready?: number;
}

const NEAR = 1200;
const GAP = 4;

const touch = (o: BlockLike, q: BlockLike): boolean =>
  o.x <= q.x + q.w + GAP && q.x <= o.x + o.w + GAP && o.y0 <= q.y1 + GAP && q.y0 <= o.y1 + GAP;

/** Finds the group of b among the blocks of list within 1,200 px of its x. */
export function groupe0(b: BlockLike, list: readonly BlockLike[] | null): Groupe {
  const g: BlockLike[] = [b];
  if (list) {
    const cand = list.filter((o) => o !== b && Math.abs(o.x - b.x) < NEAR);
    const inG = new Set<BlockLike>(g);
    for (let grew = true; grew; ) {
      grew = false;
      for (const o of cand) {
        if (inG.has(o)) continue;
        for (let j = 0; j < g.length; j++) {
          if (!touch(o, g[j])) continue;
          g.push(o);
          inG.add(o);
          grew = true;
          break;
        }
      }
    }
  }
  let chef = g[0];
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (const q of g) {
    if (q.x < chef.x || (q.x === chef.x && q.y0 < chef.y0)) chef = q;
    x0 = Math.min(x0, q.x);
    x1 = Math.max(x1, q.x + q.w);
    y0 = Math.min(y0, q.y0);
    y1 = Math.max(y1, q.y1);
  }
  return { g, chef, x0, x1, y0, y1, rects: g.map((q): HitRect => [q.x, q.x + q.w, q.y0, q.y1]) };
}

/** The cache: valid for one run record, one identity of its block list and one length of it. */
const C = {
  run: null as RunLike | null,
  list: null as readonly BlockLike[] | null,
  n: -1,
  map: new WeakMap<BlockLike, Groupe>(),
};

/** The group holding b, cached while the run's list is the same list of the same length. */
export function groupe(b: BlockLike): Groupe {
  const G = run();
  if (!G) return groupe0(b, null);
  const L = Array.isArray(G.blocks) ? G.blocks : [];
  if (C.run !== G || C.list !== L || C.n !== L.length) {
    C.run = G;
    C.list = L;
    C.n = L.length;
    C.map = new WeakMap();
  }
  let gr = C.map.get(b);
  if (!gr) {
    gr = groupe0(b, L);
    for (const q of gr.g) C.map.set(q, gr);
  }
  return gr;
}

/** The index of the ready sprite whose proportions best fit a w × h box, or -1. */
export function choix(pics: readonly Pic[], w: number, h: number, key: number): number {
  const n = pics.length;
  const box = w > 0 && h > 0 ? h / w : 1;
  let best = -1;
  let bs = Infinity;
  for (let i = 0; i < n; i++) {
    const p = pics[i];
    if (!picOk(p)) continue;
    const s = Math.abs(Math.log(p.height / p.width / box)) + ((i + key) % n) * 0.01;
    if (s < bs) {
      bs = s;
      best = i;
    }
  }
  return best;
}

/**
 * The group's sprite, asked by the flight step for every block near the helicopter at every
 * sub-step: chosen again only for another picture list or other pictures of it ready.
 */
function groupChoice(gr: Groupe, pics: readonly Pic[]): number {
  let ready = 0;
  for (let i = 0; i < pics.length; i++) if (picOk(pics[i])) ready |= 1 << i;
  if (pics.length <= 30 && gr.pics === pics && gr.n === pics.length && gr.ready === ready && gr.pi !== undefined) return gr.pi;
  const i = choix(pics, gr.x1 - gr.x0, gr.y1 - gr.y0, Math.abs(Math.floor(gr.chef.x / 7)));
  gr.pics = pics;
  gr.n = pics.length;
  gr.ready = ready;
  gr.pi = i;
  return i;
}

const NONE: HitRect[] = [];
Object.freeze(NONE);

/** What block b collides with: null (its own rectangle), [] (tested through its chief), or the group's rectangles. */
export function hit(b: BlockLike): HitRect[] | null {
  if (!b) return null;
  const m = monde();
  const set = picSet(m);
  const HB = globalOf<Record<string, unknown>>('ZT13_HB');
  const hb = HB && typeof HB === 'object' && KEYS[m] !== undefined ? HB[KEYS[m]] : undefined;
  if (!set || !set.o.length || !Array.isArray(hb)) return null;
  const gr = groupe(b);
  const i = groupChoice(gr, set.o);
  if (i < 0) return null;
  const r = hb[i];
  if (!Array.isArray(r) || !r.length) return null;
  return b === gr.chef ? gr.rects : NONE;
}
