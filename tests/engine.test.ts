/*
 * Runs the shared engine parts without a browser: the frame loop, the jobs put off to the gap
 * after a frame, the start and page-hidden handling, and the ad reports. Time and callbacks are
 * supplied by hand, so the tests decide when a frame or a gap comes. The gap scheduler is module
 * state, which is why the tests that install one remove it in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeEngine, makeLoop } from '../src/moteur/commun/core';
import { makeAds } from '../src/moteur/commun/ads';
import { afterFrame, GAP_MIN_MS, gapEnd, setGaps } from '../src/moteur/commun/gap';

/**
 * Plays the browser's part: it keeps the callback the loop hands to raf and calls it with the next
 * time stamp. Returns what the loop logged as errors.
 */
function drive(step: (dt: number) => void, stamps: number[]) {
  const errors: unknown[] = [];
  let next: ((ts: number) => void) | null = null;
  const tick = makeLoop(step, 0.033, { raf: (cb) => (next = cb), error: (e) => errors.push(e) });
  let cb: ((ts: number) => void) | null = tick;
  for (const ts of stamps) {
    // Cleared before the call, so that a loop which fails to ask for another frame shows up as
    // null instead of reusing the old callback.
    next = null;
    cb!(ts);
    cb = next;
    expect(cb).not.toBeNull(); // the loop always asks for the next frame
  }
  return errors;
}

describe('frame loop', () => {
  it('caps dt and counts a non-number as 0', () => {
    const dts: number[] = [];
    drive((dt) => dts.push(dt), [1000, 1016, 1100, 5000, NaN]);
    // From 1000 to 1016 is 16 ms and passes as 0.016. The 84 ms and 3900 ms after it are cut to
    // 0.033, and NaN gives 0 instead of spreading into the game state.
    expect(dts.map((d) => +d.toFixed(3))).toEqual([0.033, 0.016, 0.033, 0.033, 0]);
  });

  it('logs each distinct exception text once and keeps going', () => {
    let n = 0;
    const errors = drive(() => {
      n++;
      // The first three frames throw one text and the last three another, so six failures leave
      // two log entries.
      throw new Error(n < 4 ? 'same' : 'other');
    }, [16, 32, 48, 64, 80, 96]);
    expect(n).toBe(6);
    expect(errors.map((e) => (e as Error).message)).toEqual(['same', 'other']);
  });

  it('logs a thrown non-error value by its text', () => {
    const errors = drive(() => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- what a careless module throws
      throw 'plain';
    }, [16, 32]);
    // The value has no message property, so the string itself is logged.
    expect(errors).toEqual(['plain']);
  });
});

describe('gaps after frames', () => {
  it('gives what is left of the frame, never less than a sliver nor more than a few ms', () => {
    // With the frame begun at 87, 13 ms are gone and 16.67 - 2 - 13 = 1.67 remain. A start at 99.9
    // would leave 14.57, cut to 4. A start at 84 leaves less than nothing and gets the minimum, as
    // does NaN.
    for (const [t, start, ms] of [
      [100, 87, 16.67 - 2 - 13],
      [100, 99.9, 4],
      [100, 84, GAP_MIN_MS],
      [100, NaN, GAP_MIN_MS],
    ]) expect(gapEnd(t, start) - t).toBeCloseTo(ms, 1);
  });

  it('runs each job asked for once in the next gap, however often asked; a failing one stops no other', () => {
    let run: (() => void) | null = null;
    setGaps((r) => void (run = r));
    try {
      const seen: string[] = [];
      const a = () => seen.push('a');
      const bad = () => {
        throw new Error('no');
      };
      const b = () => seen.push('b');
      // A repeated job is recognised as the same function and still answered with true, since it
      // is going to run. The order is that of the first request.
      for (const j of [a, bad, a, b, a]) expect(afterFrame(j)).toBe(true);
      run!();
      expect(seen).toEqual(['a', 'b']);
      // The queue was emptied by the first run, even though one job threw.
      run!();
      expect(seen).toEqual(['a', 'b']);
    } finally {
      setGaps(null);
    }
    // a page without frames (as here) has no gaps: the caller does the work itself
    expect(afterFrame(() => undefined)).toBe(false);
  });

  it('stops counting on a gap that does not come (frames driven back to back), and again once one does', () => {
    let run: (() => void) | null = null;
    let t = 0;
    setGaps((r) => void (run = r), () => t);
    try {
      const job = () => undefined;
      expect(afterFrame(job)).toBe(true);
      t = 30;
      // At 30 the gap asked for at 0 still counts as on its way. At 60 it no longer does, and
      // false tells the caller to do the work itself.
      expect(afterFrame(job)).toBe(true);
      t = 60;
      expect(afterFrame(job)).toBe(false);
      // A gap that does come, however late, makes the scheduler usable again.
      run!();
      expect(afterFrame(job)).toBe(true);
    } finally {
      setGaps(null);
    }
  });
});

describe('engine', () => {
  it('freezes its flags from the build inputs', () => {
    const site = makeEngine('site', true, () => undefined);
    // The second argument is true here too, but the site target keeps ads off all the same.
    expect(site.flags).toEqual({ target: 'site', portal: false, ads: false });
    expect(Object.isFrozen(site.flags)).toBe(true);
    expect(makeEngine('poki', true, () => undefined).flags).toEqual({ target: 'poki', portal: true, ads: true });
    expect(site.ASSET_LIST).toEqual([]);
    expect(site.IMG).toEqual({});
  });

  it('runs the start function at once when the ads gate is already open', () => {
    const ads = makeAds('site', false);
    const E = makeEngine('site', false, () => ads);
    const fn = vi.fn();
    E.boot(fn);
    // The call has already happened when boot returns; nothing needs to be awaited.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(ads.events).toEqual(['loadingStart']);
  });

  it('isolates page-hidden subscribers from each other', () => {
    // The cast reaches _notify, which the returned type does not list.
    const E = makeEngine('site', false, () => undefined) as ReturnType<typeof makeEngine> & { _notify(h: boolean): void };
    const got: boolean[] = [];
    E.onHidden(() => {
      throw new Error('first');
    });
    E.onHidden((h) => got.push(h));
    E._notify(true);
    E._notify(false);
    // The first subscriber throws on both notifications, and the second still receives both values
    // in order.
    expect(got).toEqual([true, false]);
  });
});

describe('site ads', () => {
  it('reports gameplay changes only once each and never while busy', () => {
    const ads = makeAds('site', false);
    ads.gameplayStart();
    ads.gameplayStart();
    ads.gameplayStop();
    ads.gameplayStop();
    ads.busy = true;
    // After a stop this start would be a real change, so busy alone keeps it out of the list.
    ads.gameplayStart();
    expect(ads.events).toEqual(['gameplayStart', 'gameplayStop']);
  });
});
