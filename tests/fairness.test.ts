// The fairness search on a slice of the table that `npm run fairness` prints, on a way through
// that the real flight replays, and on a hand-made corridor whose block pair the passability
// rule once let through.
import { describe, expect, it } from 'vitest';
import { dMax, fairBlock, REACT, shiftOf, shiftRel } from '../src/game/core/blocks';
import { span, spd, tShift } from '../src/game/core/cave';
import { update } from '../src/game/core/frame';
import { press } from '../src/game/core/input';
import { R, clamp } from '../src/game/core/state';
import type { BlockRecord } from '../src/game/core/types';
import { begin } from './kit/cave';
import { fairLine, fairness, GRIDS, searchRun } from './kit/fairness';
import { layCorridor, startRun } from './kit/fly';

describe('the fairness search', () => {
  it.each([
    ['normal', [1], 1000],
    // the cave whose block pair on a steep stretch once had no way through at 2,270 m
    ['mid', [13], 2400],
    ['hard', [1, 2, 3], 2000],
  ] as const)('proves %s seeds %j passable to %s m', (mode, seeds, metres) => {
    for (const seed of seeds) expect(fairLine(fairness({ seed, mode, metres }))).toBe(`${mode} seed ${seed}: passable to ${metres} m`);
  }, 60_000);

  it('finds a way through that the real flight step flies, frame by frame', () => {
    const r = searchRun(startRun(5, 'hard'), 20000, { path: true, grid: GRIDS[0] });
    expect(r.ok).toBe(true);
    const p = r.path!;
    const G = startRun(5, 'hard');
    for (let k = 0; k < p.ready; k++) update(1 / 60);
    press();
    for (let f = 0; f < p.inputs.length && R.state === 'play'; f++) {
      R.held = p.inputs[f] === 1;
      update(1 / 60);
    }
    expect(R.state).toBe('play');
    expect(G.x).toBeGreaterThanOrEqual(20000);
    expect(G.blocksRun).toBeGreaterThan(10);
  }, 60_000);
});

describe('a block pair on a step of the corridor', () => {
  // Hardcore at top speed: a block hanging from the ceiling, then 197 px on one standing on the
  // floor, the corridor stepping 131 px up between them. From each block's own corridor middle
  // their passages nearly meet; in the cave they lie 136 px apart.
  const x0 = 5000;
  const wall = (x: number): [number, number] => {
    const c = 400 - clamp(x - (x0 + 44), 0, 131);
    // narrow on the way there, so that the search has few states to carry
    const h = 50 + 40 * clamp((x - x0 + 500) / 200, 0, 1);
    return [c - h, c + h];
  };
  const block = (x: number, hang: boolean): BlockRecord => {
    const { tp, bt } = span(x - 22, x + 44);
    return { x, w: 22, y0: hang ? tp : bt - 70, y1: hang ? tp + 70 : bt, passed: false, tp, bt };
  };

  it('the relative shift lets it through, the cave has no way through it, the rule moves or drops it', () => {
    const G = layCorridor(begin(3, 'mid'), 8000, wall);
    G.secNext = 1e9;
    const P = block(x0, true);
    const B = block(x0 + 197, false);
    const v = spd(B.x / 10);
    const dm = dMax(v);
    const rel = shiftRel(P, B);
    expect(rel).toBeLessThanOrEqual(dm);
    expect(B.x - P.x).toBeGreaterThanOrEqual(v * Math.min(tShift(rel), 268 / v - REACT) + 44);
    expect(shiftOf(P, B)).toBeGreaterThan(100);

    expect(searchRun(G, 7000, { walls: true, grid: GRIDS[0] }).ok).toBe(true);
    G.blocks = [P, B];
    const shut = searchRun(G, 7000);
    expect(shut.ok).toBe(false);
    expect(shut.x).toBeGreaterThan(P.x - 300);
    expect(shut.x).toBeLessThan(B.x);

    G.blocks = [P];
    G.prevB = P;
    const C = fairBlock({ ...B }, 0.5, 0.2, 1);
    if (C) {
      expect(C.x !== B.x || C.y0 !== B.y0).toBe(true);
      G.blocks.push(C);
    }
    expect(searchRun(G, 7000, { grid: GRIDS[0] }).ok).toBe(true);
  }, 60_000);
});
