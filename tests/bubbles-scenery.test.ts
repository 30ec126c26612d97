/*
 * Follows a catchable bubble from its birth ahead of the helicopter to its catch or loss, along
 * with its effect on blocks, obstacles and Wonders. `rigAt` sets the helicopter just short of the
 * birth point and `glide` carries it across. The bubble then lives in `dec`; a catch moves its
 * kind to `actif`, and either outcome brings the waiting plan forward. Many tests change the run's
 * state between birth and contact, so the order of the glides matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BubblePlan } from '../src/bubbles/types';
import { spd, tauAt } from '../src/game/core/cave';
import { T } from '../src/game/core/tuning';
import type { BlockRecord, ObstacleRecord } from '../src/game/core/types';
import { at, bubbleRig, dropRig, type Rig } from './kit/bubbles';

afterEach(dropRig);

const W = 360;
const plan = (o: Partial<BubblePlan> = {}): BubblePlan => ({ k: 'mini', dm: 500, du: 10, n: 1, w0: 200, w1: 2000, mg: 100, ...o });
const block = (x: number, w: number, y0: number, y1: number): BlockRecord => ({ x, w, y0, y1, passed: false, tp: 120, bt: 520 });
/**
 * The left edge of the view in world pixels, since the helicopter sits `T.HX` to the right of it.
 */
const cam = (r: Rig) => r.G.x - T.HX;

/** A rig whose current plan is p (born at 470 m in Classic), the second plan waiting. */
function rigAt(p = plan(), m = 469.8, flyT = 60, mode: 'normal' | 'mid' | 'hard' = 'normal') {
  const r = bubbleRig({ mode });
  // The seeded plans are overwritten, so birth depends on the test's own numbers. The second plan
  // waits at 3000 m, far from where these tests fly.
  const s = r.B._s;
  s.plan = p;
  s.next = plan({ k: 'neon', dm: 3000, n: 2 });
  at(r.G, m, flyT);
  return r;
}

