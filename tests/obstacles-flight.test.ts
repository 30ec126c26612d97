// The automatic pilot flies each mode with the moving obstacles on. It reports how far it gets and
// what stopped it; the obstacles must never be what stops it in the two gentler modes.
import { beforeEach, describe, expect, it } from 'vitest';
import { edge, tauAt } from '../src/game/core/cave';
import { hooks } from '../src/game/core/hooks';
import { installObstacles, obsShape, obsShape0, type Obstacle } from '../src/game/core/obstacles';
import { touches } from '../src/game/core/step';
import { T } from '../src/game/core/tuning';
import type { ObstacleRecord, RunRecord } from '../src/game/core/types';
import { fly } from './kit/fly';

beforeEach(() => installObstacles());

/** What the hitbox touches where the run ended. */
function cause(G: RunRecord): string {
  const x = G.x;
  const y = G.y;
  for (const o of G.obs) {
    for (const r of obsShape0(o as Obstacle, tauAt(x))) if (touches(x, y, T.RX, T.RY, r[0], r[1], r[2], r[3])) return o.k;
  }
  for (const b of G.blocks) if (touches(x, y, T.RX, T.RY, b.x, b.x + b.w, b.y0, b.y1)) return 'block';
  for (let k = -1; k <= 1; k++) {
    const ox = k * (T.RX - 2);
    const e = edge(x + ox);
    const r = T.RY * Math.sqrt(1 - (ox / T.RX) ** 2);
    if (y - r < e.t || y + r > e.b) return 'wall';
  }
  return '?';
}

const PILOT = { depth: 40, chunk: 0.08 };

describe('the automatic pilot among moving obstacles', () => {
  it.each([
    ['normal', [1, 2, 3], 2000],
    ['mid', [1, 2, 3], 2500],
    ['hard', [1, 3], 2000],
  ] as const)('flies %s with obstacles on', (mode, seeds, metres) => flyAll(mode, seeds.map((s) => [s, undefined]), metres), 120_000);

  it.each([
    ['Cosmos Chaussette', 0, 7],
    ['Galeries de Cuivre', 1, 1],
    ['Puits de Souffle', 1, 6],
    ['Cœur de Chaudière', 1, 7],
  ] as const)('flies Classic in %s, a world of many obstacles', (_n, planet, i) => flyAll('normal', [[4, [planet, i]]], 1500, 4), 60_000);
});

/** Flies each run, reports how far it got and what stopped it; asserts that no obstacle did. */
function flyAll(mode: string, runs: Array<[number, readonly [number, number] | undefined]>, metres: number, least = 10): void {
  {
    const report: string[] = [];
    const met = new Set<ObstacleRecord>();
    hooks.obsShape = (o, t) => (met.add(o), obsShape(o, t));
    try {
      for (const [seed, world] of runs) {
        const r = fly({ seed, mode, metres, pilot: PILOT, world });
        const why = r.crashed ? cause(r.G) : 'flown';
        report.push(`seed ${seed}: ${r.metres} m, ${why}`);
        // a crash on a block or a wall is the pilot's or the blocks' business, never an obstacle's
        if (mode !== 'hard') expect(['flown', 'block', 'wall'], `${mode} seed ${seed} at ${r.metres} m`).toContain(why);
      }
    } finally {
      hooks.obsShape = obsShape;
    }
    const passed = [...met].filter((o) => o.passed && o.k !== 'ile').length;
    const where = runs[0][1] ? ` world ${runs[0][1].join('/')}` : '';
    console.log(`${mode}${where}: ${report.join('; ')}; ${passed} obstacles passed`);
    if (mode !== 'hard') expect(passed).toBeGreaterThan(least);
  }
}
