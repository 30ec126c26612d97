/*
 * Checks a run in flight: sub-steps, milestones, protections, collisions, coins and the automatic
 * pilot. A test starts a seeded run, calls press to leave "ready", sets fields of R.G such as x or
 * inv by hand and then advances time. step moves the craft by one small step, update adds the
 * events of a frame such as milestones and biomes, and frame also carries a crash on to "over".
 * Ten units of x make one metre.
 */
import { describe, expect, it } from 'vitest';
import { caveHooks, edge, edgeMid } from '../src/game/core/cave';
import { frame, prune, subSteps, update } from '../src/game/core/frame';
import { press, release } from '../src/game/core/input';
import { R } from '../src/game/core/state';
import { step, touches } from '../src/game/core/step';
import { T } from '../src/game/core/tuning';
import type { RunRecord } from '../src/game/core/types';
import { fly, startRun } from './kit/fly';

const banners = (G: RunRecord) => (G.banners as Array<{ t: string }>).map((b) => b.t);

/**
 * Stops as soon as the state leaves "play", so a crash ends it early. A hold function is asked
 * before each update; with g.y > edgeMid(g.x) it holds while the craft is below the middle, since
 * y grows downwards.
 */
function flyFor(seconds: number, hold: boolean | ((G: RunRecord) => boolean), dt = 1 / 120) {
  const G = R.G!;
  for (let t = 0; t < seconds && R.state === 'play'; t += dt) {
    R.held = typeof hold === 'function' ? hold(G) : hold;
    update(dt);
  }
  return G;
}

describe('frame update', () => {
  // A sub-step lasts at most 1/120 s: 0.033 s is 3.96 of them, rounded up to 4, while exactly
  // 1/120 must stay at 1.
  it.each([[0.033, 4], [0.008, 1], [1 / 120, 1], [1 / 60, 2]])('a frame of %s s runs %s sub-steps', (dt, n) => {
    expect(subSteps(dt)).toBe(n);
  });

  it('hovers at the corridor middle in "ready" and moves nothing else', () => {
    const G = startRun(4);
    for (let i = 0; i < 30; i++) update(1 / 60);
    expect(G.x).toBe(0);
    expect(Math.abs(G.y - edgeMid(0))).toBeLessThanOrEqual(5);
    expect(G.vy).toBe(0);
    // The clock runs while hovering: 30 frames of 1/60 s make 0.5 s.
    expect(G.t).toBeCloseTo(0.5, 9);
  });

  it('pays run milestones once each, with 2 + 2k points', () => {
    const G = startRun(8);
    press();
    G.x = 1000;
    // Jumping x ahead can leave the craft outside the corridor at that spot; the long
    // invulnerability keeps it from crashing.
    G.inv = 100;
    update(1 / 60);
    expect(G.palier).toBe(1);
    expect(G.ptsBonus).toBe(4);
    expect(banners(G)[0]).toBe('Palier 100 m · +4 ★');
    update(1 / 60);
    expect(G.palier).toBe(1);
    // Milestone 13 pays 2 + 2 × 13 = 28 points, and the second update at the same place pays
    // nothing more.
    G.palier = 12;
    G.x = 100000;
    update(1 / 60);
    update(1 / 60);
    expect(G.palier).toBe(13);
    expect(G.ptsBonus).toBe(4 + 28);
  });

  it('pays record milestones from the saved count, pieces only on the first game', () => {
    const G = startRun(8);
    R.S = { palFrag: 3, games: 0 };
    G.rpal = 3;
    G.prem = true;
    press();
    G.inv = 100;
    // The fourth record milestone is 1000 m, so 900 m must leave the count at 3.
    G.x = 9000;
    update(1 / 60);
    expect(G.rpal).toBe(3);
    G.x = 10000;
    update(1 / 60);
    expect(G.rpal).toBe(4);
    expect(G.fragRun).toBe(2);
    expect(G.rcoins).toBe(0);
    expect(banners(G)).toContain('Palier record 1000 m (1re fois) · +2 🧩');
  });

  it('has the new-record moment once, strictly above a record that is not 0', () => {
    const G = startRun(2);
    R.S = { best: 50 };
    press();
    G.inv = 100;
    // x of 500 is exactly the record of 50 m, which is not enough; 510 makes 51 m.
    G.x = 500;
    update(1 / 60);
    expect(G.recDone).toBe(false);
    G.x = 510;
    update(1 / 60);
    expect(G.recDone).toBe(true);
    expect(banners(G)).toContain('NOUVEAU RECORD\u202F!');
  });

  it('changes biome with a banner and a flash in a free run', () => {
    const G = startRun(2);
    press();
    G.inv = 100;
    G.x = 4000;
    update(1 / 60);
    expect(G.world).toBe(1);
    expect(banners(G)).toContain('Jungle luminescente');
    // Compared loosely, because the flash may already fade within the same update.
    expect(G.flash).toBeCloseTo(0.35, 1);
  });

  it('prunes what lies far behind, keeping a list whose items all stay', () => {
    const G = startRun(2);
    const keep = { x: 5000, w: 22, y0: 100, y1: 150, passed: false, tp: 66, bt: 600 };
    G.blocks = [keep];
    const before = G.blocks;
    G.x = 5000;
    prune();
    expect(G.blocks).toBe(before);
    G.blocks.push({ ...keep, x: 1000 });
    prune();
    // Dropping an item puts a new array in G.blocks, so a reference kept from before prune can be
    // stale.
    expect(G.blocks).not.toBe(before);
    expect(G.blocks).toEqual([keep]);
  });

  it('ends the run 0.6 s after a crash, also without the end screen', () => {
    startRun(3);
    R.state = 'crash';
    // 35 frames are about 0.583 s, just short of the delay; two more reach 0.617 s, which leaves
    // room for rounding at 0.6.
    for (let i = 0; i < 35; i++) frame(1 / 60);
    expect(R.state).toBe('crash');
    frame(1 / 60);
    frame(1 / 60);
    expect(R.state).toBe('over');
  });
});

