/*
 * Runs the canvas painters for jets, flames, islands, the valve wheel, the glint and drops against
 * a recording 2D context, then inspects the logged calls. Most tests create an obstacle in a flat
 * cave, choose a world through the ZTMondes global, compute the hitbox rectangles with obsShape
 * and hand both to a painter. Rectangles are [x0, x1, y0, y1] in world units, and painters
 * subtract the camera from x. The log has to be cleared before the call under test, because it
 * keeps everything drawn since the last clear.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { ZT13_MODES } from '../src/game/config-zt13-modes';
import { obsShape, obsTry, type Obstacle } from '../src/game/core/obstacles';
import { newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { buildTmode } from '../src/game/core/tuning';
import { setSurfaceMaker } from '../src/game/render/block-tiles';
import * as drops from '../src/game/render/paint-drops';
import { _wheelTileCache, getWheelTile, paintCorailIle, paintEclatDore } from '../src/game/render/paint-gates';
import { paintBrasero, paintFlameHabillage, paintFlameInBox, paintJetTuyau, paintTuyauSouffle } from '../src/game/render/paint-jets';
import { makeCtx2d, type RecCtx } from './kit/ctx2d';
import { flatCave } from './kit/fly';
import { obstacleStage } from './kit/stage';

const g = globalThis as Record<string, unknown>;
let rec: RecCtx;
let c: CanvasRenderingContext2D;
/**
 * An obstacle placed at x 3000 is therefore drawn around 200 px.
 */
const CAM = 2800;

// The mode tuning is built once, ahead of the newGame calls in make.
beforeAll(() => buildTmode(ZT12_CFG, ZT13_MODES));
beforeEach(() => {
  rec = obstacleStage();
  c = rec.as2d();
});
// The world, the current run and the surface maker are module or global state, so they are undone
// here to keep one test from deciding what the next one draws.
afterEach(() => {
  delete g.ZTMondes;
  R.G = null;
  setSurfaceMaker(null);
});
const world = (vis: number) => {
  g.ZTMondes = { monde: () => vis };
};

/**
 * The fixed seed and flat walls make the obstacle repeatable. obsTry may refuse a spot, hence the
 * check, which names the kind in its failure message.
 */
function make(k: string): Obstacle {
  flatCave(newGame({ seed: 6, mode: 'normal' }), 100, 460, 12000);
  const o = obsTry(R.G!, k, 3000, 300, false) as Obstacle;
  expect(o, k).toBeTruthy();
  return o;
}
const fillCols = () => rec.paints().filter((p) => p.op === 'fill' || p.op === 'fillRect').map((p) => p.st!.fillStyle);

describe('jets', () => {
  // Columns are kind, world, painter and whether the jet shows dashes. The brazier shows none, and
  // its active part is a flame rather than a plain rectangle.
  const jets: Array<[string, number, typeof paintJetTuyau, boolean]> = [
    ['jetvapeur', 9, paintJetTuyau, true],
    ['geyser', 13, paintTuyauSouffle, true],
    ['geyser', 12, paintBrasero, false],
  ];
  it.each(jets)('%s of world %s: mouth only before −0.4, warning at 0.4 before 0, dashes from 0, core while active', (k, vis, paint, dashes) => {
    const o = make(k);
    world(vis);
    // u counts seconds from the jet's own start t0. The log is cleared just before painting, so ps
    // holds this one call's draws.
    const at = (u: number, rt = 0) => {
      const t = o.t0! + u;
      const Rs = obsShape(o, t);
      rec.clearLog();
      paint(c, o, Rs, CAM, t, rt);
      const ps = rec.paints();
      return {
        Rs,
        ps,
        alphas: ps.map((p) => p.st!.globalAlpha).filter((a) => a < 1),
        dashes: rec.paints('stroke').filter((p) => p.st!.dash.join() === '3,4').length,
      };
    };
    const idle = at(-0.6);
    const early = at(-0.2);
    const warn = at(0.3);
    expect(idle.dashes + early.dashes).toBe(0);
    expect(warn.dashes).toBe(dashes ? 1 : 0);
    // the warning draws more than the idle mouth, dimmed to 0.4 of its later strength
    expect(early.ps.length).toBeGreaterThan(idle.ps.length);
    // Removing the opacities already present on the idle mouth leaves those the warning added.
    // Comparing the first of each list then gives the 0.4 ratio without knowing the painter's base
    // opacity.
    const extra = (a: number[], b: number[]) => a.filter((v) => !b.includes(v));
    const e = extra(early.alphas, idle.alphas);
    const w = extra(warn.alphas, idle.alphas);
    expect(e.length).toBeGreaterThan(0);
    expect(e[0] / w[0]).toBeCloseTo(0.4, 9);
    // no glint while idle or warning: nothing collides yet
    world(vis);
    rec.clearLog();
    paintEclatDore(o, obsShape(o, o.t0! - 0.6), CAM, 1);
    expect(rec.paints()).toEqual([]);
    // active: the core covers the jet's rectangle
    const act = at(1.3, 0.4);
    const r = act.Rs[0];
    expect(r).toBeTruthy();
    if (dashes) {
      // A clip is active only for the core, which tells it from the mouth's own rectangles.
      const core = act.ps.find((p) => p.op === 'fillRect' && p.st!.clips > 0)!;
      // fillRect wants x, y, width, height, so the [x0, x1, y0, y1] hitbox is converted and
      // shifted by the camera.
      expect(core.args).toEqual([r[0] - CAM, r[2], r[1] - r[0], r[3] - r[2]]);
    } else {
      const flame = act.ps.filter((p) => p.op === 'fill' && p.st!.fillStyle === '#5a3a18');
      expect(flame.length).toBe(1);
      expect(flame[0].st!.clips).toBeGreaterThan(0);
    }
  });
});

