import { afterEach, describe, expect, it } from 'vitest';
import { aheadTick, LEAD, need } from '../src/game/core/ahead';
import { genTo, spd } from '../src/game/core/cave';
import '../src/game/core/obstacles';
import '../src/game/core/pickups';
import '../src/game/core/sections';
import { R } from '../src/game/core/state';
import type { Mode } from '../src/game/core/tuning';
import type { RunRecord } from '../src/game/core/types';
import { startRun } from './kit/fly';

const H = 1 / 120;

/** What generation made: walls, clock and items, without the memo fields queries add. */
const made = (G: RunRecord) =>
  JSON.parse(
    JSON.stringify(
      { cols: G.cols, tau: G.tau, blocks: G.blocks, obs: G.obs, coins: G.coins, bon: G.bon, secs: G.secs },
      (k, v) => (k.startsWith('_') ? undefined : v),
    ),
  ) as Record<string, unknown[]>;

interface Flight {
  seed: number;
  mode: Mode;
  world?: readonly [number, number];
  to: number;
  /** Every how many sub-steps the helicopter takes or loses its protective bubble. */
  bubble?: number;
}

/**
 * Two sub-steps a frame. The frame's budget in looks at the clock: stretches of tiny budgets
 * (a slot then spans many frames), of larger ones, and of none at all, where the flight step
 * catches up with a slot begun ahead.
 */
function budget(i: number): number {
  if (i % 1500 >= 1000) return 0;
  return (i * 7) % (i % 3000 < 1500 ? 5 : 23);
}

/**
 * Moves the cave x as flight sub-steps do and asks for the cave as the flight step does: at
 * once (genTo, the reference), or through need with the generation ahead between frames, each
 * frame given a budget of a few clock ticks (a tick per look at the clock).
 */
function flyCave(f: Flight, spread: boolean): { G: RunRecord; lead: number } {
  const G = startRun(f.seed, f.mode, 640, f.world);
  let lead = 0;
  let ticks = 0;
  const clock = () => ticks++;
  for (let i = 0; G.x < f.to; i++) {
    if (f.bubble && i % f.bubble === f.bubble - 1) G.bub = !G.bub;
    G.x += spd(G.x / 10) * H;
    if (spread) need(G.x + R.viewWidth + 1300);
    else genTo(G.x + R.viewWidth + 1300);
    if (spread && i % 2 === 1) aheadTick(budget(i), clock);
    lead = Math.max(lead, G.genX - (G.x + R.viewWidth + 1300));
  }
  return { G, lead };
}

/** The spread run holds every record of the reference first, in order, and more made ahead. */
function expectSame(f: Flight): { ahead: number } {
  const a = made(flyCave(f, false).G);
  const { G, lead } = flyCave(f, true);
  const b = made(G);
  // a section ahead may be built already: done where the reference is, the rest alike
  const secs = (l: unknown[]) => l as Array<{ done?: boolean }>;
  secs(a.secs).forEach((q, i) => q.done && expect(secs(b.secs)[i].done).toBe(true));
  for (const q of secs([...a.secs, ...b.secs])) delete q.done;
  for (const k of Object.keys(a)) {
    expect(b[k].length, k).toBeGreaterThanOrEqual(a[k].length);
    expect(b[k].slice(0, a[k].length), `${k} of seed ${f.seed}`).toEqual(a[k]);
  }
  return { ahead: lead };
}

afterEach(() => {
  R.G = null;
  R.PSEL = 0;
  R.MSEL = -1;
});

describe('generation ahead of need', () => {
  it.each([
    { seed: 1, mode: 'normal', to: 30000 },
    { seed: 42, mode: 'mid', to: 20000 },
    { seed: 1234, mode: 'hard', to: 20000 },
    { seed: 7, mode: 'normal', world: [0, 3], to: 20000 },
    { seed: 9, mode: 'normal', world: [1, 2], to: 20000 },
    { seed: 5, mode: 'mid', world: [1, 6], to: 20000 },
  ] as Flight[])('makes the same walls, blocks, obstacles, coins, bonuses and sections as at once: %o', (f) => {
    const { ahead } = expectSame(f);
    // and it did run ahead
    expect(ahead).toBeGreaterThan(LEAD);
  });

  it('gives a bonus made ahead the kind the bubble held when it is due', () => {
    // the bubble taken and lost again while bonuses lay ahead of need
    let seen = 0;
    for (const seed of [3, 11, 19, 27]) {
      expectSame({ seed, mode: 'normal', to: 40000, bubble: 97 });
      seen += flyCave({ seed, mode: 'normal', to: 40000, bubble: 97 }, true).G.bon.filter((b) => b.k !== 'fragment').length;
    }
    expect(seen).toBeGreaterThan(8);
  });
});
