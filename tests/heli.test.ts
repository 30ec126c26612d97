/*
 * Draws the helicopter and its trail on a recording 2D context, then checks the logged calls, the
 * drawing state each was made with and the state left behind. A fresh recorder becomes the main
 * context before each test. What gets drawn depends on the save record R.S and on the global
 * catalogues HELIS, SKCAT, TRAILS and ZTSkins, which tests stub as needed; where one is absent or
 * an entry is unknown, the classic look has to appear. Two rules recur throughout: the caller's
 * context comes back unchanged, and a failing skin or trail does not stop the drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { R } from '../src/game/core/state';
import type { RunRecord } from '../src/game/core/types';
import { setMainCtx } from '../src/game/render/context';
import { drawHeli, drawTrail, equippedPaint, skinK } from '../src/game/render/heli';
import { painters } from '../src/game/render/painters';
import { makeCtx2d, type Call, type GradientRec, type RecCtx } from './kit/ctx2d';
import { startRun } from './kit/fly';

let rec: RecCtx;
/**
 * The first entry is also the fallback for an unknown paint id. The neon and gold flags select
 * special drawing, so the plain entries serve the ordinary cases.
 */
const HELIS = [
  { id: 'cerise', b: '#ff4d6d', d: '#c9184a' },
  { id: 'menthe', b: '#2ec4b6', d: '#0f7c74' },
  { id: 'neon', b: '#1a0a3d', d: '#ff00e5', neon: true },
  { id: 'or', b: '#ffcf33', d: '#b8860b', gold: true },
];
/**
 * The configuration as imported has paints off, so tests that want an equipped paint stub this
 * copy.
 */
const paintsOn = { ...ZT12_CFG, peinture: { actif: true } };

beforeEach(() => {
  rec = makeCtx2d();
  setMainCtx(rec.as2d());
  R.S = {};
  // The drawing code reads its configuration as a global, which lets a single test replace it.
  vi.stubGlobal('ZT12_CFG', ZT12_CFG);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Trail tests start a run; dropping it keeps its history out of the next test.
  R.G = null;
});

/** The body of a classic helicopter: the 14 × 9 ellipse. */
const body = (c: Call) => !!c.path && c.path?.[0]?.op === 'ellipse' && c.path[0].args[2] === 14 && c.path[0].args[3] === 9;
/**
 * Takes the first matching fill in the log, and is undefined when a library skin was drawn
 * instead.
 */
const bodyCall = () => rec.paints('fill').find(body);

