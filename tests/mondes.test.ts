/*
 * World selection, calm mode, wall colours and crystal shapes are checked from the rig's planet,
 * msel, biome and run mode. monde turns those into a visual index from 0 to 15, and palParoi and
 * forme choose colours and outlines by it. The rig must therefore be set before either is called,
 * and is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calme, monde } from '../src/worlds/core';
import { forme, palParoi } from '../src/worlds/walls';
import { ST } from '../src/worlds/tables';
import { makeCtx2d } from './kit/ctx2d';
import { pictures, rigWorlds, runRec, unrig } from './kit/worlds';

afterEach(unrig);

describe('current visual index', () => {
  // A msel of -1 means a free run, where the biome decides in place of the chosen world. Several
  // biomes may share one index, and one without a world of its own on the second planet borrows
  // another's: biome 7 ends at 14.
  it.each([
    ['before init', null, 0],
    ['first planet, sixth world', { planet: 0, msel: 5 }, 5],
    ['second planet, first world (its vis)', { planet: 1, msel: 0 }, 8],
    ['first-planet free run, biome 9 (night of 3)', { planet: 0, msel: -1, biome: 9 }, 6],
    ['second-planet free run, biome 4 (first of two)', { planet: 1, msel: -1, biome: 4 }, 10],
    ['second-planet free run, biome 7 (none: its day biome 1)', { planet: 1, msel: -1, biome: 7 }, 14],
  ] as const)('%s', (_n, o, v) => {
    // Without a rig the answer must still be a usable index, hence 0.
    if (o) rigWorlds(o);
    expect(monde()).toBe(v);
  });

  it('follows the biome afresh at each call in a free run', () => {
    const rig = rigWorlds({ planet: 0, msel: -1, biome: 0 });
    expect(monde()).toBe(0);
    // The same rig is changed in place, so an index remembered from the first call would show up
    // here as 0.
    rig.biome = 5;
    expect(monde()).toBe(4);
  });

  it('is calm only in a run of the two harder modes', () => {
    const rig = rigWorlds();
    expect(calme()).toBe(false);
    for (const [mode, v] of [['normal', false], ['mid', true], ['hard', true]] as const) {
      rig.G = runRec({ mode });
      expect(calme()).toBe(v);
    }
    // Between runs there is no record to read a mode from, and the answer is false, not an error.
    rig.G = null;
    expect(calme()).toBe(false);
  });
});

describe('wall colours', () => {
  it('world 9 takes its own edge and rock, keeps every other field and leaves the input alone', () => {
    rigWorlds({ planet: 1, msel: 1 });
    // A separate copy is needed for comparison, because P itself would change along with any write
    // made by palParoi.
    const P = { e: '#000000', r1: '#111111', r2: '#222222', s1: '#333333', extra: 7 };
    const before = { ...P };
    const Q = palParoi(P);
    expect(Q).toEqual({ ...P, e: '#f0c27f', r1: '#b87333', r2: '#2a1a12' });
    expect(P).toEqual(before);
    // A new object keeps a palette shared by other callers from being tinted for good.
    expect(Q).not.toBe(P);
  });

  it('has one row per visual index', () => {
    expect(ST).toHaveLength(16);
  });
});

describe('crystal shapes', () => {
  // The planet follows from the index, and msel counts from 0 again on the second one: 9 becomes
  // planet 1 with msel 1.
  const pathOf = (m: number, withArt: boolean, planet: 0 | 1 = m < 8 ? 0 : 1) => {
    rigWorlds({ planet, msel: m < 8 ? m : m - 8 });
    if (withArt) pictures(m);
    const c = makeCtx2d();
    c.fillStyle = '#7df9ff';
    const drew = forme(c.as2d(), 10, 30);
    const fills = c.paints('fill');
    return { drew, fills, c };
  };

  // Second-planet shapes do not wait for pictures, whereas world 2 is refused without them. A
  // false answer leaves the drawing to the caller, so nothing may have been filled by then.
  it.each([
    [0, true, false],
    [9, false, true],
    [8, false, true],
    [13, false, true],
    [10, false, false],
    [11, false, false],
    [12, false, false],
    [2, false, false],
    [2, true, true],
    [1, true, true],
    [3, true, true],
    [4, true, true],
    [5, true, true],
    [6, true, true],
    [7, true, true],
  ] as const)('world %i (pictures %s) draws its own: %s', (m, art, v) => {
    const { drew, fills } = pathOf(m, art);
    expect(drew).toBe(v);
    expect(fills).toHaveLength(v ? 1 : 0);
    // One fill with the nonzero rule lets overlapping parts of a path join into one solid shape
    // instead of cutting holes.
    if (v) expect(fills[0].args).toEqual(['nonzero']);
  });

  it('keeps the caller fill and frame, and the icicle reaches 1.15 L', () => {
    const { fills, c } = pathOf(6, true);
    expect(fills[0].st!.fillStyle).toBe('#7df9ff');
    expect(c.depth()).toBe(0);
    const ys = fills[0].path!.flatMap((p) => p.pts.map((q) => q[1]));
    // The foot lies at 0 and the shape grows towards negative y. With L at 30, the tip is at -1.15
    // × 30 = -34.5.
    expect(Math.min(...ys)).toBeCloseTo(-34.5, 6);
  });

  it('a pipe in world 9 before any picture: a 0.64 w rectangle to -L and a disc at the foot', () => {
    const { fills } = pathOf(9, false);
    const ops = fills[0].path!.map((p) => p.op);
    expect(ops).toContain('rect');
    expect(ops).toContain('arc');
    const rect = fills[0].path!.find((p) => p.op === 'rect')!;
    // With w at 10 the pipe is 0.64 × 10 = 6.4 wide, centred by starting at -3.2, and runs from
    // -30 down to the foot at 0.
    expect(rect.args).toEqual([-3.2, -30, 6.4, 30]);
  });
});
