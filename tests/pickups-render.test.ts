/*
 * Checks the exact paints of coins, bonus pickups, the rings of running bonuses and the icons.
 * Each test calls a drawing function on a recording context, then reads the logged paints with
 * their paths, colours and state. Path arguments are in local units, while the recorded points
 * have the transform applied, so a test can check shape and place separately. Many tests also
 * check that the save depth is back to 0, since an unbalanced save would carry its state into
 * later drawing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { R } from '../src/game/core/state';
import type { RunRecord } from '../src/game/core/types';
import { setMainCtx } from '../src/game/render/context';
import { bonusGlyph, icon } from '../src/game/render/icons';
import { drawBonus, drawBonusHud, drawCoin } from '../src/game/render/pickups';
import { painters } from '../src/game/render/painters';
import { makeCtx2d, type Call, type PathOp, type RecCtx } from './kit/ctx2d';

const g = globalThis as Record<string, unknown>;
let rec: RecCtx;

// The drawing code takes its context from a shared slot and reads A.RM from the global object, so
// both must be set before a paint. RM false lets glows through.
beforeEach(() => {
  rec = makeCtx2d();
  setMainCtx(rec.as2d());
  g.A = { RM: false };
});
afterEach(() => {
  delete g.A;
  R.G = null;
});

const fills = () => rec.paints('fill');
/**
 * Reads the colour as it was at the paint, since each logged call carries its own state.
 */
const colours = (cs: Call[], k: 'fillStyle' | 'strokeStyle') => cs.map((c) => c.st![k]);

describe('registration', () => {
  // Nothing is called here: importing the pickups module is enough to fill the table.
  it('fills the painters of bonuses, coins and bonus rings', () => {
    expect(painters.drawBonus).toBe(drawBonus);
    expect(painters.drawCoin).toBe(drawCoin);
    expect(painters.drawBonusHud).toBe(drawBonusHud);
  });
});

describe('coins', () => {
  it.each([
    // the spin 4t + 0.05 x at 0, a quarter turn (edge-on) and a sixth of a turn
    [0, 8],
    [Math.PI / 2, 1.5],
    [Math.PI / 3, 4],
  ])('spun to %s rad, its horizontal radius is %s (never below 1.5)', (spin, rx) => {
    // Solves spin = 4t + 0.05 x for t with the coin at world x 100; spin 0 gives t = -1.25. The
    // radius is 8 times the cosine of the spin, so a sixth of a turn gives 4. Camera 50 puts the
    // coin at screen x 50.
    drawCoin({ x: 100, y: 200, got: false }, 50, (spin - 0.05 * 100) / 4);
    const f = fills()[0];
    expect(f.path![0].op).toBe('ellipse');
    const [cx, cy, erx, ery] = f.path![0].args;
    expect([cx, cy, ery]).toEqual([50, 200, 8]);
    expect(erx).toBeCloseTo(rx, 9);
    expect(f.st!.fillStyle).toBe('#ffd60a');
    const s = rec.paints('stroke')[0];
    expect([s.st!.strokeStyle, s.st!.lineWidth]).toEqual(['#e85d04', 2]);
    const hl = rec.paints('fillRect')[0];
    // The highlight sits 1 px left of and 5 px above the centre and keeps its size however far the
    // coin has turned.
    expect([hl.args, hl.st!.fillStyle]).toEqual([[49, 195, 2, 4], '#fff8']);
  });
});