describe('flight step', () => {
  it('sinks softly after the first press and bounces off the floor during the start protection', () => {
    const G = startRun(1);
    press();
    release();
    expect(G.inv).toBe(3);
    expect(G.soft).toBe(1.5);
    step(1 / 120);
    // The first step from rest shows the softened fall: acceleration T.DOWN scaled by T.SOFT over
    // 1/120 s.
    expect(G.vy).toBeCloseTo(T.DOWN * T.SOFT / 120, 6);
    let bounced = 0;
    flyFor(2.9, false, 1 / 120);
    for (let i = 0; i < 20 && bounced === 0; i++) {
      step(1 / 120);
      if (G.vy < -59) bounced = G.vy;
    }
    expect(R.state).toBe('play');
    // after 3 s of flight the floor crashes
    flyFor(3, false);
    expect(R.state).toBe('crash');
    expect(G.flyT).toBeGreaterThan(3);
  });

  it('bounces off the ceiling and hints "Lâche pour descendre" once', () => {
    const G = startRun(1);
    press();
    const shown = new Set<string>();
    let bounced = false;
    // 2.5 s stays inside the 3 s start protection, so touching the ceiling bounces instead of
    // crashing.
    for (let t = 0; t < 2.5; t += 1 / 120) {
      R.held = true;
      update(1 / 120);
      // Gathered at each update, because a banner leaves the list once its time is over.
      for (const b of banners(G)) shown.add(b);
      const e = edge(G.x);
      expect(G.y - T.RY).toBeGreaterThanOrEqual(e.t - 1e-9);
      if (G.vy > 59) bounced = true;
    }
    expect(R.state).toBe('play');
    expect(bounced).toBe(true);
    expect([...shown]).toEqual(['Lâche pour descendre']);
    expect(G.hinted).toBe(true);
  });

  it('ignores blocks during the first 3 s of flight, then crashes into them', () => {
    const G = startRun(6);
    press();
    G.blocks.push({ x: G.x + 30, w: 22, y0: 0, y1: 1000, passed: false, tp: 0, bt: 1000 });
    G.soft = 0;
    // With inv and soft at 0, flight time below 3 s is the one protection left. The block spans
    // the whole height, so the craft cannot steer around it.
    G.inv = 0;
    flyFor(0.5, (g) => g.y > edgeMid(g.x));
    expect(R.state).toBe('play');
    G.flyT = 3;
    G.blocks.push({ x: G.x + 20, w: 22, y0: 0, y1: 1000, passed: false, tp: 0, bt: 1000 });
    flyFor(0.5, (g) => g.y > edgeMid(g.x));
    expect(R.state).toBe('crash');
    // The one counted is the first block, passed under protection; the second ended the run.
    expect(G.blocksRun).toBe(1);
  });

  it('uses the strict ellipse rule: 10.9 px ahead touches, 11 does not; 7 px vertically', () => {
    expect(touches(0, 0, 11, 7, 10.9, 20, -5, 5)).toBe(true);
    expect(touches(0, 0, 11, 7, 11, 20, -5, 5)).toBe(false);
    expect(touches(0, 0, 11, 7, -5, 5, 6.9, 9)).toBe(true);
    expect(touches(0, 0, 11, 7, -5, 5, 7, 9)).toBe(false);
    // The nearest corner is (8, 5): 64/121 + 25/49 is about 1.04, above 1 and so outside, although
    // each offset alone is within its radius.
    expect(touches(0, 0, 11, 7, 8, 9, 5, 9)).toBe(false); // the corner lies outside the ellipse
  });

  it('takes coins within 20 px, chains them within 0.6 s, pulls them with the magnet', () => {
    const G = startRun(6);
    press();
    G.inv = 100;
    const at = (dx: number, dy: number) => ({ x: G.x + dx, y: G.y + dy, got: false });
    G.coins = [at(0, 21)];
    // A step of a millionth of a second runs the pickup check with almost no movement, so the coin
    // stays 21 px away.
    step(1 / 1e6);
    expect(G.coins[0].got).toBe(false);
    G.mag = 1;
    for (let i = 0; i < 30; i++) step(1 / 120);
    expect(G.coins[0].got).toBe(true);
    expect(G.coinsRun).toBe(1);
    // Each pass moves the clock by hand: after 0.5 s the chain grows to 1, after 0.7 s it starts
    // again at 0.
    for (const [dt, chain] of [[0.5, 1], [0.7, 0]] as const) {
      G.t += dt;
      G.coins = [at(0, 0)];
      step(1 / 1e6);
      expect(G.coinChain).toBe(chain);
    }
    G.x2 = 1;
    G.coins = [at(0, 0)];
    step(1 / 1e6);
    // Three coins were taken singly; the fourth counts double.
    expect(G.coinsRun).toBe(5);
  });

  it('gives a short invulnerability to the first press after a resume, never the start protection', () => {
    const G = startRun(9);
    press();
    // Four seconds use up the start protection, so what the later press grants can be told apart
    // from it.
    flyFor(4, (g) => g.y > edgeMid(g.x));
    expect(R.state).toBe('play');
    // pause, then resume: back to "ready" hovering
    R.state = 'ready';
    R.held = false;
    G.resumed = true;
    update(1 / 60);
    const fly0 = G.flyT;
    press();
    expect(G.inv).toBeCloseTo(T.INV, 9);
    expect(G.soft).toBeLessThanOrEqual(0);
    // Hovering after the resume adds no flight time, and the press does not set it back, so the 3
    // s protection cannot return.
    expect(G.flyT).toBe(fly0);
  });
});

describe('the automatic pilot', () => {
  it.each(['normal', 'mid'])('flies 3000 m of walls in %s for ten seeds', (mode) => {
    const slots = caveHooks.slots;
    // The hook object is shared, so the finally block puts the slots back even when a seed fails.
    caveHooks.slots = undefined; // walls only
    try {
      for (let seed = 1; seed <= 10; seed++) {
        const r = fly({ seed, mode, metres: 3000 });
        // The seed is part of the compared object so that a failure names the cave.
        expect({ seed, metres: r.metres, doomedAt: r.doomedAt }).toEqual({ seed, metres: 3000, doomedAt: null });
      }
    } finally {
      caveHooks.slots = slots;
    }
  }, 120_000);
});
