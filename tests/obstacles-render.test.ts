/*
 * Checks how obstacles are drawn, by placing one in a straight corridor, calling drawObs or the
 * compositor's draw, and reading the calls logged by a recording canvas. Expected positions come
 * from obsShape, so the picture and the hit rectangles are compared at the same instant. The later
 * groups cover the steam jet's whistle and the table of sprite pictures, with fake audio and image
 * objects. State lives in shared places (R, painters, obsArt, audio and a few globals), so the
 * hooks set it before a test and clear it after. The recorder's log must be cleared before a
 * drawing whose calls are to be examined alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { ZT13_MODES } from '../src/game/config-zt13-modes';
import { audio } from '../src/game/core/audio';
import { tauAt } from '../src/game/core/cave';
import { obsShape, obsTry, type Obstacle } from '../src/game/core/obstacles';
import { newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { buildTmode, T } from '../src/game/core/tuning';
import type { BlockRecord, ObstacleRecord } from '../src/game/core/types';
import { draw } from '../src/game/render/compositor';
import { hangs } from '../src/game/render/block-tiles';
import { drawCtx } from '../src/game/render/context';
import {
  _ztLoadImg, addEmbeddedSprites, addSpriteFiles, ECLAT_SIG, EMBEDDED, SPRITE_FILES, ZT_OBS_SPRITE_META, type SpritePack,
} from '../src/game/render/obstacle-sprites';
import { drawObs, obsArt, VARIANTS } from '../src/game/render/obstacles';
import { painters } from '../src/game/render/painters';
import { pal } from '../src/game/render/palette';
import type { Call, RecCtx } from './kit/ctx2d';
import { flatCave } from './kit/fly';
import { obstacleStage } from './kit/stage';

const g = globalThis as Record<string, unknown>;
let rec: RecCtx;
/**
 * Taken while the module loads, before any hook or test has run, so that beforeEach can put this
 * same function back into the shared painters table after obstacleStage().
 */
const realDrawObs = painters.drawObs;

beforeAll(() => buildTmode(ZT12_CFG, ZT13_MODES));
beforeEach(() => {
  rec = obstacleStage();
  painters.drawObs = realDrawObs;
  R.PSEL = 0;
  R.MSEL = -1;
});
// Several checks depend on a painter, sprite drawer or global being absent, because that is what
// selects the generic look. An entry left behind by one test would change which branch the next
// one takes.
afterEach(() => {
  delete g.ZTMondes;
  delete g.ZT_OBS_SPRITES;
  delete g.Image;
  obsArt.painters = {};
  delete obsArt.drawObsSprite;
  delete obsArt.paintEclatDore;
  delete painters.drawBlock;
  audio.A = null;
  R.G = null;
  vi.restoreAllMocks();
});

/**
 * Stands in for the world lookup: whatever is asked, the answer is vis. The number only needs to
 * match a key of VARIANTS to select a variant; 99 is used below as a world that has none.
 */
const world = (vis: number) => {
  g.ZTMondes = { monde: () => vis };
};

/** A run in a straight corridor 100-460; obstacles are placed at x 3000, drawn with X = 200. */
function corridor() {
  return flatCave(newGame({ seed: 6, mode: 'normal' }), 100, 460, 12000);
}
const CAM = 2800;

/**
 * Builds 21 slices of [x, top, bottom], 8 px apart. The factor f grows from 0 to 1 over the first
 * 48 px and shrinks to 0 over the last 40, so both ends are points. At x0 + 24, f is 0.5 and the
 * slice spans 250 to 310; at full width it spans 220 to 340, leaving 120 px above and below.
 */
function island(x0 = 3000): Obstacle {
  const sl: Array<[number, number, number]> = [];
  for (let x = x0; x <= x0 + 160; x += 8) {
    const f = Math.min(1, (x - x0) / 48, (x0 + 160 - x) / 40);
    sl.push([x, 280 - 60 * f, 280 + 60 * f]);
  }
  return { k: 'ile', x: x0, w: 160, passed: true, tp: 100, bt: 460, c: 280, sl, CH: 100 };
}

/**
 * Starts a new run first, because obsTry needs the walls of R.G around x 3000. The island is built
 * by hand instead of by obsTry. A rejected placement fails here with the kind as its message, not
 * later on a null obstacle.
 */
