import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { col, genTo } from '../src/game/core/cave';
import { newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { T } from '../src/game/core/tuning';
import { withCtx } from '../src/game/render/context';
import { walls } from '../src/game/render/walls';
import { makeCtx2d, type Call, type RecCtx } from './kit/ctx2d';

const g = globalThis as Record<string, unknown>;
let rec: RecCtx;

/** walls(cam) on an unguarded recording context at scale 1 (offscreen surfaces keep glows). */
function paint(cam: number): Call[] {
  rec = makeCtx2d(360, 640);
  withCtx(rec.as2d(), () => walls(cam));
  return rec.paints();
}

beforeEach(() => {
  R.viewHeight = 640;
  R.state = 'play';
  newGame({ seed: 7 });
  for (let x = 0; x < 6000; x += 5) genTo(x);
});
afterEach(() => {
  delete g.A;
  delete g.ZTMondes;
  R.G = null;
});

const edgeStroke = (p: Call[]) => p.find((c) => c.op === 'stroke' && c.st!.lineWidth === 3)!;
const glows = (p: Call[]) => p.filter((c) => c.op === 'fillRect' && typeof c.st!.fillStyle === 'object');

describe('walls', () => {
  it('continues the rock flat to the left of the start', () => {
    const p = paint(-T.HX);
    const ceil = p[0];
    expect(ceil.op).toBe('fill');
    // first column drawn: floor(-92 / 8) - 1 = -13, at screen x 8 * -13 + 92
    expect(ceil.path![0].pts[0]).toEqual([-12, 0]);
    const t0 = col(0).t;
    for (const s of ceil.path!.slice(1, -2)) if (s.pts[0][0] <= T.HX) expect(s.pts[0][1]).toBe(t0);
  });

  it('keeps dressing inside the rock: clipped, the ceiling clip stopping at the top band', () => {
    const cam = 3000;
    const p = paint(cam);
    const clips = p.filter((c) => c.op === 'clip');
    // ceiling dressing, floor dressing, ceiling shards, floor shards
    expect(clips).toHaveLength(4);
    expect(clips[0].path![0].pts[0][1]).toBe(T.HB + 2);
    expect(clips[0].path!.at(-2)!.pts[0][1]).toBe(T.HB + 2);
    const crystals = p.filter((c) => c.op === 'fill' && c.st!.fillStyle === '#d9a6ff');
    expect(crystals.length).toBeGreaterThan(5);
    for (const c of crystals) expect(c.st!.clips).toBe(1);
    // shards: a wide base on a steep wall would poke into the corridor without their clip
    const shards = p.filter((c) => c.op === 'fill' && c.st!.globalAlpha === 0.55);
    expect(shards.length).toBeGreaterThan(0);
    for (const c of shards) expect(c.st!.clips).toBe(1);
    // strata are not clipped: every point lies at least 8 px inside its rock
    const strata = p.filter((c) => c.op === 'stroke' && c.st!.lineWidth === 2);
    expect(strata).toHaveLength(3);
    for (const s of strata) {
      for (const seg of s.path!) {
        const [x, y] = seg.pts[0];
        const w = col(Math.round((x + cam) / T.DX));
        expect(y <= w.t - 8 || y >= w.b + 8).toBe(true);
      }
    }
  });

  it('draws glows on surfaces that keep them, none under reduced motion', () => {
    let p = paint(3000);
    expect(glows(p).length).toBeGreaterThan(0);
    expect(edgeStroke(p).st!.shadowBlur).toBe(8);
    g.A = { RM: true };
    p = paint(3000);
    expect(glows(p)).toHaveLength(0);
    expect(edgeStroke(p).st!.shadowBlur).toBe(0);
  });

  it('takes the world tint and crystal shape, and survives a worlds module that throws', () => {
    const shaped: number[] = [];
    g.ZTMondes = {
      palParoi: (P: object) => ({ ...P, e: '#123456', r1: '#000000', r2: '#111111' }),
      forme: (_c: unknown, w: number) => (shaped.push(w), true),
    };
    let p = paint(3000);
    expect(edgeStroke(p).st!.strokeStyle).toBe('#123456');
    expect(shaped.length).toBeGreaterThan(5);
    expect(p.some((c) => c.op === 'fill' && c.st!.fillStyle === '#123456' && c.st!.clips === 1 && c.path!.length === 6)).toBe(false);
    g.ZTMondes = { palParoi: () => { throw new Error('x'); }, forme: () => { throw new Error('y'); } };
    p = paint(3000);
    expect(edgeStroke(p).st!.strokeStyle).toBe('#d9a6ff');
    expect(rec.depth()).toBe(0);
  });

  it('draws nothing past the generated cave', () => {
    expect(paint(R.G!.cols.length * T.DX + 100)).toHaveLength(0);
  });
});
