/*
 * Checks how neighbouring blocks are joined into one group, which member answers for the group's
 * collisions, and which sprite index the group gets. world() sets up a rig with a ready picture;
 * the tests then ask groupe for the group record and hit for the rectangles. Results are kept
 * between calls, so identity checks with toBe matter here as much as the values. The rig and the
 * global ZT13_HB are set up and removed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BlockLike } from '../src/worlds/core';
import { ZT13_HB } from '../src/worlds/data-hb';
import { choix, groupe, hit } from '../src/worlds/groups';
import { pic, pictures, rigWorlds, runRec, unrig } from './kit/worlds';

const g = globalThis as Record<string, unknown>;
const blk = (x: number, w: number, y0: number, y1: number): BlockLike => ({ x, w, y0, y1 });

beforeEach(() => {
  g.ZT13_HB = ZT13_HB;
});
afterEach(() => {
  delete g.ZT13_HB;
  unrig();
});

/** A first-planet world m with one ready sprite and these blocks in the run. */
function world(m: number, blocks: BlockLike[]) {
  const rig = rigWorlds({ planet: 0, msel: m, G: runRec({ blocks }) });
  pictures(m, [pic(64, 64)]);
  return rig;
}

describe('block groups', () => {
  it.each([
    [4, 1],
    [5, 2],
  ])('blocks %i px apart make %i group(s)', (gap, n) => {
    const a = blk(100, 40, 200, 260);
    const b = blk(140 + gap, 40, 230, 300);
    world(0, [a, b]);
    expect(new Set([groupe(a), groupe(b)]).size).toBe(n);
  });

  it('at equal x the upper block is chief and gets its members own rectangles; the other []', () => {
    const lo = blk(300, 30, 260, 300);
    const up = blk(300, 30, 200, 262);
    // Both blocks start at x 300, so the smaller y0 (200 against 260) decides, although lo stands
    // first in the list.
    world(3, [lo, up]);
    expect(hit(lo)).toEqual([]);
    expect(hit(up)).toEqual([[300, 330, 260, 300], [300, 330, 200, 262]]);
  });

  it('a lone block collides as exactly its own rectangle', () => {
    const a = blk(500, 24, 100, 180);
    world(7, [a]);
    expect(hit(a)).toEqual([[500, 524, 100, 180]]);
  });

  it('joins a chain through its members, not only through the first block', () => {
    const a = blk(0, 20, 0, 20);
    const b = blk(22, 20, 0, 20);
    const c = blk(44, 20, 0, 20);
    // a ends at 20 and c starts at 44, too far apart to join directly; b, from 22 to 42, links
    // them. The leftmost block is chief although c is listed first.
    world(0, [c, a, b]);
    expect(groupe(c).g).toHaveLength(3);
    expect(groupe(c).chef).toBe(a);
  });

  it('answers null on the second planet, without a ready sprite, or without rectangles for the world', () => {
    const a = blk(100, 40, 200, 260);
    rigWorlds({ planet: 1, msel: 0, G: runRec({ blocks: [a] }) });
    expect(hit(a)).toBeNull();
    world(0, [a]);
    pictures(0, [pic(64, 64, false), pic(64, 64, false)]);
    expect(hit(a)).toBeNull();
    pictures(0, [pic(64, 64, false), pic(64, 64)]);
    expect(hit(a)).not.toBeNull();
    delete g.ZT13_HB;
    expect(hit(a)).toBeNull();
  });

  it('recomputes after an appended block or an equal copy of the list', () => {
    const a = blk(100, 40, 200, 260);
    const rig = world(0, [a]);
    const g1 = groupe(a);
    expect(groupe(a)).toBe(g1);
    const b = blk(142, 20, 210, 250);
    rig.G!.blocks.push(b);
    const g2 = groupe(a);
    expect(g2).not.toBe(g1);
    expect(g2.g).toHaveLength(2);
    // The copy has the same blocks and the same length, so a cache that compared just those would
    // still return g2.
    rig.G!.blocks = rig.G!.blocks.slice();
    expect(groupe(a)).not.toBe(g2);
  });

  it('chooses a group\'s sprite again once another of its pictures is ready', () => {
    const a = blk(100, 80, 200, 220);
    world(0, [a]);
    const tall = pic(10, 40);
    const wide = pic(40, 10, false);
    pictures(0, [tall, wide]);
    hit(a);
    expect(groupe(a).pi).toBe(0);
    hit(a);
    expect(groupe(a).pi).toBe(0);
    // The block is 80 by 20, ratio 4, like the 40 by 10 picture; until now the 10 by 40 one won as
    // the sole ready picture.
    wide.ok = true;
    hit(a);
    expect(groupe(a).pi).toBe(1);
  });

  it('a cached answer allocates nothing: the same list comes back', () => {
    const a = blk(100, 40, 200, 260);
    world(0, [a]);
    expect(hit(a)).toBe(hit(a));
  });
});

describe('sprite choice', () => {
  it('prefers the nearest proportions, then the key', () => {
    const tall = pic(10, 40);
    const wide = pic(40, 10);
    expect(choix([tall, wide], 100, 20, 0)).toBe(1);
    expect(choix([tall, wide], 20, 100, 0)).toBe(0);
    const same = [pic(8, 8), pic(8, 8), pic(8, 8), pic(8, 8)];
    expect(Math.abs(Math.floor(700 / 7))).toBe(100);
    expect(choix(same, 50, 50, 100)).toBe(0);
    // Key 101 gives 3, not 101 % 4 = 1, so the choice among equal pictures is not the plain
    // remainder of the key.
    expect(choix(same, 50, 50, 101)).toBe(3);
    expect(choix([pic(8, 8, false)], 50, 50, 0)).toBe(-1);
  });
});
