/*
 * Drives a running bubble frame by frame and checks its effect on the helicopter's size,
 * protection, controls, coins and sounds. `active` forces a start through `essai`, and `run` then
 * moves the clock, the position and the flight time together before each `tick`, until the bubble
 * expires or a frame limit is reached. A bubble ends either by running out, with banner and sound,
 * or silently through `restore`. The radii in `T` and the play state in `R` are shared module
 * state, so `dropRig` runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeBulles } from '../src/bubbles/factory';
import { update } from '../src/game/core/frame';
import { R } from '../src/game/core/state';
import { T } from '../src/game/core/tuning';
import type { BlockRecord } from '../src/game/core/types';
import { at, bubbleRig, dropRig, type Rig } from './kit/bubbles';

afterEach(dropRig);

const block = (x: number): BlockRecord => ({ x, w: 10, y0: 130, y1: 160, passed: false, tp: 120, bt: 520 });

/** A rig at 500 m with a bubble of kind k started, lasting du s. */
function active(k: string, du = 10, o: Parameters<typeof bubbleRig>[0] = {}): Rig {
  // The rig starts at 500 m, and the assertion makes a refused start fail here instead of later,
  // in a test that would run with no bubble.
  const r = bubbleRig(o);
  at(r.G, 500);
  expect(r.B.essai!(k, du)).toBe(true);
  return r;
}
/** Frames of dt with real time advancing by real s each, until the bubble ends (or n frames). */
function run(r: Rig, dt: number, real = dt, n = 2000): number {
  // The count of ticks is the result, so callers can turn it into seconds. The limit n stops the
  // loop if a bubble never ends: 2000 frames at 1/60 s are about 33 s, well past a 10 s bubble.
  let i = 0;
  for (; i < n && r.B.actif; i++) {
    // The clock is in milliseconds and takes `real`, while position and flight time take `dt`.
    // Passing different values imitates slow frames whose game time is capped.
    r.clock.ms += real * 1000;
    r.G.x += 150 * dt;
    r.G.flyT += dt;
    r.B.tick(r.G, dt);
  }
  return i;
}

