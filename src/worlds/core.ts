// The worlds module's shared frame: the context the game hands over at start-up, the first
// planet's picture set (loaded once, each picture flagged `ok` when usable), the current
// visual index and the calm test. Every other file of the module reads these.
import { globalOf } from '../moteur/commun/globals';

/** A picture being loaded; `ok` is set once it can be drawn and never cleared. */
export interface Pic {
  ok?: boolean;
  width: number;
  height: number;
}

/** Whether p can be drawn now: ready and of a real size. */
export const picOk = (p: Pic | null | undefined): p is Pic =>
  !!p && p.ok === true && p.width > 0 && p.height > 0;

export interface PicSet {
  c: Array<Pic | null>;
  o: Pic[];
  w?: Pic;
}

export interface WorldRec {
  b: number;
  vis?: number;
}

export interface BlockLike {
  x: number;
  w: number;
  y0: number;
  y1: number;
}

/** The fields of the run record the module reads. */
export interface RunLike {
  x: number;
  t: number;
  seed: number;
  mode: string;
  blocks: BlockLike[];
}

export interface WorldsContext {
  MONDES: (() => WorldRec[]) | WorldRec[];
  MSEL: () => number;
  biomeAt: (d: number) => number;
  G: () => RunLike | null;
  state: () => string;
  /** True while the game's drawing caches stand aside (it compares both paths). */
  direct?: () => boolean;
  /** The play canvas's device pixels per logical one. */
  scale?: () => number;
  /** True while the scene is drawn at whole device pixels, upright or upside down (pictures on whole device pixels then sample unsmoothed). */
  whole?: () => boolean;
  /** While it is: whether the scene is upright, and the whole device pixels it is shifted by (its transform the device scale then). */
  wholeAt?: () => { up: boolean; ex: number; ey: number };
}

/** What the module takes from the page; tests replace members. */
export const env = {
  /** The page clock in seconds. */
  clock: (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now()) / 1000,
  dpr: (): number => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1),
  /** Whether painting can be spread over the page's frames (else it is done at once). */
  spread: (): boolean => typeof requestAnimationFrame === 'function',
  /** A fresh offscreen surface, or null where the platform has none. */
  surface: (w: number, h: number): HTMLCanvasElement | null => {
    if (typeof document === 'undefined') return null;
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  },
};

export const W = {
  ctx: null as WorldsContext | null,
  /** The picture set by world key "0"-"7". */
  IM: {} as Record<string, PicSet>,
};

export function init(ctx: WorldsContext): void {
  if (!W.ctx && ctx && typeof ctx === 'object') W.ctx = ctx;
}

const list = (c: WorldsContext): WorldRec[] => {
  const m = typeof c.MONDES === 'function' ? c.MONDES() : c.MONDES;
  return Array.isArray(m) ? m : [];
};

/** The current run record, or null (also before init). */
export function run(): RunLike | null {
  const c = W.ctx;
  const G = c ? c.G() : null;
  return G && typeof G === 'object' ? G : null;
}

/** World i's visual index: its `vis` when it has one, else its place in the list. */
function vis(L: readonly WorldRec[], i: number): number {
  const v = L[i] && L[i].vis;
  return typeof v === 'number' ? v : i;
}

/** The current visual index 0-15, computed afresh at each call (and allocating nothing). */
export function monde(): number {
  const c = W.ctx;
  if (!c) return 0;
  const L = list(c);
  const s = c.MSEL();
  if (s >= 0 && s < L.length) return vis(L, s);
  const G = run();
  const b = c.biomeAt(G ? G.x / 10 : 0);
  for (let i = 0; i < L.length; i++) if (L[i].b === b) return vis(L, i);
  for (let i = 0; i < L.length; i++) if (L[i].b === b % 6) return vis(L, i);
  return L.length ? vis(L, 0) : 0;
}

/** Hardcore and Ultra Hardcore take the calm forms. */
export function calme(): boolean {
  const G = run();
  return !!G && G.mode !== 'normal';
}

/** The game state text, "" before init. */
export const state = (): string => (W.ctx ? W.ctx.state() : '');

/** Loads one picture: decode, one draw into an 8 × 8 scratch surface, then `ok`. */
export function loadPic(src: string): Pic | null {
  if (typeof Image === 'undefined') return null;
  try {
    const im = new Image() as HTMLImageElement & Pic;
    const ready = () => {
      try {
        const s = env.surface(8, 8);
        const g = s && s.getContext('2d');
        if (g) g.drawImage(im, 0, 0, 8, 8);
      } catch {
        /* the first real drawing pays the cost instead */
      }
      im.ok = true;
    };
    im.onload = () => {
      let p: Promise<void> | undefined;
      try {
        p = im.decode();
      } catch {
        p = undefined;
      }
      if (p) p.then(ready, ready);
      else ready();
    };
    im.src = src;
    return im;
  } catch {
    return null;
  }
}

type RawSet = { c?: unknown; o?: unknown; w?: unknown };

/** Builds the picture set from ZT13_M (absent counts as empty); starts every load. */
export function loadAll(load: (src: string) => Pic | null = loadPic): void {
  const M = globalOf<Record<string, RawSet>>('ZT13_M');
  const IM: Record<string, PicSet> = {};
  if (M && typeof M === 'object') {
    for (const k of Object.keys(M)) {
      const r = M[k];
      if (!r || typeof r !== 'object') continue;
      const one = (s: unknown) => (typeof s === 'string' ? load(s) : null);
      const set: PicSet = { c: [], o: [] };
      const w = one(r.w);
      if (w) set.w = w;
      const c = Array.isArray(r.c) ? r.c : [];
      for (let i = 0; i < 3; i++) set.c.push(one(c[i]));
      for (const s of Array.isArray(r.o) ? r.o : []) {
        // a sprite that cannot load keeps its place: ZT13_HB follows this order
        set.o.push(one(s) || { ok: false, width: 0, height: 0 });
      }
      IM[k] = set;
    }
  }
  W.IM = IM;
}

/** The data keys "0" to "15", made once. */
export const KEYS: readonly string[] = Array.from({ length: 16 }, (_, i) => String(i));

/** The picture set of visual index m, or undefined. */
export const picSet = (m: number): PicSet | undefined => (KEYS[m] !== undefined ? W.IM[KEYS[m]] : undefined);
