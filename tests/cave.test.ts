/*
 * Generates the cave corridor of seeded runs and checks its walls, its clock and the queries that
 * read them. A test first makes a run with startRun or fly. The run record in R.G then holds cols,
 * the wall pairs per 8 px column, and tau, the times at the column borders, one entry longer than
 * cols. Queries such as edge, span and tauAt answer for whichever record R.G holds, so the order
 * of starting runs and asking matters. Several tests build the same cave in two ways and compare
 * the columns both runs have in common.
 */
import { describe, expect, it, vi } from 'vitest';
import { band, col, edge, FOLLOW, genTo, lastCol, PRUNE_CHUNK, resp, span, spd, tauAt, TSH, TSH_AHEAD, tShift } from '../src/game/core/cave';
import { R } from '../src/game/core/state';
import { T } from '../src/game/core/tuning';
import { fly, startRun } from './kit/fly';

/**
 * The long wall tests take the first three seeds; the frame rate test goes through all five.
 */
const SEEDS = [1, 7, 42, 1234, 99991];
const MODES = ['normal', 'mid', 'hard'] as const;
/**
 * Flips about every 1.05 (π / 3). It depends on time and not on a frame count, so flights at
 * different frame rates get the same input signal.
 */
const wave = (t: number) => Math.sin(3 * t) > 0;

/** Generates as the flight does: targets that advance by less than one column. */
function growTo(x: number, stepPx = 5, each?: () => void) {
  // The first call asks for exactly genX, which is already there, and each later one for stepPx
  // more. Generation therefore ends just short of x + 1660, and a target behind the starting point
  // does nothing.
  const G = R.G!;
  for (let gx = G.genX - 1660; gx < x; gx += stepPx) {
    genTo(gx + 1660);
    each?.();
  }
}

describe('vertical shift time', () => {
  // The expected times are whole multiples of 1/120 s: 0.1167 is 14/120 and 1.9917 is 239/120.
  it.each([
    [0, 0], [1, 0.1167], [2, 0.1167], [10, 0.25], [50, 0.5667], [100, 0.8333], [200, 1.2583], [400, 1.9917],
  ])('%s px takes %s s', (dy, s) => {
    expect(tShift(dy)).toBeCloseTo(s, 4);
  });
  it('buckets by 2 px', () => {
    // With 0 px taking no time and 1 px taking that of 2 px, a distance is rounded up to its
    // bucket.
    expect(tShift(1)).toBe(tShift(2));
    expect(tShift(-5)).toBe(0);
  });
  it('fills the buckets a block slot asks for while the page is idle, each as worked out on demand', async () => {
    // The table fills in idle time, so the test has to poll for it.
    await vi.waitFor(() => expect(TSH.size).toBeGreaterThanOrEqual(TSH_AHEAD), { timeout: 5000 });
    for (let k = 0; k < TSH_AHEAD; k++) {
      const filled = TSH.get(k)!;
      // Dropping the entry makes tShift work the value out afresh. Bucket k belongs to 2k px, and
      // toBe allows no rounding difference between the two ways.
      TSH.delete(k);
      expect(tShift(2 * k)).toBe(filled);
    }
  });
});

