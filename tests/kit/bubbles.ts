// A bubble module instance wired to the real game in Node: a straight-corridor run of the game,
// the game's own walls, clock, banners and bursts, a hand-driven real-time clock and recorded
// sounds and surface-filter writes. Installed as `ZTBulles`, so the game's flight step and
// frame update call it as on the page.
import { makeBulles } from '../../src/bubbles/factory';
import type { BubbleContext, PlaySurface, RunView, Surface } from '../../src/bubbles/types';
import { edge, edgeInto, edgeMid, spd, tauAt } from '../../src/game/core/cave';
import { banner, burstAt } from '../../src/game/core/effects';
import { hooks } from '../../src/game/core/hooks';
import { dist } from '../../src/game/core/run';
import { R } from '../../src/game/core/state';
import { caching } from '../../src/game/render/caching';
import { T } from '../../src/game/core/tuning';
import type { Mode } from '../../src/game/core/tuning';
import type { RunRecord } from '../../src/game/core/types';
import { straightRun } from './cave';
import { makeCtx2d, type RecCtx } from './ctx2d';

export interface RigOptions {
  mode?: Mode;
  rm?: boolean;
  canFilter?: boolean;
  wonderT?: () => number;
  /** Corridor [ceiling, floor], px. */
  walls?: readonly [number, number];
  len?: number;
  /** Leave the instance unpublished. */
  local?: boolean;
  /** A run of the game's own cave instead of a straight corridor. */
  run?: RunRecord;
}

export interface Rig {
  B: ReturnType<typeof makeBulles>;
  G: RunRecord;
  clock: { ms: number };
  sounds: string[];
  /** Filters written on the play surface, in order. */
  filters: string[];
  /** Offscreen surfaces made, with their recording contexts. */
  surfaces: Array<{ s: Surface; cx: RecCtx }>;
  /** The play surface's recording context (its canvas carries a filter style). */
  play: RecCtx;
  banners(): string[];
  /** Flies n frames of dt by hand at v px/s at height y (default: the catchable bubble's, else the middle). */
  glide(n: number, dt: number, v: number, y?: number): void;
}

const g = globalThis as Record<string, unknown>;
const made: Array<{ restore(): void }> = [];

/** A play surface whose filter writes are kept. */
function playSurface(filters: string[]): RecCtx {
  const cx = makeCtx2d(540, 960);
  const style = { f: '' };
  (cx.canvas as unknown as PlaySurface).style = {
    get filter() {
      return style.f;
    },
    set filter(v: string) {
      filters.push(v);
      style.f = v;
    },
  };
  return cx;
}

export function bubbleRig(o: RigOptions = {}): Rig {
  const [tp, bt] = o.walls ?? [120, 520];
  const G = o.run ?? straightRun(o.mode ?? 'normal', tp, bt, o.len ?? 120000);
  R.G = G;
  R.state = 'play';
  R.scale = 1.5;
  const clock = { ms: 0 };
  const sounds: string[] = [];
  const filters: string[] = [];
  const surfaces: Rig['surfaces'] = [];
  const A = Object.fromEntries(['chime', 'rare', 'world_'].map((n) => [n, () => sounds.push(n)]));
  const B = makeBulles({
    now: () => clock.ms,
    random: () => 0.5,
    mondes: () => (o.wonderT ? { wonderT: o.wonderT } : undefined),
    t: () => undefined,
    canFilter: o.canFilter ?? true,
    surface: (w, h) => {
      const cx = makeCtx2d(w, h);
      const s = Object.assign(cx.canvas, { getContext: () => cx.as2d() }) as unknown as Surface;
      surfaces.push({ s, cx });
      return s;
    },
  });
  const ctx: BubbleContext = {
    T, banner, A, edgeMid, burstAt, RM: () => !!o.rm, W: R.viewWidth,
    edge: (x, out) => (out ? edgeInto(x, out) : edge(x)),
    H: () => R.viewHeight, state: () => R.state, G: () => R.G as RunView | null, spd: () => spd(dist()),
    direct: () => caching.off,
  };
  B.lier({ tauAt, obsShape: hooks.obsShape as never });
  B.init(ctx);
  B.reset(G as RunView);
  made.push(B);
  if (!o.local) g.ZTBulles = B;
  const rig: Rig = {
    B, G, clock, sounds, filters, surfaces, play: playSurface(filters),
    banners: () => (G.banners as Array<{ t: string }>).map((b) => b.t),
    glide(n, dt, v, y) {
      for (let i = 0; i < n; i++) {
        G.x += v * dt;
        G.flyT += dt;
        clock.ms += dt * 1000;
        const d = B.dec;
        G.y = y ?? (d ? d.y : edgeMid(G.x));
        B.tick(G as RunView, dt);
      }
    },
  };
  return rig;
}

/** Puts the run at distance m, metres, past its start protection. */
export function at(G: RunRecord, m: number, flyT = 60): void {
  G.x = m * 10;
  G.flyT = flyT;
  G.inv = 0;
  G.soft = 0;
}

/** Ends every rig's bubble (the tuning table is shared) and unpublishes the module. */
export function dropRig(): void {
  for (const B of made.splice(0)) B.restore();
  delete g.ZTBulles;
}