function make(k: string): Obstacle {
  corridor();
  if (k === 'ile') return island();
  const o = obsTry(R.G!, k, 3000, 300, false) as Obstacle;
  expect(o, k).toBeTruthy();
  return o;
}

/** A cave moment when the obstacle shows something solid (jets blowing, drops falling). */
const momentOf = (o: Obstacle): number => (typeof o.t0 === 'number' ? o.t0 + 1.2 : 1.3);

const fills = (cs: Call[]) => cs.filter((c) => c.op === 'fill' || c.op === 'fillRect').map((c) => c.st!.fillStyle);
const strokes = (cs: Call[]) => cs.filter((c) => c.op === 'stroke').map((c) => c.st!.strokeStyle);

describe('dispatch', () => {
  // Filled while the tests are being collected, since it.each needs its rows then. Only variants
  // with a painter name (p) are taken; a is the key that picks the expected argument list from
  // want. Object keys are strings, hence +vis.
  const painterCases: Array<[string, number, string, string]> = [];
  for (const [k, byWorld] of Object.entries(VARIANTS)) {
    for (const [vis, v] of Object.entries(byWorld)) if ('p' in v) painterCases.push([k, +vis, v.p, v.a]);
  }

  it.each(painterCases)('%s in world %s goes to %s when it is loaded, else keeps the generic look', (k, vis, name, args) => {
    const o = make(k);
    const t = momentOf(o);
    world(vis);
    const Rs = obsShape(o, t);
    const got: unknown[][] = [];
    let tf: number[] = [];
    obsArt.painters[name] = (...a: unknown[]) => {
      got.push(a);
      // The transform has to be copied during the painter's call: drawObs restores the canvas
      // state before it returns, so reading it afterwards would miss the vine's turned frame.
      tf = rec.state().tf.slice();
    };
    rec.clearLog();
    drawObs(o, CAM, t, 4.5);
    expect(got.length).toBe(1);
    const c = drawCtx;
    // The swing angle at instant t: amplitude times the sine of the phase. Only the "o" argument
    // list and the vine check read it, so its value does not matter for kinds without these
    // fields.
    const th = o.A! * Math.sin((2 * Math.PI * t) / o.per! + o.ph!);
    const want: Record<string, unknown[]> = {
      oRc: [c, o, Rs, CAM], oRcr: [c, o, Rs, CAM, 4.5], oRcrSpore: [c, o, Rs, CAM, 4.5], oRct: [c, o, Rs, CAM, t],
      oRctr: [c, o, Rs, CAM, t, 4.5], Rcr: [c, Rs, CAM, 4.5], o: [c, o, th], oc: [c, o, CAM],
    };
    expect(got[0]).toEqual(want[args]);
    // toEqual would accept a look-alike context, so identity is checked separately.
    expect(got[0][0]).toBe(c);
    if (k === 'liane') {
      // drawn in the pendulum's turned frame, from its pivot
      expect(tf[4]).toBeCloseTo(o.x - CAM + o.w / 2, 9);
      expect(tf[5]).toBeCloseTo(o.py!, 9);
      // Entry 1 of a canvas matrix is the sine of the rotation, so this pins both the size and the
      // sign of the turn; entries 4 and 5 above are the translation to the pivot.
      expect(tf[1]).toBeCloseTo(Math.sin(-th), 9);
    } else if (k === 'ile') {
      expect(fills(rec.paints())).toContain(pal().r1); // the rock under the coral
    } else {
      expect(rec.paints().length).toBe(0); // the painter alone draws it
    }
    // not loaded: the generic look, the same as in a world without a variant
    delete obsArt.painters[name];
    rec.clearLog();
    drawObs(o, CAM, t, 4.5);
    const own = rec.paints().map((p) => [p.op, p.st!.fillStyle, p.st!.strokeStyle]);
    world(99);
    rec.clearLog();
    drawObs(o, CAM, t, 4.5);
    expect(rec.paints().map((p) => [p.op, p.st!.fillStyle, p.st!.strokeStyle])).toEqual(own);
    // Two empty lists would also be equal, so this makes sure the comparison above had something
    // to compare.
    expect(own.length).toBeGreaterThan(0);
  });

  it.each([
    ['meduse', 11, '#c97b63'], ['liane', 13, '#0e0a08'], ['liane', 9, '#5c2e15'], ['geyser', 15, '#1a0a08'],
    ['stalac', 14, '#7a5c45'], ['stalac', 8, '#5c6560'],
  ])('%s in world %s is drawn here in its own colours', (k, vis, col) => {
    const o = make(k);
    // For kinds with a trigger time this is 0.3 s into the cycle, when a geyser is still warning
    // and a stalactite still hangs. The others have no such phase and use a plain instant.
    const t = typeof o.t0 === 'number' ? o.t0 + 0.3 : 1;
    world(vis);
    rec.clearLog();
    drawObs(o, CAM, t, 1);
    const own = [...fills(rec.paints()), ...strokes(rec.paints())];
    expect(own).toContain(col);
    // The same obstacle at the same instant in world 0 must lack the colour, which shows that the
    // world chose it and not the kind.
    world(0);
    rec.clearLog();
    drawObs(o, CAM, t, 1);
    expect([...fills(rec.paints()), ...strokes(rec.paints())]).not.toContain(col);
  });

  it('a signature picture replaces the painting and keeps the golden glint; without it the painting gets the glint', () => {
    const o = make('porte');
    const t = 1;
    world(10);
    const eclat = vi.fn();
    obsArt.paintEclatDore = eclat;
    const vanne = vi.fn();
    obsArt.painters.paintVanneVolant = vanne;
    obsArt.drawObsSprite = () => true;
    rec.clearLog();
    drawObs(o, CAM, t, 2);
    expect(vanne).not.toHaveBeenCalled();
    expect(eclat).toHaveBeenCalledTimes(1);
    // The glint gets the obstacle, its rectangles at t, the camera and the last drawObs argument,
    // real time, rather than the cave clock.
    expect(eclat.mock.calls[0]).toEqual([o, obsShape(o, t), CAM, 2]);
    // Returning false means no picture was drawn, so the painter runs. The mocks are not reset in
    // between: the glint count of 2 is one from each of the two drawings.
    obsArt.drawObsSprite = () => false;
    drawObs(o, CAM, t, 2);
    expect(vanne).toHaveBeenCalledTimes(1);
    expect(eclat).toHaveBeenCalledTimes(2);
    // every call leaves the drawing state as it found it
    expect(rec.depth()).toBe(0);
  });
});