describe('corridor', () => {
  it('starts flat: the first 65 columns follow from the four wall phases alone', () => {
    for (const mode of MODES) {
      const G = startRun(11, mode);
      const { t: bt, b: bb } = band();
      const mid = (bt + bb) / 2;
      // The opening gap is G0 + 40, or the band less 24 px where the view is too low for that,
      // centred on the band.
      const gap = Math.min(bb - bt - 24, T.G0 + 40);
      const p = G.ph;
      for (let i = 0; i < 65; i++) {
        const x = 8 * i;
        // The weights 0.6 and 0.4 add up to 1, so the roughness moves a wall by at most 2 px. The
        // ceiling uses phases 0 and 1, the floor 2 and 3.
        const r1 = 2 * (0.6 * Math.sin(0.023 * x + p[0]) + 0.4 * Math.sin(0.061 * x + p[1]));
        const r2 = 2 * (0.6 * Math.sin(0.019 * x + p[2]) + 0.4 * Math.sin(0.053 * x + p[3]));
        expect(G.cols[i].t).toBeCloseTo(Math.max(bt, mid - gap / 2 + r1), 9);
        expect(G.cols[i].b).toBeCloseTo(Math.min(bb, mid + gap / 2 + r2), 9);
      }
      expect(G.nextT).toBeGreaterThanOrEqual(T.FLAT);
    }
  });

  it('never asks for a corridor over room - 24 and stays in the band, without steps', () => {
    for (const mode of MODES) {
      for (const seed of SEEDS.slice(0, 3)) {
        const G = startRun(seed, mode, 480);
        let maxGp = 0;
        // Reads gp after each small advance, since a look at the end alone would miss a wider gap
        // asked for on the way.
        growTo(30000, 6, () => (maxGp = Math.max(maxGp, G.gp!)));
        // At a view height of 480 the band runs from 66 to 474, which is 408 px of room; less 24
        // that gives 384.
        expect(maxGp).toBeLessThanOrEqual(384);
        for (let i = 1; i < G.cols.length; i++) {
          const c = G.cols[i];
          expect(c.t).toBeGreaterThanOrEqual(66);
          expect(c.b).toBeLessThanOrEqual(474);
          // smoothing and the slope cap leave no step: at most the slope (4 px), the roughness
          // (under 4 px) and half of a section's narrowing step (under 6 px) per column
          expect(Math.abs(c.t - G.cols[i - 1].t)).toBeLessThan(14);
          expect(Math.abs(c.b - G.cols[i - 1].b)).toBeLessThan(14);
        }
      }
    }
  });

  it('stays followable: the ceiling falls and the floor rises no faster than FOLLOW of the sink and climb speeds', () => {
    for (const mode of MODES) {
      let bound = 0;
      for (const seed of SEEDS.slice(0, 3)) {
        const G = startRun(seed, mode);
        growTo(30000);
        for (let i = 1; i < G.cols.length; i++) {
          // DX / spd is the time the flight needs for one column, at 10 px to the metre. Times a
          // vertical speed it gives the height the helicopter can follow within that column, and
          // FOLLOW takes a share of it.
          const k = (FOLLOW * T.DX) / spd((8 * i) / 10);
          const fall = G.cols[i].t - G.cols[i - 1].t;
          const rise = G.cols[i - 1].b - G.cols[i].b;
          expect(fall).toBeLessThanOrEqual(T.VDOWN * k + 1e-9);
          expect(rise).toBeLessThanOrEqual(T.VUP * k + 1e-9);
          // Counts the columns that sit right at the limit. Without this the test would also pass
          // on walls so tame that the cap had no effect.
          if (fall > T.VDOWN * k - 1e-9 || rise > T.VUP * k - 1e-9) bound++;
        }
      }
      // the limit shapes the walls of the two faster modes
      if (mode !== 'normal') expect(bound).toBeGreaterThan(50);
    }
  }, 60_000);

  it('answers outside the generated cave with the end columns and an extrapolated clock', () => {
    const G = startRun(3);
    const last = G.cols[G.cols.length - 1];
    expect(edge(-40)).toEqual({ t: G.cols[0].t, b: G.cols[0].b });
    expect(edge(1e6)).toEqual({ t: last.t, b: last.b });
    expect(tauAt(-10)).toBe(0);
    const n = G.tau.length - 1;
    // 400 px past the last clock entry, the rest of the way is timed at the speed that holds at x
    // itself, not at the end of the cave.
    const x = 8 * n + 400;
    expect(tauAt(x)).toBeCloseTo(G.tau[n] + 400 / spd(x / 10), 12);
    // 12 px lies halfway between the borders at 8 and 16, so the clock is interpolated linearly.
    expect(tauAt(12)).toBeCloseTo((G.tau[1] + G.tau[2]) / 2, 12);
  });

  it('breathes only after a later biome start of a free run', () => {
    startRun(1);
    expect(resp(30)).toBe(0); // first biome
    // Half strength at 404, full from 420 to 452 and gone by 460.
    expect([404, 420, 445, 452, 460, 461].map((d) => +resp(d).toFixed(3))).toEqual([0.5, 1, 1, 1, 0, 0]);
    R.G!.monde = 3; // a chosen world never breathes
    expect(resp(420)).toBe(0);
  });
});

