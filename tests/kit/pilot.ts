// The automatic pilot: plans hold/release by a breadth-first search over height and
// vertical speed (states merged on a small grid) against the walls, blocks and
// obstacles, with the game's own physics constants and queries, and follows the plan
// while it stays clear. It never asserts survival: it reports the first place from
// which no input sequence within its horizon avoids a crash.
import { edgeInto, spd, tauAt } from '../../src/game/core/cave';
import { hooks } from '../../src/game/core/hooks';
import { R } from '../../src/game/core/state';
import { touches } from '../../src/game/core/step';
import { T } from '../../src/game/core/tuning';
import type { RunRecord } from '../../src/game/core/types';

export interface PilotOptions {
  /** Seconds each planned action lasts. */
  chunk?: number;
  /** Planning horizon in chunks. */
  depth?: number;
  /** Extra clearance kept from walls and solids, px. */
  margin?: number;
  /** Most states kept per level of the search. */
  width?: number;
}

export interface Pilot {
  /** Sets R.held for the next frame and returns it. */
  decide(): boolean;
  /** Cave x of the first state from which every searched input crashed, or null. */
  doomedAt: number | null;
  /** Searches run (for tuning the pilot itself). */
  plans: number;
}

const H = 1 / 120;
const E = { t: 0, b: 0 };

interface Node {
  y: number;
  vy: number;
  up: boolean;
  parent: Node | null;
}

/**
 * True when the hitbox (grown by m) at cave x, y touches a wall, a block or an obstacle. Moving
 * obstacles are read through the game's own obsShape at tauAt(x): the cave clock of that x along
 * the simulated path, the instant the flight step will test when the helicopter gets there.
 */
export function solidHit(G: RunRecord, x: number, y: number, m: number): boolean {
  const rx = T.RX + m;
  const ry = T.RY + m;
  for (let k = -1; k <= 1; k++) {
    const ox = k * (T.RX - 2);
    const e = edgeInto(x + ox, E);
    const q = ox / T.RX;
    const r = ry * Math.sqrt(1 - q * q);
    if (y - r < e.t || y + r > e.b) return true;
  }
  for (const b of G.blocks) {
    if (b.x > x + rx || b.x + b.w < x - rx) continue;
    if (touches(x, y, rx, ry, b.x, b.x + b.w, b.y0, b.y1)) return true;
  }
  if (hooks.obsShape && G.obs.length) {
    const tt = tauAt(x);
    for (const o of G.obs) {
      if (o.x > x + rx || o.x + o.w < x - rx) continue;
      for (const r of hooks.obsShape(o, tt)) {
        if (r[1] < x - rx || r[0] > x + rx) continue;
        if (touches(x, y, rx, ry, r[0], r[1], r[2], r[3])) return true;
      }
    }
  }
  return false;
}

/** Where a simulated helicopter is, and how long its soft start and slow bonus still run. */
interface Probe {
  x: number;
  y: number;
  vy: number;
  /** Seconds of soft start left. */
  soft: number;
  /** Seconds of the slow bonus left. */
  slow: number;
}

/** Moves n sub-steps under one action, as the flight step does; false when it touches something. */
function advance(G: RunRecord, s: Probe, up: boolean, n: number, m: number): boolean {
  for (let i = 0; i < n; i++) {
    let a = up ? -T.UP : T.DOWN;
    if (!up && s.soft > 0) a *= T.SOFT;
    s.vy += (a - T.DRAG * s.vy) * H;
    if (s.vy < -T.VUP) s.vy = -T.VUP;
    if (s.vy > T.VDOWN) s.vy = T.VDOWN;
    s.y += s.vy * H;
    // the obstacles move with the cave clock of x, so only the path over x matters: keep its speed right
    s.x += spd(Math.floor(s.x / 10)) * (s.slow > 0 ? 0.7 : 1) * H;
    s.soft -= H;
    s.slow -= H;
    if (solidHit(G, s.x, s.y, m)) return false;
  }
  return true;
}

export function makePilot(o: PilotOptions = {}): Pilot {
  const chunk = Math.max(1, Math.round((o.chunk ?? 0.05) / H));
  const depth = o.depth ?? 30;
  const margin = o.margin ?? 1;
  const width = o.width ?? 160;
  let plan: boolean[] = [];
  let subLeft = 0;
  const probe: Probe = { x: 0, y: 0, vy: 0, soft: 0, slow: 0 };

  function search(G: RunRecord): { plan: boolean[]; reached: number } {
    let level: Node[] = [{ y: G.y, vy: G.vy, up: false, parent: null }];
    let x = G.x;
    let reached = 0;
    let best: Node | null = null;
    for (let d = 0; d < depth; d++) {
      const seen = new Map<number, Node>();
      let nx = x;
      for (const n of level) {
        for (const up of [false, true]) {
          probe.x = x;
          probe.y = n.y;
          probe.vy = n.vy;
          probe.soft = G.soft - d * chunk * H;
          probe.slow = G.slow - d * chunk * H;
          if (!advance(G, probe, up, chunk, margin)) continue;
          nx = probe.x;
          const key = Math.round(probe.y / 2) * 4096 + Math.round(probe.vy / 10) + 2048;
          if (!seen.has(key)) seen.set(key, { y: probe.y, vy: probe.vy, up, parent: n });
        }
      }
      if (!seen.size) break;
      x = nx;
      reached = d + 1;
      level = [...seen.values()];
      if (level.length > width) {
        // keep states spread over the whole height: a passage far from the middle stays reachable
        level.sort((a, b) => a.y - b.y || a.vy - b.vy);
        const kept: Node[] = [];
        for (let i = 0; i < width; i++) kept.push(level[Math.floor((i * level.length) / width)]);
        level = kept;
      }
      best = null;
      const e = edgeInto(x, E);
      const mid = (e.t + e.b) / 2;
      let score = Infinity;
      for (const n of level) {
        const sc = Math.abs(n.y - mid) + Math.abs(n.vy) * 0.2;
        if (sc < score) {
          score = sc;
          best = n;
        }
      }
    }
    const out: boolean[] = [];
    for (let n = best; n && n.parent; n = n.parent) out.push(n.up);
    out.reverse();
    return { plan: out, reached };
  }

  function planStillClear(G: RunRecord): boolean {
    const s: Probe = { x: G.x, y: G.y, vy: G.vy, soft: G.soft, slow: G.slow };
    for (let i = 0; i < plan.length; i++) {
      if (!advance(G, s, plan[i], i === 0 ? subLeft : chunk, margin)) return false;
    }
    return true;
  }

  const pilot: Pilot = {
    doomedAt: null,
    plans: 0,
    decide() {
      const G = R.G;
      if (!G) return false;
      if (subLeft <= 0) {
        plan.shift();
        subLeft = chunk;
      }
      if (plan.length < depth / 3 || !planStillClear(G)) {
        const r = search(G);
        pilot.plans++;
        plan = r.plan;
        subLeft = chunk;
        if (r.reached < depth && pilot.doomedAt === null && G.inv <= 0) pilot.doomedAt = G.x;
      }
      const up = plan.length ? plan[0] : G.y > (edgeInto(G.x, E).t + edgeInto(G.x, E).b) / 2;
      // the game runs the frame in sub-steps of its own: count them off the chunk
      subLeft -= Math.max(1, Math.round(1 / 60 / H));
      R.held = up;
      return up;
    },
  };
  return pilot;
}