describe('the classic helicopter', () => {
  it.each([
    ['paints off: always cherry, whatever the save names', ZT12_CFG, 'menthe', '#ff4d6d', '#c9184a'],
    ['paints on: the equipped paint', paintsOn, 'menthe', '#2ec4b6', '#0f7c74'],
    ['paints on, unknown paint: the first', paintsOn, 'nope', '#ff4d6d', '#c9184a'],
  ])('%s', (_n, cfg, id, b, d) => {
    vi.stubGlobal('ZT12_CFG', cfg);
    vi.stubGlobal('HELIS', HELIS);
    R.S = { heli: id };
    drawHeli(92, 300, 0, equippedPaint(), 1);
    const g = bodyCall()!.st!.fillStyle as GradientRec;
    expect(g.kind).toBe('linear');
    // The gradient runs down the full height of the 9 px radius ellipse, and its lower stop is the
    // plain paint colour.
    expect(g.args).toEqual([0, -9, 0, 9]);
    expect(g.stops[1]).toEqual([1, b]);
    expect(rec.paints('stroke').find(body)!.st!.strokeStyle).toBe(d);
  });

  it('without any catalogue the paint is cherry, lightened by 35 % at the top', () => {
    const p = equippedPaint();
    expect([p.b, p.d]).toEqual(['#ff4d6d', '#c9184a']);
    drawHeli(92, 300, 0, p, 1);
    // Each channel goes 35 % of the way to 255: green 77 + 0.35 × 178 = 139, blue 109 + 0.35 × 146
    // = 160, and red is already full.
    expect((bodyCall()!.st!.fillStyle as GradientRec).stops).toEqual([[0, 'rgb(255,139,160)'], [1, '#ff4d6d']]);
  });

  it('moves, scales and tilts as the caller asks, then leaves the context as it was', () => {
    rec.as2d().globalAlpha = 1;
    drawHeli(92, 300, 0.3, HELIS[0], 1, 1.3, 0.45);
    const c = bodyCall()!;
    const k = 1.3;
    // The matrix in force when the body was filled: a turn by 0.3 scaled by 1.3, with the position
    // in the last two entries.
    const [a, b, cc, d, e, f] = c.st!.tf;
    expect([e, f]).toEqual([92, 300]);
    expect(a).toBeCloseTo(k * Math.cos(0.3), 12);
    expect(b).toBeCloseTo(k * Math.sin(0.3), 12);
    expect(cc).toBeCloseTo(-k * Math.sin(0.3), 12);
    expect(d).toBeCloseTo(k * Math.cos(0.3), 12);
    expect(c.st!.globalAlpha).toBe(0.45);
    // A depth of 0 means that no save was left without its restore.
    expect(rec.depth()).toBe(0);
    expect(rec.state().globalAlpha).toBe(1);
    expect(rec.state().tf).toEqual([1, 0, 0, 1, 0, 0]);
    expect(rec.state().shadowBlur).toBe(0);
  });

  it('on the play canvas, a plain paint from its one picture, turned and put back by hand without a save', () => {
    // offscreen surfaces that record, so the still parts are painted once into one
    vi.stubGlobal('OffscreenCanvas', class { w: number; h: number; cx: CanvasRenderingContext2D;
      constructor(w: number, h: number) { this.w = w; this.h = h; this.cx = makeCtx2d(w, h).as2d(); }
      getContext() { return this.cx; } });
    // past the second a failed surface holds the picture back for (earlier tests had none)
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 5000);
    const c = rec.as2d();
    // Gives the caller's context an offset, alpha and colour of its own. Resetting to the defaults
    // instead of restoring these would then be noticed.
    c.translate(3, 7);
    c.globalAlpha = 0.6;
    c.fillStyle = '#123456';
    // The second pass starts from the state the first one put back, so a wrong restore would also
    // shift the second picture.
    for (const tilt of [0.3, -0.2]) {
      rec.calls.length = 0;
      drawHeli(92, 300, tilt, HELIS[1], 1, 1.3, 1);
      const im = rec.paints('drawImage');
      expect(im).toHaveLength(1);
      const [a, b, , , e, f] = im[0].st!.tf;
      // The caller's offset is kept: 92 + 3 = 95 and 300 + 7 = 307.
      expect([e, f]).toEqual([95, 307]);
      expect(a).toBeCloseTo(1.3 * Math.cos(tilt), 12);
      expect(b).toBeCloseTo(1.3 * Math.sin(tilt), 12);
      // The picture uses the alpha passed to drawHeli, not the caller's 0.6.
      expect(im[0].st!.globalAlpha).toBe(1);
      expect(rec.calls.some((q) => q.op === 'save')).toBe(false);
      // the rotors drawn over it, then the caller's state back
      expect(rec.paints('fillRect').length).toBeGreaterThan(0);
      const st = rec.state();
      // The transform is undone by calculation and not by a restore, so it may be off by rounding
      // and is compared to 9 digits.
      [1, 0, 0, 1, 3, 7].forEach((v, i) => expect(st.tf[i]).toBeCloseTo(v, 9));
      expect([st.globalAlpha, st.fillStyle]).toEqual([0.6, '#123456']);
    }
  });

  it('the neon paint glows in its detail colour and the gold one carries a moving shine', () => {
    drawHeli(92, 300, 0, HELIS[2], 1);
    const n = bodyCall()!.st!;
    // Neon has a flat fill instead of a gradient. Its glow must be switched off afterwards, or
    // whatever is drawn next would glow as well.
    expect([n.fillStyle, n.shadowBlur, n.shadowColor]).toEqual(['#1a0a3d', 10, '#ff00e5']);
    expect(rec.paints('stroke').find(body)!.st!.strokeStyle).toBe('#ff00e5');
    expect(rec.state().shadowBlur).toBe(0);

    // Needed because bodyCall returns the first match, which would otherwise be the neon body.
    rec.clearLog();
    const t = 0.2; // shine at -6 + (8 mod 20) = 2, alpha 0.4 + 0.3 sin 1.2
    drawHeli(92, 300, 0, HELIS[3], t, 1, 0.5);
    expect((bodyCall()!.st!.fillStyle as GradientRec).stops[0]).toEqual([0, '#fff3b0']);
    // The shine is recognised by its size of 3 × 12. Its own pulsing alpha is multiplied by the
    // 0.5 the caller passed.
    const shine = rec.paints('fillRect').find((c) => c.args[2] === 3 && c.args[3] === 12)!;
    expect(shine.args[0]).toBeCloseTo(2, 9);
    expect(shine.st!.globalAlpha).toBeCloseTo(0.5 * (0.4 + 0.3 * Math.sin(1.2)), 12);
  });

  it('the size factor grows by 15 % only when the setting allows it', () => {
    R.S = { skinBig: true };
    expect(skinK()).toBe(1); // shipped: the option is withdrawn
    vi.stubGlobal('ZT12_CFG', { ...ZT12_CFG, retirer_taille_plus15: false });
    expect(skinK()).toBe(1.15);
    drawHeli(0, 0, 0, HELIS[0], 1, 2);
    // The factor multiplies the caller's scale: 2 × 1.15 = 2.3.
    expect(bodyCall()!.st!.tf[0]).toBeCloseTo(2.3, 12);
  });
});