describe('flames and islands', () => {
  it.each([
    [10, 1, 30], [1, 10, 30], [0, 0, 0], [-4, 12, 3],
  ])('a flame box %s × %s draws nothing', (w, h) => {
    rec.clearLog();
    // Both painters are tried standing and hanging, four calls per size. A box too thin in one
    // direction is refused even when the other side is large.
    for (const f of [paintFlameHabillage, paintFlameInBox]) for (const top of [true, false]) f(c, 50, 60, w, h, 1, top);
    expect(rec.paints()).toEqual([]);
  });

  it('a hanging flame points down: its halo reaches 5 px below the box', () => {
    rec.clearLog();
    paintFlameHabillage(c, 100, 200, 20, 14, 0, true);
    // The second fill is measured. The box spans 200 to 214, so 219 is the 5 px overshoot below
    // and 199 is one pixel above.
    const tongue = rec.paints('fill')[1];
    const ys = tongue.path!.flatMap((p) => p.pts.map((q) => q[1]));
    expect(Math.max(...ys)).toBeCloseTo(219, 9);
    expect(Math.min(...ys)).toBeCloseTo(199, 9);
  });

  it('an island of one sample gets no coral', () => {
    // sl lists [x, top, bottom] samples. With a single one there is no stretch between two samples
    // to decorate.
    const o: Obstacle = { k: 'ile', x: 3000, w: 10, passed: true, tp: 100, bt: 460, c: 280, sl: [[3000, 250, 310]] };
    paintCorailIle(c, o, CAM);
    expect(rec.paints()).toEqual([]);
  });
});

describe('the valve wheel', () => {
  it('one surface per whole radius, at least 8', () => {
    const made: RecCtx[] = [];
    setSurfaceMaker((w, h) => {
      const s = makeCtx2d(w, h);
      made.push(s);
      return { img: s.canvas as unknown as CanvasImageSource, cx: s.as2d() };
    });
    // The cache outlives a test, so a wheel left by an earlier one would make the counts below
    // wrong.
    _wheelTileCache.clear();
    // 19.6 and 20.4 both round to 20, and toBe demands the very same surface, not an equal one.
    expect(getWheelTile(19.6)).toBe(getWheelTile(20.4));
    expect(_wheelTileCache.size).toBe(1);
    getWheelTile(3);
    // A Map keeps insertion order, so 20 comes first; radius 3 is raised to 8. Their widths are (2
    // × 20 + 4) × 2 = 88 and (2 × 8 + 4) × 2 = 40.
    expect([..._wheelTileCache.keys()]).toEqual([20, 8]);
    // 2 R + 4 px across, painted at twice the size
    expect(made.map((s) => s.canvas.width)).toEqual([88, 40]);
  });
});