describe('sameness', () => {
  it('gives the same walls and clock at 30, 60, 120 and 144 frames per second', () => {
    for (const mode of MODES) {
      for (const seed of SEEDS) {
        const runs = [30, 60, 120, 144].map((fps) => fly({ seed, mode, fps, metres: 400, ghost: true, input: wave }).G);
        // The runs may have generated different lengths, so the comparison covers the shortest.
        // The next check keeps that from being a trivially small piece.
        const n = Math.min(...runs.map((G) => G.cols.length));
        expect(n).toBeGreaterThan(600);
        const cut = (G: (typeof runs)[0]) => ({ cols: G.cols.slice(0, n), tau: G.tau.slice(0, n + 1) });
        expect(cut(runs[1])).toEqual(cut(runs[0]));
        expect(cut(runs[2])).toEqual(cut(runs[0]));
        expect(cut(runs[3])).toEqual(cut(runs[0]));
        // A neighbouring seed has to differ, which shows that the equalities above can fail.
        const other = fly({ seed: seed + 1, mode, fps: 60, metres: 400, ghost: true, input: wave }).G;
        expect(other.cols.slice(0, n)).not.toEqual(runs[0].cols.slice(0, n));
      }
    }
  }, 60_000);

  it('keeps the cave to come when the view is resized during a run', () => {
    const a = startRun(5, 'normal', 640);
    growTo(6000);
    const ref = a.cols.slice();
    const b = startRun(5, 'normal', 640);
    growTo(2000);
    // Columns up to nearly 3660 px exist by now; those after them are generated under the new
    // height and must still match the reference.
    R.viewHeight = 900;
    growTo(6000);
    // Either list may be the longer one, so both are cut to the length of the other.
    expect(b.cols.slice(0, ref.length)).toEqual(ref.slice(0, b.cols.length));
  });
});

describe('pruning behind the helicopter', () => {
  it('answers every query at or after the pruning line as the unpruned run, and generates the same cave', () => {
    for (const [seed, mode] of [[1, 'normal'], [42, 'mid'], [99991, 'hard']] as const) {
      const a = fly({ seed, mode, metres: 2500, ghost: true, input: wave }).G;
      // the flight pruned several chunks, and what it holds stays a few chunks long
      expect(a.c0).toBeGreaterThan(2 * PRUNE_CHUNK);
      expect(a.cols.length).toBeLessThan(3 * PRUNE_CHUNK);
      expect(a.tau).toHaveLength(a.cols.length + 1);
      // Taken before the second flight, because lastCol answers for the current run.
      const end = lastCol();
      const b = fly({ seed, mode, metres: 2500, ghost: true, input: wave, noPrune: true }).G;
      expect(b.c0).toBe(0);
      // c0 is the column number of the first column still held, so a.cols[0] matches b.cols[a.c0].
      // The clock slice goes one entry further.
      expect(b.cols.slice(a.c0, end + 1)).toEqual(a.cols);
      expect(b.tau.slice(a.c0, end + 2)).toEqual(a.tau);
      const ask = () => {
        const out: number[] = [];
        // Steps of 2.7 px land at changing places within the 8 px columns, and near the end the
        // 150 px spans reach past the last one.
        for (let x = a.c0 * T.DX; x < end * T.DX; x += 2.7) {
          const e = edge(x);
          const s = span(x, x + 150);
          out.push(e.t, e.b, s.tp, s.bt, tauAt(x), col(Math.floor(x / T.DX)).t);
        }
        // past the generated clock: extrapolated the same way
        out.push(tauAt(end * T.DX + 500));
        return out;
      };
      // The same questions are put to both records by swapping R.G.
      R.G = a;
      const pruned = ask();
      R.G = b;
      expect(pruned).toEqual(ask());
    }
  }, 60_000);
});