describe('skins through the library', () => {
  const drawn: unknown[][] = [];
  const canard = { id: 'canard', draw: () => undefined };
  // Runs after the outer beforeEach, so the recorder is already fresh. The stubbed drawSkin notes
  // its arguments together with the position and alpha it was called under.
  beforeEach(() => {
    drawn.length = 0;
    vi.stubGlobal('SKCAT', [{ id: 'classique', draw: { id: 'classique' } }, { id: 'canard', draw: canard }]);
    vi.stubGlobal('ZTSkins', {
      drawSkin: (cx: CanvasRenderingContext2D, s: unknown, t: number, det: boolean) => {
        drawn.push([s, t, det, cx.getTransform().e, cx.getTransform().f, cx.globalAlpha]);
        // Left dirty on purpose: the tests below expect a blur of 0 once drawHeli returns.
        cx.shadowBlur = 8;
      },
    });
  });

  // The columns are the id passed to drawHeli, the skin in the save and the number of library
  // draws. A given id wins over the save, and the save counts when none is given.
  it.each([
    ['the save record\'s skin', undefined, 'canard', 1],
    ['a card\'s own skin id', 'canard', 'classique', 1],
    ['the classic skin', 'classique', 'canard', 0],
    ['a skin id not in the catalogue, over a classic save', 'zzz', 'classique', 0],
  ])('%s', (_n, id, saved, n) => {
    R.S = { skin: saved };
    drawHeli(36, 19, 0.1, HELIS[1], 2, 1.05, 0.42, id);
    expect(drawn).toHaveLength(n);
    // The classic body appears exactly when the library drew nothing, so the two are not painted
    // over each other.
    expect(!!bodyCall()).toBe(n === 0);
    // The skin gets the catalogue's draw object, and the context has been moved to 36, 19 before
    // the call, so it draws around its own origin.
    if (n) expect(drawn[0]).toEqual([canard, 2, true, 36, 19, 0.42]);
    expect(rec.depth()).toBe(0);
    expect(rec.state().shadowBlur).toBe(0);
  });

  it('a skin that throws leaves the classic helicopter in its place', () => {
    vi.stubGlobal('ZTSkins', { drawSkin: () => { throw new Error('skin'); } });
    R.S = { skin: 'canard' };
    expect(() => drawHeli(92, 300, 0, undefined, 1)).not.toThrow();
    expect(bodyCall()).toBeDefined();
    // The exception must not skip the restore, or the transform would carry over into later
    // drawing.
    expect(rec.depth()).toBe(0);
  });
});