describe('the golden glint', () => {
  it('only for signature pairs with a hitbox, additive, then back to source-over', () => {
    const o = make('porte');
    const Rs = obsShape(o, 1);
    world(10);
    // A signature pair with no rectangles must stay dark, and so must a gate with rectangles in
    // world 9, which is no signature pair.
    paintEclatDore(o, [], CAM, 1);
    expect(rec.paints()).toEqual([]);
    world(9);
    paintEclatDore(o, Rs, CAM, 1);
    expect(rec.paints()).toEqual([]);
    world(10);
    paintEclatDore(o, Rs, CAM, 1);
    const [glint] = rec.paints('fill');
    expect(glint.st!.globalCompositeOperation).toBe('lighter');
    // The blend mode and opacity are put back after the glint; left additive, whatever is drawn
    // next would brighten the picture.
    expect(rec.state().globalCompositeOperation).toBe('source-over');
    expect(rec.state().globalAlpha).toBe(1);
    // centred on the union of the leaves, 10 px beyond it
    const e = glint.path![0].args;
    // Arguments 2 and 3 are the ellipse's radii. A 24 px wide gate gives 24 / 2 + 10 = 22 across,
    // and the height runs from the upper leaf's top to the lower leaf's bottom, gap included.
    expect(e.slice(2, 4)).toEqual([(Rs[0][1] - Rs[0][0]) / 2 + 10, (Rs[1][3] - Rs[0][2]) / 2 + 10]);
  });

  it('two obstacles at other x pulse out of step', () => {
    world(10);
    const a = make('porte');
    // Only x differs and both are painted at the same rt, so a difference in opacity must come
    // from the position.
    const b = { ...a, x: a.x + 37 };
    const alpha = (o: Obstacle) => {
      rec.clearLog();
      paintEclatDore(o, obsShape(o, 1), CAM, 2);
      return rec.paints('fill')[0].st!.globalAlpha;
    };
    expect(alpha(a)).not.toBeCloseTo(alpha(b), 3);
  });
});

describe('drops', () => {
  const painters: Array<[string, number, (c: CanvasRenderingContext2D, o: Obstacle, Rs: never[], cam: number, rt: number) => void]> = [
    ['paintSoupapeGoutte', 8, drops.paintSoupapeGoutte], ['paintRobinetGoutte', 10, drops.paintRobinetGoutte],
    ['paintHuileGoutte', 9, drops.paintHuileGoutte], ['paintSavonGoutte', 11, drops.paintSavonGoutte],
    ['paintCondensationGoutte', 14, drops.paintCondensationGoutte], ['paintGoutteEcho', 0, drops.paintGoutteEcho],
    ['paintBillesFabrique', 3, drops.paintBillesFabrique], ['paintBraisesVolcan', 5, drops.paintBraisesVolcan],
    ['paintFloconBanquise', 6, drops.paintFloconBanquise],
  ];
  it.each(painters)('%s with no drop in the air still shows its fixture and guide', (_n, vis, paint) => {
    const o = make('goutte');
    world(vis);
    rec.clearLog();
    paint(c, o, [], CAM, 1);
    // The guide is picked out as the one stroke with a two-entry dash pattern.
    const guide = rec.paints('stroke').filter((p) => p.st!.dash.length === 2);
    expect(guide.length).toBe(1);
    const [x0, y0] = guide[0].path![0].pts[0];
    // world 10's guide runs under the spout, 13 px right of the axis
    expect(x0).toBeCloseTo(o.x - CAM + o.w / 2 + (vis === 10 ? 13 : 0), 9);
    expect(y0).toBeGreaterThan(o.tp);
    expect(rec.paints().length).toBeGreaterThan(vis === 3 ? 0 : 1);
    // Depth zero means each save had its restore, so no clip or transform leaks into later
    // drawing.
    expect(rec.depth()).toBe(0);
  });

  it("world 3's marble changes colour with its height", () => {
    const o = make('goutte');
    const cols = new Set<unknown>();
    // Three neighbouring heights must give three different colours. The set is sorted before
    // comparing, so which height gets which colour is left free.
    for (let y = 200; y < 203; y++) {
      rec.clearLog();
      drops.paintBillesFabrique(c, o, [[3002, 3012, y - 8, y + 8]], CAM, 0);
      cols.add(fillCols()[0]);
    }
    expect([...cols].sort()).toEqual(['#4fa3ff', '#5ad86b', '#ffd23f']);
  });

  it('a drop core stays inside its box; its halo reaches 1.15 heights each way', () => {
    rec.clearLog();
    drops.paintDropHalo(c, 100, 200, 10, 16, 'h');
    drops.paintDropCore(c, 100, 200, 10, 16, 'f', 's');
    // The box runs from 200 to 216 with its middle at 208. The halo extends 1.15 × 16 = 18.4 each
    // way, from 189.6 to 226.4, while the core keeps half a pixel inside the box.
    const [halo, core] = rec.paints('fill');
    const ys = (p: typeof halo) => p.path!.flatMap((q) => q.pts.map((v) => v[1]));
    expect(Math.min(...ys(halo))).toBeCloseTo(208 - 18.4, 9);
    expect(Math.max(...ys(halo))).toBeCloseTo(208 + 18.4, 9);
    expect(core.st!.clips).toBe(1);
    expect(Math.min(...ys(core))).toBeCloseTo(200.5, 9);
    expect(Math.max(...ys(core))).toBeCloseTo(215.5, 9);
  });
});