describe('catchable bubble', () => {
  type Tweak = (r: Rig) => unknown;
  const none: Tweak = () => {};
  // The short flight times stay under their limits during the 3 s approach: 7 + 3, 3 + 3 and 1 + 3
  // seconds against 10, 6 and 4.
  it.each<[string, 'normal' | 'mid' | 'hard', number, Tweak, boolean]>([
    ['caught when allowed', 'normal', 60, none, true],
    ['before 10 s of flight in Classic', 'normal', 7, none, false],
    ['before 6 s in Hardcore', 'mid', 3, none, false],
    ['before 4 s in Ultra', 'hard', 1, none, false],
    ['invulnerable', 'normal', 60, (r: Rig) => (r.G.inv = 100), false],
    ['second chance used', 'normal', 60, (r: Rig) => (r.G.secondUsed = true), false],
    ['continued after an end', 'normal', 60, (r: Rig) => (r.G.crd = { c: 0, d: 0, b: 0, p: 0, g: 1 }), false],
  ])('%s', (_name, mode, flyT, after, caught) => {
    // The birth distance ahead of `dm` depends on the mode, so these values let all three modes
    // give birth within two frames of 469.5 m.
    const p = plan({ dm: mode === 'normal' ? 500 : mode === 'mid' ? 610 : 680 });
    // fast, so that the bubble, which then drifts at 0.88 of the speed, is passed within 3 s
    const r = rigAt(p, 469.5, flyT, mode);
    r.glide(2, 1 / 60, 1500);
    expect(r.B.dec).not.toBeNull();
    // Applied after the birth, so what is tested is the refusal at contact and not a bubble that
    // never appeared.
    after(r);
    const second = r.B._s.next;
    r.glide(180, 1 / 60, 1500);
    expect(r.B.actif).toBe(caught ? 'mini' : null);
    expect(r.B.dec).toBeNull();
    // Caught or missed, the waiting plan becomes the current one, and it is the same object.
    expect(r.B._s.plan).toBe(second);
    expect(r.banners().includes('Bulle manquée\u202F!')).toBe(!caught);
  });

  it('is flown through outside its window, then lost', () => {
    // The window closes at 472 m, just after the birth at 470 m, so it is already over on contact.
    const r = rigAt(plan({ w1: 472, mg: -1000 }));
    r.glide(180, 1 / 60, 1500);
    expect(r.B.actif).toBeNull();
    expect(r.banners()).toContain('Bulle manquée\u202F!');
  });

  it('is not born after a second chance, after a continue, nor while a Wonder runs', () => {
    for (const f of [(r: Rig) => (r.G.secondUsed = true), (r: Rig) => (r.G.crd = {})]) {
      const r = rigAt();
      f(r);
      r.glide(60, 1 / 60, 130);
      expect(r.B.dec).toBeNull();
    }
    let w = 0.5;
    const r = bubbleRig({ wonderT: () => w });
    r.B._s.plan = plan();
    at(r.G, 469.5);
    r.glide(60, 1 / 60, 130);
    expect(r.B.dec).toBeNull();
    // A Wonder postpones the birth without cancelling it: the helicopter is by now about 12 m past
    // the birth point, and one frame is enough.
    w = -1;
    r.glide(1, 1 / 60, 130);
    expect(r.B.dec).not.toBeNull();
  });

  it.each([
    // a block [right edge + a, right edge + b]: does it hold the birth back?
    [-80, -50, false],
    [-60, -45, true],
    [0, 20, true],
    [5, 40, true],
    [10, 40, false],
  ])('a block from %s to %s px of the right edge holds it back: %s', (a, b, busy) => {
    const r = rigAt(plan(), 470.2);
    // The camera moves 130 / 60 ≈ 2.2 px during the single frame flown. Adding that shift to the
    // block makes a and b exact when the birth is decided.
    const x = cam(r) + W;
    r.G.blocks = [block(x + a + 130 / 60, b - a, 300, 340)];
    r.glide(1, 1 / 60, 130);
    expect(r.B.dec === null).toBe(busy);
  });

  it.each([
    [130, 0.0813],
    [400, 0.701],
    [3000, 0.88],
  ])('drifts at kf ≈ %s px/s → %s', (v, kf) => {
    // Starts two and a half frames short of 470 m at any speed, so the birth falls within the
    // third frame. At 400 px/s the gap is 1000 / 600 ≈ 1.67 m.
    const r = rigAt(plan(), 470 - (2.5 * v) / 600);
    r.glide(3, 1 / 60, v);
    expect(r.B.dec!.kf).toBeCloseTo(kf, 3);
  });

  it('stays in view at least 1.9 s even when the helicopter speeds up', () => {
    const r = rigAt();
    r.glide(2, 1 / 60, 130);
    let seen = NaN;
    let caught = NaN;
    for (let i = 0; i < 600 && r.B.actif === null; i++) {
      // The speed grows by 4 px/s each frame, so a drift fixed for the birth speed would let the
      // helicopter catch up too soon.
      r.glide(1, 1 / 60, 130 + 4 * i);
      const d = r.B.dec;
      if (d && d.vu !== null && Number.isNaN(seen)) seen = r.G.flyT;
      if (r.B.actif) caught = r.G.flyT;
    }
    // The bound leaves 0.05 s, or three frames, for times that are sampled once per frame.
    expect(caught - seen).toBeGreaterThanOrEqual(1.85);
  });

  it('clears its lane off screen only, keeping a list whole when nothing goes', () => {
    const r = rigAt();
    r.glide(2, 1 / 60, 130);
    const d = r.B.dec!;
    const c = cam(r);
    const keep = [
      block(c + W - 5, 20, 290, 330), // on screen, in the lane
      block(c + W + 60, 20, 125, 200), // off screen, above the lane
      block(d.x1 + 30 + 400, 20, 300, 340), // beyond the range
    ];
    // Shares its x with the kept block above the lane and differs in height, so height alone
    // decides.
    const gone = block(c + W + 60, 20, 300, 340);
    r.G.blocks = [...keep];
    const list = r.G.blocks;
    r.glide(1, 1 / 60, 130);
    // `toBe` compares identity: with nothing to remove, the array itself must stay in place and
    // not be swapped for an equal copy.
    expect(r.G.blocks).toBe(list);
    r.G.blocks = [...keep, gone];
    r.glide(1, 1 / 60, 130);
    expect(r.G.blocks).toEqual(keep);
  });

  it('removes an off-screen obstacle that swings into the lane within 6 s; one that never does is tested once', () => {
    const r = rigAt();
    let calls = 0;
    const shape = (o: ObstacleRecord, t: number) => {
      calls++;
      // a rectangle that sinks from the ceiling at 10 px/s of cave clock from its start time
      const y = 125 + Math.max(0, t - (o.t0 as number)) * 10;
      // A rectangle is given as left, right, top and bottom, in that order.
      return [[o.x, o.x + o.w, 120, y] as const];
    };
    r.B.lier({ tauAt, obsShape: shape as never });
    r.glide(2, 1 / 60, 130);
    const t = tauAt(r.G.x);
    const c = cam(r);
    const soon = { k: 'x', x: c + W + 80, w: 20, passed: false, t0: t } as ObstacleRecord; // reaches the lane at ~15 s: no
    const late = { k: 'x', x: c + W + 120, w: 20, passed: false, t0: t - 14 } as ObstacleRecord; // reaches it within 6 s
    // The start times decide which one goes. `soon` begins sinking now and reaches 125 + 60 = 185
    // within 6 s, so it stays. `late` is 14 s into its descent, already at 265, and enters the
    // lane in time to be removed.
    r.G.obs = [soon, late];
    r.glide(1, 1 / 60, 130);
    expect(r.G.obs).toEqual([soon]);
    const n = calls;
    r.glide(5, 1 / 60, 130);
    // Five frames may add fewer than ten shape tests, so an obstacle once cleared is not searched
    // again through its next 6 s on each frame.
    expect(calls - n).toBeLessThan(10);
  });

  it('asks a Wonder to wait while a bubble is on, in sight or due within its span', () => {
    const r = rigAt(plan(), 300);
    expect(r.B.wonderAttend(r.G, 4)).toBe(false);
    // due: born at 470 m, within the Wonder's 4 s, 1.5 s more and 80 m at the base speed
    const due = (m: number) => 470 <= m + (spd(Math.floor(m)) / 10) * 5.5 + 80;
    let m = 300;
    // Stops at the first half-metre step where the birth is due, so 1 m earlier is surely still
    // outside the span.
    while (!due(m)) m += 0.5;
    at(r.G, m);
    expect(r.B.wonderAttend(r.G, 4)).toBe(true);
    at(r.G, m - 1);
    expect(r.B.wonderAttend(r.G, 4)).toBe(false);
    // After a second chance no bubble can be born, so the Wonder need not wait even 0.2 m before
    // the birth point.
    r.G.secondUsed = true;
    at(r.G, 469.8);
    expect(r.B.wonderAttend(r.G, 4)).toBe(false);
    r.G.secondUsed = false;
    r.glide(2, 1 / 60, 130);
    expect(r.B.dec).not.toBeNull();
    // A span of 0 shows that a bubble in sight is reason enough to wait.
    expect(r.B.wonderAttend(r.G, 0)).toBe(true);
  });
});