describe('bonus pickups and glyphs', () => {
  it('a dark disc ringed and glowing in the kind colour, the glyph without glow', () => {
    drawBonus(40, 60, 'aimant');
    // Paints come in drawing order, so the first is the disc, the next its ring and the rest the
    // glyph.
    const [disc, ...glyph] = rec.paints();
    expect(disc.op).toBe('fill');
    expect(disc.path![0].args.slice(0, 3)).toEqual([0, 0, 13]);
    // The arc is drawn round a local (0, 0); its transformed centre shows that the origin was
    // moved to the pickup.
    expect(disc.path![0].pts[0]).toEqual([40, 60]);
    expect([disc.st!.fillStyle, disc.st!.shadowColor, disc.st!.shadowBlur]).toEqual(['rgba(20,6,50,.85)', '#ff4d6d', 14]);
    const ring = glyph[0];
    expect([ring.op, ring.st!.strokeStyle, ring.st!.lineWidth]).toEqual(['stroke', '#ff4d6d', 2.5]);
    expect(glyph.slice(1).every((c) => c.st!.shadowBlur === 0)).toBe(true);
    // horseshoe then two white pole tips
    expect(glyph.slice(1).map((c) => c.op)).toEqual(['stroke', 'fillRect', 'fillRect']);
    expect(colours(glyph.slice(2), 'fillStyle')).toEqual(['#ffffff', '#ffffff']);
    expect(rec.depth()).toBe(0);
  });

  it('no glow under reduced motion', () => {
    g.A = { RM: true };
    drawBonus(40, 60, 'bulle');
    expect(fills()[0].st!.shadowBlur).toBe(0);
  });

  it('the double-coins glyph stays gold and orange whatever the colour asked for', () => {
    // The requested colour must appear nowhere, neither in the two fills nor in their outlines.
    bonusGlyph('x2', '#123456');
    expect(colours(fills(), 'fillStyle')).toEqual(['#ffd60a', '#ffd60a']);
    expect(colours(rec.paints('stroke'), 'strokeStyle')).toEqual(['#e85d04', '#e85d04']);
  });

  it.each([
    ['bulle', ['stroke', 'fill']],
    ['ralenti', ['stroke', 'stroke']],
    ['fragment', ['fill', 'fill']],
    ['etoile', ['fill']],
    ['chapeau', []],
  ])('%s draws %j', (k, ops) => {
    bonusGlyph(k, '#c77dff');
    expect(rec.paints().map((c) => c.op)).toEqual(ops);
  });

  it("the fragment's white facet at 0.6 of the current alpha", () => {
    // Starting at 0.5 tells a multiplied alpha from a fixed one: the facet gets 0.5 * 0.6 = 0.3,
    // and 0.5 is put back afterwards.
    rec.as2d().globalAlpha = 0.5;
    bonusGlyph('fragment', '#c77dff');
    expect(fills().map((c) => [c.st!.fillStyle, c.st!.globalAlpha])).toEqual([['#c77dff', 0.5], ['#ffffff', 0.3]]);
    expect(rec.state().globalAlpha).toBe(0.5);
  });
});

describe('rings of active bonuses', () => {
  // Builds only the fields the rings read, with every bonus off unless the test turns it on. The
  // state and view width are set as well, because the rings depend on both.
  const run = (o: Partial<RunRecord>) => {
    R.G = { star: 0, slow: 0, x2: 0, mag: 0, bub: false, ...o } as RunRecord;
    R.state = 'play';
    R.viewWidth = 360;
  };
  /** Each ring: centre, colour and the fraction of the circle its arc runs over. */
  const rings = () =>
    rec.paints('stroke').filter((c) => c.st!.lineWidth === 2.5).map((c) => {
      const a = c.path![0].args;
      return { at: c.path![0].pts[0], col: c.st!.strokeStyle, frac: +((a[4] - a[3]) / (2 * Math.PI)).toFixed(3) };
    });

  it('only the first two of star, slow motion, double coins, magnet and bubble, at both ends of the band', () => {
    // Each ring shows time left over full time: 1.5 of 3 s is half, 10 of 10 s is full. The magnet
    // is third in line and gets no ring. The second ring stands 18 px from the right edge, at 342.
    run({ star: 1.5, x2: 10, mag: 4 });
    drawBonusHud();
    expect(rings()).toEqual([
      { at: [18, 43], col: '#ffd60a', frac: 0.5 },
      { at: [342, 43], col: '#ffd60a', frac: 1 },
    ]);
    rec.clearLog();
    // With the star over, the double coins move to the first place and the magnet, at 4 of 8 s,
    // takes the second.
    R.G!.star = 0;
    drawBonusHud();
    expect(rings().map((r) => r.frac)).toEqual([1, 0.5]);
    expect(rings()[1].col).toBe('#ff4d6d');
    expect(rec.depth()).toBe(0);
  });

  it('starts every arc at the top, clockwise', () => {
    run({ slow: 1 });
    drawBonusHud();
    const a = rec.paints('stroke')[0].path![0].args;
    // Canvas angles start at three o'clock, so the top is -π/2. The last argument is the
    // counter-clockwise flag.
    expect(a[3]).toBeCloseTo(-Math.PI / 2, 9);
    expect(a[5]).toBe(0);
  });

  it('the bubble ring is always full and stays until the bubble is used', () => {
    // bub is a flag with no time to count down, so there is no fraction to show.
    run({ bub: true });
    drawBonusHud();
    expect(rings()).toEqual([{ at: [18, 43], col: '#80ffdb', frac: 1 }]);
  });

  it.each([
    ['no bonus active', {}, 'play'],
    ['the end screen', { x2: 5 }, 'over'],
  ] as const)('draws nothing on %s', (_, o, st) => {
    run(o);
    R.state = st;
    drawBonusHud();
    // The whole log is empty, not just its paints: the function leaves before touching the
    // context.
    expect(rec.calls).toEqual([]);
  });
});