describe('what is drawn solid lies on the hit rectangles', () => {
  // Returns [left, right, top, bottom], the same order as a hit rectangle, so the two can be
  // compared entry by entry once CAM is taken from the x values.
  const bounds = (c: Call) => {
    const xs = c.path!.flatMap((p) => p.pts.map((q) => q[0]));
    const ys = c.path!.flatMap((p) => p.pts.map((q) => q[1]));
    return [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  };

  it('a crystal is a block of its rectangle', () => {
    const o = make('cristal');
    const got: BlockRecord[] = [];
    // Copies the record, so that later changes to it by the drawing code could not alter what was
    // captured.
    painters.drawBlock = (b) => void got.push({ ...b });
    drawObs(o, CAM, 1.7, 0);
    const r = obsShape(o, 1.7)[0];
    // The block keeps its cave x: unlike the canvas paths checked below, no CAM is subtracted.
    expect(got).toEqual([{ x: r[0], w: r[1] - r[0], y0: r[2], y1: r[3], passed: false, tp: 0, bt: 0 }]);
  });

  it('a crystal hangs, its cap below it, over a whole bob', () => {
    const o = make('cristal');
    const per = Number(o.per);
    // The furthest the crystal's top edge gets below the corridor's middle. If it never rose above
    // 0, the hanging check would not have covered the low half of the movement.
    let low = 0;
    painters.drawBlock = (b) => {
      expect(hangs(b)).toBe(true);
      low = Math.max(low, b.y0 - (o.tp + o.bt) / 2);
    };
    for (let i = 0; i <= 40; i++) drawObs(o, CAM, 1.7 + (per * i) / 40, 0);
    expect(low).toBeGreaterThan(0); // the bob takes it below the corridor's middle
  });

  it('gate leaves, a geyser jet and a stalactite cover their rectangles', () => {
    const p = make('porte');
    rec.clearLog();
    drawObs(p, CAM, 0.9, 0);
    const leaves = rec.paints('fill').filter((c) => c.st!.fillStyle === '#5c677d').map(bounds);
    expect(leaves).toEqual(obsShape(p, 0.9).map((r) => [r[0] - CAM, r[1] - CAM, r[2], r[3]]));

    const j = make('geyser');
    // Inside the blowing part of the cycle, which runs from 0.8 to 1.95 s after t0; outside it
    // obsShape gives no rectangle to compare with.
    const t = j.t0! + 1.3;
    rec.clearLog();
    drawObs(j, CAM, t, 0);
    const jet = rec.paints('fill').find((c) => c.st!.shadowColor === '#ff7b00')!;
    const r = obsShape(j, t)[0];
    bounds(jet).forEach((v, i) => expect(v).toBeCloseTo([r[0] - CAM, r[1] - CAM, r[2], r[3]][i], 9));

    const s = make('stalac');
    const ts = s.t0! + 0.8;
    rec.clearLog();
    drawObs(s, CAM, ts, 0);
    const ice = rec.paints('fill').find((c) => c.st!.fillStyle === '#e0fbfc')!;
    const [body, tip] = obsShape(s, ts);
    // The ice is one path over two rectangles: the sides and top edge come from the body, the
    // bottom edge from the tip.
    bounds(ice).forEach((v, i) => expect(v).toBeCloseTo([body[0] - CAM, body[1] - CAM, body[2], tip[3]][i], 9));
  });
});

describe('warnings', () => {
  const cases: Array<[string, number, string, string, number]> = [
    // kind, world, glow colour, height line colour, glow strength at k = 0.5
    ['geyser', 0, 'rgb(255,186,8)', 'rgba(255,209,102,.75)', 0.525],
    ['geyser', 15, 'rgb(255,179,71)', 'rgba(246,230,200,.85)', 0.575],
    ['jetvapeur', 0, 'rgb(247,241,230)', 'rgba(247,241,230,.75)', 0.575],
  ];
  it.each(cases)('%s in world %s: vent only, then the glow at 40 %%, then full with the height line', (k, vis, glowCol, lineCol, a) => {
    const o = make(k);
    world(vis);
    // Draws the obstacle u seconds from its trigger time t0 and sorts the paint calls into glow,
    // dashed height line and jet. A jet is recognised by its gradient, which is an object where a
    // plain colour is a string.
    const at = (u: number) => {
      rec.clearLog();
      drawObs(o, CAM, o.t0! + u, 0); // real time 0: the pulse is at its middle
      const ps = rec.paints();
      return {
        // the glow's strength is its alpha
        glows: ps.filter((c) => (c.op === 'fill' || c.op === 'fillRect') && c.st!.fillStyle === glowCol).map((c) => c.st!.globalAlpha),
        lines: rec.paints('stroke').filter((c) => c.st!.strokeStyle === lineCol && c.st!.dash.join() === '3,4'),
        jet: ps.some((c) => typeof c.st!.fillStyle === 'object'),
      };
    };
    const before = at(-0.5);
    expect(before.glows).toEqual([]);
    expect(before.lines).toEqual([]);
    const early = at(-0.2);
    expect(early.glows.length).toBeGreaterThan(0);
    // Early in the warning the strength is scaled by 0.4: for the geyser of world 0 that is 0.525
    // * 0.4 = 0.21.
    for (const gl of early.glows) expect(gl).toBeCloseTo(a * 0.4, 9);
    expect(early.lines).toEqual([]);
    const late = at(0.3);
    expect(late.glows.length).toBeGreaterThan(0);
    for (const gl of late.glows) expect(gl).toBeCloseTo(a, 9);
    expect(late.lines.length).toBe(1);
    // The line marks how high the jet will reach, hj above the floor, and stops 2 px short of the
    // vent on both sides.
    const y = o.bt - o.hj!;
    expect(late.lines[0].path!.map((p) => p.pts[0])).toEqual([[o.x - CAM + 2, y], [o.x - CAM + o.w - 2, y]]);
    expect(late.jet).toBe(false);
    const blowing = at(1.2);
    expect(blowing.glows).toEqual([]);
    expect(blowing.jet).toBe(true);
  });

  it('a stalactite shakes by up to 1.6 px with cracks on both sides during the 0.6 s before it falls', () => {
    const o = make('stalac');
    // At this real time the shake is at its peak, so the shift can be checked as exactly 1.6 px.
    const rt = Math.PI / 120; // sin(60 rt) = 1
    const at = (u: number) => {
      rec.clearLog();
      drawObs(o, CAM, o.t0! + u, rt);
      return {
        shift: rec.calls.filter((c) => c.op === 'translate').map((c) => c.args),
        cracks: rec.paints('stroke').filter((c) => c.st!.strokeStyle === '#ffffff'),
      };
    };
    const s = at(0.3);
    expect(s.shift).toEqual([[1.6, 0]]);
    expect(s.cracks.length).toBe(1);
    expect(s.cracks[0].path!.length).toBe(4); // two strokes, one each side
    // Just before the trigger, just after the fall has begun, and long after landing: none of
    // these may shift the canvas or show cracks.
    for (const u of [-0.1, 0.61, 2]) expect(at(u)).toEqual({ shift: [], cracks: [] });
  });

  it('the fork sign shows unless the island nose is within 40 px of the left edge', () => {
    const o = make('ile');
    const texts = (cam: number) => {
      rec.clearLog();
      drawObs(o, cam, 1, 0);
      return rec.paints('fillText').map((c) => c.args);
    };
    // With the camera at 2900 the nose is at screen x 100, so the sign stands 34 px before it, at
    // 66, and 10 px below the island's centre line, at 290. With the nose at exactly 40 the sign
    // is already gone.
    expect(texts(3000 - 100)).toEqual([['!', 100 - 34, 280 + 3 + 7]]);
    expect(texts(3000 - 40)).toEqual([]);
    expect(texts(3000 - 10)).toEqual([]);
  });
});

describe('the steam jet whistle', () => {
  // Places a jet by hand at screen x sx, for a run standing at x 2000. Its t0 is only a start
  // value; the tests rewrite it before drawing.
  function jetRun(sx: number) {
    const G = corridor();
    G.x = 2000;
    R.state = 'ready';
    const cam = G.x - T.HX;
    const o: Obstacle = { k: 'jetvapeur', x: cam + sx, w: 30, passed: false, tp: 100, bt: 460, c: 280, hj: 120, t0: 0 };
    G.obs = [o];
    return { G, o };
  }
  /** Frames drawn through the jet's cycle, u from -1 to 3 s, by the compositor. */
  const cycle = (o: Obstacle, G: { x: number }) => {
    for (let u = -1; u <= 3; u += 1 / 60) {
      // The run stays where it is, so its cave clock does not advance. Moving t0 back instead
      // makes the clock read u seconds into the jet's cycle.
      o.t0 = tauAt(G.x) - u;
      draw();
    }
  };

  it('whistles once, when the warning begins, and never again over two eruptions', () => {
    const sifflet = vi.fn();
    audio.A = { sifflet };
    const { G, o } = jetRun(250);
    let firstAt = NaN;
    for (let u = -1; u <= 3; u += 0.05) {
      o.t0 = tauAt(G.x) - u;
      draw();
      if (sifflet.mock.calls.length && Number.isNaN(firstAt)) firstAt = u;
    }
    expect(sifflet).toHaveBeenCalledTimes(1);
    expect(firstAt).toBeGreaterThanOrEqual(0);
    // The samples are 0.05 s apart, so the whistle must come on the first one or at the latest the
    // next after the warning starts at 0.
    expect(firstAt).toBeLessThan(0.06);
    cycle(o, G);
    expect(sifflet).toHaveBeenCalledTimes(1);
  });

  it('stays silent when more than 60 px off screen during its warning', () => {
    const sifflet = vi.fn();
    audio.A = { sifflet };
    // The two distances, 61 and 59 px beyond the right edge at 360, lie one pixel on either side
    // of the 60 px limit.
    const far = jetRun(360 + 61);
    cycle(far.o, far.G);
    expect(sifflet).not.toHaveBeenCalled();
    // past the warning, coming on screen does not make it whistle late
    far.o.x -= 200;
    // One second into the cycle the jet is already blowing, so the warning has passed while the
    // jet now stands at screen x 221.
    far.o.t0 = tauAt(far.G.x) - 1;
    draw();
    expect(sifflet).not.toHaveBeenCalled();
    const near = jetRun(360 + 59);
    cycle(near.o, near.G);
    expect(sifflet).toHaveBeenCalledTimes(1);
  });

  it('a sound object without the whistle leaves the jet silent and marks it played', () => {
    audio.A = {};
    const { G, o } = jetRun(200);
    cycle(o, G);
    expect((o as ObstacleRecord)._sif).toBe(true);
  });
});

describe('the obstacle sprite table', () => {
  const made: Array<{ src: string; onerror: null | (() => void); onload: null | (() => void) }> = [];
  class FakeImage {
    src = '';
    naturalWidth = 0;
    onerror: null | (() => void) = null;
    onload: null | (() => void) = null;
    constructor() {
      // Every construction is registered, so tests can count the loads, read their paths and fire
      // handlers by hand; the fake never loads anything itself.
      made.push(this);
    }
  }
  // Gives each built-in picture a made-up address containing its key and name, so a picture put in
  // the wrong slot would show up in src.
  const data = Object.fromEntries(
    EMBEDDED.map((e) => [e.key, Object.fromEntries(e.pics.map((p) => [p, `data:image/webp;base64,${e.key}-${p}`]))]),
  );
  const scripts = () => SPRITE_FILES.forEach((grp) => addSpriteFiles(grp));

  beforeEach(() => {
    // Emptied in place, because FakeImage pushes into this very array.
    made.length = 0;
    g.Image = FakeImage;
    delete g.ZT_OBS_SPRITES;
  });

  it.each([
    ['the game first', () => (addEmbeddedSprites(data), scripts())],
    ['the picture scripts first', () => (scripts(), addEmbeddedSprites(data))],
  ])('ends with the 19 signature entries whichever side runs first: %s', (_n, order) => {
    order();
    const tab = g.ZT_OBS_SPRITES as Record<string, SpritePack>;
    // Both lists are sorted because the insertion order depends on which side ran first.
    expect(Object.keys(tab).sort()).toEqual([...ECLAT_SIG].sort());
    expect(tab['10|porte'].meta).toBe(ZT_OBS_SPRITE_META.porte);
    expect(tab['13|liane'].meta).toBe(ZT_OBS_SPRITE_META.orgue);
    expect(tab['8|stalac'].meta).toBeUndefined(); // its drawer takes its own kind's record
    expect(Object.keys(tab['12|champi']).sort()).toEqual(['flame', 'meta', 'stem']);
    expect(tab['10|porte'].wheel!.src).toBe(data['10|porte']!.wheel);
    expect(tab['5|geyser'].body!.src).toBe('sprites/volcan-jet-v1.webp');
    expect(Object.keys(tab['4|meduse'])).toEqual(['body']);
    // Built-in and file pictures together make 21 constructions, whichever side ran first; loading
    // one twice would raise the count.
    expect(made.length).toBe(11 + 10);
  });

  it('keeps an entry that is already there, on either side', () => {
    const mine: SpritePack = {};
    const theirs: SpritePack = {};
    g.ZT_OBS_SPRITES = { '10|porte': mine, '4|porte': theirs };
    addEmbeddedSprites(data);
    scripts();
    const tab = g.ZT_OBS_SPRITES as Record<string, SpritePack>;
    expect(tab['10|porte']).toBe(mine);
    expect(tab['4|porte']).toBe(theirs);
    expect(Object.keys(tab).length).toBe(19);
    // An entry that is already present must also prevent the loading of its pictures, not just
    // survive in the table.
    expect(made.some((m) => m.src.includes('coquillage'))).toBe(false);
  });

  it('reports a picture file that fails with its path; built-in pictures come with no handlers', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    addSpriteFiles(SPRITE_FILES[2]);
    made[0].onerror!();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sprites/fabrique-ressort-v1.webp'));
    const im = _ztLoadImg('data:image/webp;base64,AAAA') as unknown as FakeImage;
    expect(im.src).toBe('data:image/webp;base64,AAAA');
    expect(im.onerror).toBeNull();
    expect(im.onload).toBeNull();
    // Where the platform has no Image at all, the loader must return null instead of throwing.
    delete g.Image;
    expect(_ztLoadImg('x')).toBeNull();
  });
});