describe('active bubble', () => {
  it.each([
    ['mini', 8.25, 5.25],
    ['geante', 13.75, 8.75],
    ['neon', 11, 7],
  ])('%s flies with radii %s × %s, back to 11 × 7 on the end frame and after restore', (k, rx, ry) => {
    const r = active(k);
    expect([T.RX, T.RY]).toEqual([rx, ry]);
    run(r, 1 / 60);
    expect(r.B.actif).toBeNull();
    expect([T.RX, T.RY]).toEqual([11, 7]);
    // A second start covers the other way out: the first bubble ran its course, this one is cut
    // short by `restore`.
    r.B.essai!(k);
    r.B.restore();
    expect([T.RX, T.RY]).toEqual([11, 7]);
  });

  it('a catch clears 330 px around the helicopter and protects it 1.5 s', () => {
    const r = bubbleRig();
    at(r.G, 500);
    const x = r.G.x;
    // The kept blocks end 35 px behind x or begin 301 px ahead. The removed ones span x − 35 to x
    // − 25 and x + 250 to x + 260, so both ends of the cleared stretch are pinned.
    const keep = [block(x - 45), block(x + 301)];
    r.G.blocks = [block(x - 35), ...keep, block(x + 250)];
    r.B.essai!('nb');
    expect(r.G.blocks).toEqual(keep);
    expect(r.G.inv).toBeGreaterThanOrEqual(1.5);
    expect(r.sounds).toEqual(['chime', 'rare']);
  });

  it('rains three coins every 0.35 s, 400 px ahead: about 85 to 90 in ten seconds', () => {
    const r = active('pluie');
    run(r, 1 / 60, 1 / 60, 1);
    const x = r.G.x;
    expect(r.G.coins.map((c) => c.x - x)).toEqual([400, 426, 452]);
    // The first three coins fell on frame 1. Twenty frames later only 0.333 s have passed, short
    // of 0.35 s; two more make 0.367 s and bring the second wave. Over 10 s that gives 29 waves,
    // or 87 coins.
    run(r, 1 / 60, 1 / 60, 20);
    expect(r.G.coins.length).toBe(3);
    run(r, 1 / 60, 1 / 60, 2);
    expect(r.G.coins.length).toBe(6);
    run(r, 1 / 60);
    expect(r.G.coins.length).toBeGreaterThanOrEqual(85);
    expect(r.G.coins.length).toBeLessThanOrEqual(90);
  });

  it('lasts its real time at 20 frames per second (the frame time capped at 0.033 s)', () => {
    const r = active('mini', 9.8);
    // Each frame is 0.05 s of real time but 0.033 s of game time. A 9.8 s bubble should take about
    // 196 frames, during which the game's clock gains about 6.5 s.
    const frames = run(r, 0.033, 0.05);
    // within one frame of its real duration, though the game's clock saw only frames × 0.033 s
    expect(Math.abs(frames * 0.05 - 9.8)).toBeLessThanOrEqual(0.05 + 1e-9);
  });

  it('protects its last 2 s and 2 s after its end without blinking, then ends with its banner and sound', () => {
    const r = active('retro', 10);
    // 481 frames are just over 8 s, which puts the bubble barely inside its last 2 s.
    run(r, 1 / 60, 1 / 60, Math.ceil(8 * 60) + 1);
    expect(r.G.inv).toBeGreaterThanOrEqual(2 - 1 / 60);
    // `invNet` is a moment on the `flyT` scale, not a length of time: about 2 s left plus 2 s
    // after the end.
    expect(r.G.invNet).toBeCloseTo(r.G.flyT + 4.05, 1);
    run(r, 1 / 60);
    expect(r.G.inv).toBeGreaterThanOrEqual(2);
    expect(r.banners()).toContain('Retour à la normale');
    expect(r.sounds).toEqual(['chime', 'rare', 'world_']);
  });

  it('"retournee" swaps the controls from 0.3 s, never under reduced motion; retF never within 0.05 of 0', () => {
    for (const rm of [false, true]) {
      const r = active('retournee', 10, { rm });
      const seen: Array<[number, boolean, number]> = [];
      for (let i = 0; i < 60; i++) {
        run(r, 1 / 60, 1 / 60, 1);
        seen.push([r.B._s.act!.t, r.B.inverse(), r.B.retF()]);
      }
      for (const [t, inv, f] of seen) {
        // Adding 1/60 eighteen times may land a hair beside 0.3, so the tolerance counts that
        // frame as not yet swapped.
        expect(inv).toBe(!rm && t > 0.3 + 1e-9);
        expect(Math.abs(f)).toBeGreaterThanOrEqual(0.05);
        if (rm) expect(f).toBe(1);
      }
    }
  });

  it('the flight step flies with the factors: giant slower, swapped controls sink while held', () => {
    const r = active('geante');
    R.state = 'play';
    R.held = true;
    r.G.inv = 0;
    const x0 = r.G.x;
    update(1 / 60);
    // One frame's advance as a giant is divided by one frame's advance after `restore`, so the
    // ratio holds whatever the base speed is at this distance.
    const giant = r.G.x - x0;
    r.B.restore();
    const x1 = r.G.x;
    update(1 / 60);
    expect(giant / (r.G.x - x1)).toBeCloseTo(0.95, 2);

    r.B.essai!('retournee');
    // Thirty frames are 0.5 s, past the 0.3 s at which the controls swap. With `vy` then set to 0,
    // its sign after one update shows the direction: positive is downwards.
    for (let i = 0; i < 30; i++) run(r, 1 / 60, 1 / 60, 1);
    r.G.vy = 0;
    R.held = true;
    update(1 / 60);
    expect(r.G.vy).toBeGreaterThan(0);
  });

  it('restore does nothing before init: the start-up menu keeps the hitbox', () => {
    const B = makeBulles({ now: () => 0, random: Math.random, mondes: () => null, t: () => null, canFilter: true, surface: () => null });
    B.restore();
    B.cssF('neon');
    expect([T.RX, T.RY]).toEqual([11, 7]);
  });

  it('a run ending during a bubble ends it silently: base size and hitbox for a continue', () => {
    const r = active('mini', 2.5);
    run(r, 1 / 60, 1 / 60, 60);
    expect(r.G.invNet).toBeGreaterThan(r.G.flyT);
    const banners = r.banners().length;
    // Before this call `invNet` lies ahead of `flyT`, which keeps the protection from blinking;
    // afterwards it must lie behind. The sound list also stays without the 'world_' that a natural
    // end adds.
    r.B.restore();
    // the continue's protection blinks again
    expect(r.G.invNet).toBeLessThan(r.G.flyT);
    expect(r.B.actif).toBeNull();
    expect([T.RX, T.RY, r.B.heliK(), r.B.speedK()]).toEqual([11, 7, 1, 1]);
    expect(r.sounds).toEqual(['chime', 'rare']);
    expect(r.banners().length).toBe(banners);
    expect(r.B._s.exitT).toBeNaN();
  });

  it('its age stands still outside play: crash, pause, ready', () => {
    const r = active('nb');
    run(r, 1 / 60, 1 / 60, 10);
    const t = r.B._s.act!.t;
    for (const st of ['crash', 'pause', 'ready'] as const) {
      R.state = st;
      // The clock moves on 500 ms before each tick outside play, so an age taken from clock
      // differences alone would grow here.
      r.clock.ms += 500;
      r.B.tick(r.G, 1 / 60);
    }
    R.state = 'play';
    expect(r.B._s.act!.t).toBe(t);
    // Five seconds pass on the clock, yet the first frame back in play may add no more than its
    // own 1/60 s. Otherwise a long pause would use up the bubble.
    r.clock.ms += 5000;
    r.B.tick(r.G, 1 / 60);
    // after a frame outside play the clock starts again from the frame's time
    expect(r.B._s.act!.t).toBeCloseTo(t + 1 / 60, 9);
  });

  it('a new start forgets both bubbles and plans anew', () => {
    const r = active('neon');
    r.B.reset(r.G);
    expect([r.B.actif, r.B.dec]).toEqual([null, null]);
    expect(r.B._s.plan!.n).toBe(1);
    expect(r.B._s.next!.n).toBe(2);
  });
});