/** The path's outline as a polygon: arcs flattened in their drawing direction. */
function outline(path: PathOp[]): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  for (const p of path) {
    // Straight segments are skipped, so this suits paths made of arcs that join end to end.
    if (p.op !== 'arc') continue;
    const [x, y, r, a0, a1, ccw] = p.args;
    let b = a1;
    // An arc's end angle may lie on the wrong side of its start for the direction drawn. Whole
    // turns are added or taken until it does not: from 0 to -π/2 clockwise becomes 0 to 3π/2.
    if (ccw) while (b > a0) b -= 2 * Math.PI;
    else while (b < a0) b += 2 * Math.PI;
    for (let i = 0; i <= 64; i++) {
      const a = a0 + ((b - a0) * i) / 64;
      pts.push([x + r * Math.cos(a), y + r * Math.sin(a)]);
    }
  }
  return pts;
}

/**
 * Even-odd test: a ray runs from the point towards larger x, and each edge it crosses flips the
 * answer. An odd number of crossings means inside.
 */
function inside(poly: Array<[number, number]>, x: number, y: number): boolean {
  let n = false;
  // j trails i by one and starts at the last point, so the closing edge is tested too.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    // The first half holds only if the edge's ends lie on different sides of y, so yj - yi cannot
    // be 0 in the division. It also skips horizontal edges.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) n = !n;
  }
  return n;
}

describe('icons', () => {
  it('the night crescent is one filled outline that erases nothing', () => {
    icon('moon', 0, 0, 10, '#f1faee');
    // Cutting the bite out with a compositing mode would also erase the backdrop behind the moon.
    expect(rec.writes.filter((w) => w.prop === 'globalCompositeOperation')).toEqual([]);
    const f = fills();
    expect(f).toHaveLength(1);
    expect(f[0].st!.globalCompositeOperation).toBe('source-over');
    const poly = outline(f[0].path!);
    // the disc of radius 8 less the disc of radius 7 at (3.5, -2.5)
    for (const [x, y, want] of [
      [-6, 3, true], [0, 7.5, true], [-7.5, -1, true],
      [3.5, -2.5, false], [0, 0, false], [5, -4, false], [9, 0, false],
    ] as const) {
      expect(inside(poly, x, y)).toBe(want);
    }
    expect(rec.depth()).toBe(0);
  });

  it.each([
    ['up', 'fill', [[0, -8], [6.4, 0]]],
    ['down', 'fill', [[0, 8], [-6.4, 0]]],
    ['shield', 'fill', [[0, -8], [6.4, -4.8]]],
    ['crystal', 'fill', [[0, -8], [4.8, -1.6]]],
  ] as const)('%s is a %s polygon from its first points', (k, op, first) => {
    // Drawn at the origin, so the transformed points can be compared directly with the local ones.
    icon(k, 0, 0, 8, '#ffffff');
    const c = rec.paints(op)[0];
    c.path!.slice(0, 2).forEach((p, i) => {
      expect(p.pts[0][0]).toBeCloseTo(first[i][0], 9);
      expect(p.pts[0][1]).toBeCloseTo(first[i][1], 9);
    });
  });

  it('b:<kind> draws the glyph scaled by s/8 at the point; unknown keys draw nothing', () => {
    icon('b:etoile', 100, 20, 16, '#ffd60a');
    // Size 16 doubles the glyph, whose top point is 8 above its centre: 20 - 16 = 4.
    const star = fills()[0].path![0].pts[0];
    expect(star[0]).toBeCloseTo(100, 9);
    expect(star[1]).toBeCloseTo(20 - 16, 9);
    rec.clearLog();
    icon('b:x2', 0, 0, 8, '#80ffdb');
    expect(colours(fills(), 'fillStyle')).toEqual(['#ffd60a', '#ffd60a']);
    rec.clearLog();
    for (const k of ['b:chapeau', 'nothing', '']) icon(k, 0, 0, 8, '#fff');
    expect(rec.paints()).toEqual([]);
    // An unknown key must not leave a save open either.
    expect(rec.depth()).toBe(0);
  });

  it.each(['leaf', 'shroom', 'flame', 'jelly', 'flake', 'star', 'flag'])('%s draws in its colour and leaves the state as it was', (k) => {
    icon(k, 30, 30, 8, '#abcdef');
    const ps = rec.paints();
    expect(ps.length).toBeGreaterThan(0);
    expect(ps.some((c) => c.st!.fillStyle === '#abcdef' || c.st!.strokeStyle === '#abcdef')).toBe(true);
    expect(rec.depth()).toBe(0);
    // The identity matrix shows that the move to (30, 30) and any scaling were undone.
    expect(rec.state().tf).toEqual([1, 0, 0, 1, 0, 0]);
  });
});