describe('the trail', () => {
  let G: RunRecord;
  const cam = 1000;
  beforeEach(() => {
    G = startRun(3);
    R.state = 'play';
    // Puts the helicopter at x = 92 on the screen.
    G.x = cam + 92;
  });
  // Points run from the oldest to the newest, 2 px apart in x and 1 px in y, starting at screen x
  // 20.
  const history = (n: number) => {
    G.hist = Array.from({ length: n }, (_, i) => ({ x: cam + 20 + 2 * i, y: 300 + i }));
  };

  // A segment joins two neighbours, so n points give n - 1 strokes and a single point gives none.
  it.each([
    ['neon', 44, 43],
    ['neon', 2, 1],
    ['neon', 1, 0],
    ['arcenciel', 26, 25],
  ])('the %s ribbon over %s points strokes %s segments, thicker and brighter towards the helicopter', (id, n, segs) => {
    vi.stubGlobal('TRAILS', [{ id: 'sig', sig: true }, { id }]);
    R.S = { trail: id };
    history(n);
    drawTrail(cam);
    const s = rec.paints('stroke');
    expect(s).toHaveLength(segs);
    s.forEach((c, k) => {
      // i is the index of the segment's newer end. With two points, i = 1 gives alpha 0.85 / 2 =
      // 0.425 and width 2 + 5 / 2 = 4.5.
      const i = k + 1;
      expect(c.st!.globalAlpha).toBeCloseTo((0.85 * i) / n, 12);
      expect(c.st!.lineWidth).toBeCloseTo(2 + (5 * i) / n, 12);
      expect(c.st!.lineCap).toBe('round');
      // screen points: the history shifted by the camera
      expect(c.path!.map((p) => p.pts[0])).toEqual([[20 + 2 * (i - 1), 300 + i - 1], [20 + 2 * i, 300 + i]]);
      // Neon alternates two colours by index, odd segments in cyan and even ones in magenta. The
      // rainbow hue is not fixed, so just its form is checked.
      if (id === 'neon') expect(c.st!.strokeStyle).toBe(i % 2 ? '#00f5ff' : '#ff00e5');
      else expect(c.st!.strokeStyle).toMatch(/^hsl\(\d+,90%,62%\)$/);
    });
    expect(rec.state().lineCap).toBe('butt');
    expect(rec.state().globalAlpha).toBe(1);
  });

  it('the signature trail hands the whole history in screen points to the skin, the lightning to its painter', () => {
    const got: Array<[string, Array<{ x: number; y: number }>]> = [];
    // Copies the points on arrival, so the record stays right even if the caller reuses its point
    // objects.
    const grab = (k: string) => (_c: unknown, pts: Array<{ x: number; y: number }>) => got.push([k, pts.map((p) => ({ ...p }))]);
    vi.stubGlobal('SKCAT', [{ id: 'classique', draw: { trail: grab('puffs') } }, { id: 'canard', draw: { trail: grab('bubbles') } }]);
    vi.stubGlobal('ZTSkins', { TR: { eclair: grab('eclair') } });
    vi.stubGlobal('TRAILS', [{ id: 'sig', sig: true }, { id: 'eclair', hard: true }]);
    history(44);
    R.S = { skin: 'canard', trail: 'sig' };
    drawTrail(cam);
    // A skin missing from the catalogue falls back to the trail of the classic one.
    R.S = { skin: 'nope', trail: 'sig' };
    drawTrail(cam);
    R.S = { skin: 'canard', trail: 'eclair' };
    drawTrail(cam);
    expect(got.map((g) => g[0])).toEqual(['bubbles', 'puffs', 'eclair']);
    for (const [, pts] of got) {
      expect(pts).toHaveLength(44);
      expect(pts[0]).toEqual({ x: 20, y: 300 });
      // The last of the 44 points is 43 steps on: 2 × 43 = 86 in x and 300 + 43 = 343 in y.
      expect(pts[43]).toEqual({ x: 20 + 86, y: 343 });
    }
    history(1);
    drawTrail(cam);
    // One point makes no line, so the painter is not called and the count stays at three.
    expect(got).toHaveLength(3);
  });

  it('a trail, even one that throws halfway, leaves the context as it found it, without a save', () => {
    // Changes the drawing state in many ways and paints once before it throws, so the cleanup has
    // to cope with a painter that stopped midway.
    const broken = (c: CanvasRenderingContext2D) => {
      c.globalAlpha = 0.3;
      c.shadowBlur = 6;
      c.fillStyle = '#00ff00';
      c.strokeStyle = '#ff0000';
      c.lineWidth = 7;
      c.lineCap = 'round';
      c.lineJoin = 'bevel';
      c.setLineDash([3, 4]);
      c.fill();
      throw new Error('broken');
    };
    vi.stubGlobal('SKCAT', [{ id: 'classique', draw: { trail: broken } }]);
    vi.stubGlobal('TRAILS', [{ id: 'sig', sig: true }]);
    history(44);
    const c = rec.as2d();
    // Values other than the defaults, so that the trail must bring back the caller's own.
    c.fillStyle = '#123456';
    c.strokeStyle = '#654321';
    c.lineWidth = 2;
    // A copy, because the state object may change while the trail is drawn.
    const before = { ...rec.state() };
    drawTrail(cam);
    // Proves that the broken painter really ran; R.S names no trail here, so the signature one is
    // used.
    expect(rec.paints('fill')).toHaveLength(1);
    expect(rec.calls.some((q) => q.op === 'save')).toBe(false);
    expect(rec.state()).toEqual(before);
  });

  it('without the skin library the classic helicopter still leaves its white puffs', () => {
    history(44);
    drawTrail(cam);
    const f = rec.paints('fill');
    // Points 0, 2, up to 42 get a puff. Alpha is index / 44 × 0.75, hence 0 for the oldest and
    // about 0.72 for the newest puff.
    expect(f).toHaveLength(22); // every second point
    expect(f.every((c) => c.st!.fillStyle === '#ffffff')).toBe(true);
    // fading towards the oldest point
    expect(f[0].st!.globalAlpha).toBe(0);
    expect(f[21].st!.globalAlpha).toBeCloseTo((42 / 44) * 0.75, 12);
    expect(rec.state().globalAlpha).toBe(1);
  });

  it.each([
    ['nuage', '#ffffff'],
    ['bulles', '#90e0ef'],
    ['etincelles', '#ffba08'],
  ])('the %s puffs fade with their life', (id, c) => {
    vi.stubGlobal('TRAILS', [{ id: 'sig', sig: true }, { id: 'nuage', c: '#ffffff' }, { id: 'bulles', c: '#90e0ef' }, { id: 'etincelles', c: '#ffba08' }]);
    R.S = { trail: id };
    // One particle halfway through its life and one already past its end. The second has to come
    // out at alpha 0, since a negative alpha would be ignored by a canvas and leave the previous
    // value in force.
    G.trail = [{ x: cam + 50, y: 300, l: 0.5, vy: 0, s: 4 }, { x: cam + 40, y: 300, l: -0.1, vy: 0, s: 4 }];
    const colours = new Set<unknown>();
    // Sparks change between two colours from draw to draw, so many draws are collected before both
    // are expected.
    for (let f = 0; f < 40; f++) {
      rec.clearLog();
      drawTrail(cam);
      const p = rec.paints();
      expect(p).toHaveLength(2);
      // Alpha is 0.8 times the life left: 0.8 × 0.5 = 0.4.
      expect(p[0].st!.globalAlpha).toBeCloseTo(0.4, 12);
      expect(p[1].st!.globalAlpha).toBe(0);
      // Bubbles are outlines with radius s, clouds are filled at 1.1 times s, and sparks are
      // squares of 2.5 px whatever s is.
      if (id === 'bulles') expect([p[0].op, p[0].st!.strokeStyle, p[0].path![0].args[2]]).toEqual(['stroke', c, 4]);
      if (id === 'nuage') expect([p[0].op, p[0].st!.fillStyle, p[0].path![0].args[2]]).toEqual(['fill', c, 4 * 1.1]);
      if (id === 'etincelles') {
        expect(p[0].args).toEqual([50, 300, 2.5, 2.5]);
        colours.add(p[0].st!.fillStyle);
      }
    }
    if (id === 'etincelles') expect([...colours].sort()).toEqual(['#ffba08', '#fff3b0']);
  });

  it('registers its painters', () => {
    // Compares by identity, so a wrapper around the function would not pass.
    expect(painters.drawHeli).toBe(drawHeli);
    expect(painters.drawTrail).toBe(drawTrail);
    expect(painters.paint).toBe(equippedPaint);
  });
});
