/*
 * Checks how an active bubble changes the picture: the filter on the play surface, the passes over
 * the screen, the helicopter's filter, shape and material, and the pencil paper. A rig supplies
 * the bubble object and a recording play surface; active starts a bubble and sets its age, then a
 * case calls one drawing method and reads the logged calls. The filter writes and the offscreen
 * surfaces are recorded as well, so the cases can tell what was painted again from what was
 * copied. Both R.state and caching.off are shared by all cases, so a case that switches the caches
 * off restores them in a finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { R } from '../src/game/core/state';
import { caching } from '../src/game/render/caching';
import { at, bubbleRig, dropRig, type Rig } from './kit/bubbles';
import type { Call, RecCtx } from './kit/ctx2d';

afterEach(dropRig);

/**
 * Taken from the rig's own signature, so the options here follow it without a second declaration.
 */
type Opts = Parameters<typeof bubbleRig>[0];
function active(k: string, age = 0.5, o: Opts = {}): Rig {
  const r = bubbleRig(o);
  at(r.G, 500);
  r.B.essai!(k, 10);
  // The age is written straight into the running bubble instead of ticking up to it, so a case can
  // look at any moment of the opening.
  r.B._s.act!.t = age;
  return r;
}
const cx = (r: Rig) => r.play.as2d();
/** One frame of the bubble's post pass on the play surface, at plain scale 1. */
function post(r: Rig): Call[] {
  r.play.clearLog();
  // With the identity transform set first, a scale found in the log is the bubble's own.
  r.play.as2d().setTransform(1, 0, 0, 1, 0, 0);
  r.B.drawPost(cx(r));
  return r.play.calls;
}
/**
 * Keeps the function names of a filter chain: "invert(1) contrast(2)" gives invert and contrast.
 * It splits on spaces, so it suits chains whose arguments contain none.
 */
const ops = (f: string) => f.split(' ').map((p) => p.slice(0, p.indexOf('(')));
/**
 * Lists in drawing order the blend modes of the rectangle fills that do not simply paint over.
 */
const composites = (calls: Call[]) => calls.filter((c) => c.op === 'fillRect' && c.st!.globalCompositeOperation !== 'source-over').map((c) => c.st!.globalCompositeOperation);

describe('surface filter', () => {
  it.each([
    ['neon', ['invert', 'hue-rotate', 'brightness', 'contrast', 'saturate']],
    ['pastel', ['invert', 'hue-rotate', 'saturate', 'brightness']],
    ['nb', ['grayscale', 'contrast']],
    ['retro', ['grayscale', 'sepia', 'hue-rotate', 'saturate', 'contrast', 'brightness']],
  ])('%s: its chain in play, written once; none in pause and after the end', (k, chain) => {
    const r = active(k);
    for (let i = 0; i < 5; i++) post(r);
    // Five frames, one write: the chain is set when it changes, not on every frame.
    expect(r.filters.length).toBe(1);
    expect(ops(r.filters[0])).toEqual(chain);
    R.state = 'pause';
    r.B.cssF(null);
    post(r);
    R.state = 'play';
    post(r);
    post(r);
    r.B.restore();
    post(r);
    // After the first write: none for the pause, the same chain once on resuming although two
    // frames follow, and none at the end. The frame drawn after restore writes nothing more.
    expect(r.filters.slice(1)).toEqual(['none', r.filters[0], 'none']);
  });

  it('filtered kinds draw filtered colours without composite fills; unfiltered frames fall back to the fills', () => {
    const on = active('neon');
    const lines = (calls: Call[]) => calls.filter((c) => c.op === 'stroke' && c.st!.lineWidth === 1.5).map((c) => c.st!.strokeStyle);
    let calls = post(on);
    expect(composites(calls)).toEqual([]);
    // The neon chain begins with invert, which turns black into white, so the strokes are drawn
    // black under the filter and white when it is off.
    expect(lines(calls)).toEqual(['#000000']);
    R.state = 'pause';
    calls = post(on);
    expect(composites(calls)).toEqual(['difference', 'multiply']);
    expect(lines(calls)).toEqual(['#ffffff']);
    expect(on.play.paints('fill').some((c) => c.st!.fillStyle === '#faf8ff')).toBe(false);

    // Back in play, the fills below come from canFilter being false and not from the pause.
    R.state = 'play';
    const off = active('retro', 0.5, { canFilter: false });
    expect(composites(post(off))).toEqual(['color', 'screen']);
    expect(off.filters).toEqual([]);
    expect(composites(post(active('nb', 0.5, { canFilter: false })))).toEqual(['saturation', 'overlay']);
  });

  it('does nothing before it has seen the play surface', () => {
    const r = active('neon');
    // The bubble is active but no frame has been drawn yet, so there is no surface to set the
    // filter on.
    r.B.cssF('neon');
    expect(r.filters).toEqual([]);
  });
});

describe('screen passes', () => {
  it('the long "pluie" title fits the view less 24 px, zoomed or not', () => {
    for (const age of [0, 0.1, 0.5]) {
      const r = active('pluie', age);
      const t = post(r).find((c) => c.op === 'fillText' && c.args[0] === 'PLUIE DE PIÈCES')!;
      const measured = 'PLUIE DE PIÈCES'.length * 40 * 0.5 + 8; // the recording context's measure
      // The title measures 15 × 40 × 0.5 + 8 = 308, and the limit is 360 - 24 = 336. At rest it
      // fits at scale 1; during the zoom the scale may not pass 336 / 308, about 1.09. The small
      // margin is for rounding.
      expect(t.st!.tf[0] * measured).toBeLessThanOrEqual(336 + 1e-9);
      if (age === 0.5) expect(t.st!.tf[0]).toBe(1);
    }
  });

  it('measures the title once per bubble', () => {
    const r = active('retournee', 0.1);
    const spy = vi.spyOn(r.play, 'measureText' as never);
    for (let i = 0; i < 5; i++) post(r);
    // Two calls for five frames; measuring in each frame would need at least five.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('turns the scene over only for "retournee" without reduced motion', () => {
    for (const [k, rm, flips] of [['retournee', false, true], ['retournee', true, false], ['neon', false, false]] as const) {
      const r = active(k, 0.6, { rm });
      r.B.tick(r.G, 1 / 60);
      r.play.clearLog();
      r.B.drawPre(cx(r));
      const sc = r.play.calls.filter((c) => c.op === 'scale');
      expect(sc.length).toBe(flips ? 1 : 0);
      // A vertical scale of -1 is the complete turn, already reached at this age.
      if (flips) expect(sc[0].args[1]).toBeCloseTo(-1, 6);
    }
  });

  it('draws the catchable bubble only within 60 px of the screen', () => {
    const r = bubbleRig();
    r.B._s.plan = { k: 'mini', dm: 500, du: 10, n: 1, w0: 200, w1: 2000, mg: 100 };
    at(r.G, 469.9);
    r.glide(2, 1 / 60, 130);
    const d = r.B._s.dec!;
    const names = () => post(r).filter((c) => c.op === 'fillText' && c.args[0] === 'Bulle Mini').length;
    expect(names()).toBe(1);
    // The view starts at G.x - 92 and is 360 wide, so this puts the bubble 61 px past the right
    // edge, one more than the limit.
    d.x = r.G.x - 92 + 360 + 61;
    expect(names()).toBe(0);
  });
});

describe('helicopter looks', () => {
  // In the rows with full motion, neon and geante get a glow and the others nothing. With reduced
  // motion most kinds get a tint instead, while retro and nb stay without a filter.
  it.each([
    ['neon', false, 'drop-shadow(0 0 7px #00f5ff) drop-shadow(0 0 3px #ffffff)'],
    ['neon', true, 'saturate(2)'],
    ['pastel', true, 'saturate(2)'],
    ['pastel', false, ''],
    ['retournee', false, ''],
    ['retournee', true, 'hue-rotate(180deg) saturate(1.6)'],
    ['geante', false, 'drop-shadow(0 0 8px #ffd60a)'],
    ['geante', true, 'sepia(1) saturate(5) hue-rotate(-40deg)'],
    ['mini', true, 'hue-rotate(110deg) saturate(1.5)'],
    ['dessin', false, ''],
    ['dessin', true, 'grayscale(1) contrast(1.6) sepia(0.4)'],
    ['pluie', true, 'sepia(1) saturate(6) brightness(1.15)'],
    ['retro', true, ''],
    ['nb', true, ''],
  ])('filtre of %s (reduced motion %s): "%s"', (k, rm, f) => {
    expect(active(k, 0.5, { rm }).B.filtre()).toBe(f);
  });

  // The size grows evenly from 0.8 to 2 over the first 0.3 s, then holds: halfway, at 0.15 s, it
  // is 0.8 + 0.6 = 1.4.
  it.each([
    [0, 0.8],
    [0.15, 1.4],
    [0.3, 2],
    [1, 2],
  ])('the replacement shape at %s s is ×%s', (age, K) => {
    for (const k of ['dessin', 'pluie']) {
      const r = active(k, age);
      r.play.clearLog();
      expect(r.B.forme(cx(r), 92, 300, 0, 0.1)).toBe(true);
      const s = r.play.calls.find((c) => c.op === 'scale')!;
      expect(s.args[0]).toBeCloseTo(K, 9);
    }
    // False tells the caller that no replacement was drawn, so the helicopter itself is still to
    // be drawn.
    expect(active('neon').B.forme(cx(active('neon')), 92, 300, 0, 0)).toBe(false);
  });

  // A plain 20 × 12 rectangle for the helicopter; being a spy, it also counts how often the
  // picture is painted.
  const heliDraw = () => vi.fn((c: CanvasRenderingContext2D) => c.fillRect(-10, -6, 20, 12));
  // In the nine-argument form of drawImage the last four are the destination, which is what
  // slice(5) keeps.
  const images = (r: RecCtx) => r.calls.filter((c) => c.op === 'drawImage').map((c) => c.args.slice(5));

  it('places the material box around the helicopter, upright or flipped, and declines off the surface', () => {
    const r = active('geante');
    const c = cx(r);
    r.play.as2d().setTransform(1.5, 0, 0, 1.5, 0, 0);
    r.play.clearLog();
    expect(r.B.matiere(c, 92, 300, 1, heliDraw(), 'k')).toBe(true);
    // R = 48 × 1.25 = 60 logical px, 90 device px either side
    expect(images(r.play)).toEqual([[48, 360, 180, 180]]);
    // Flipped, the centre falls at 960 - 450 = 510, so the box starts at 420. Its size stays
    // positive, as the copy is placed in device px.
    r.play.as2d().setTransform(1.5, 0, 0, -1.5, 0, 960);
    r.play.clearLog();
    expect(r.B.matiere(c, 92, 300, 1, heliDraw(), 'k')).toBe(true);
    expect(images(r.play)).toEqual([[48, 420, 180, 180]]);
    r.play.as2d().setTransform(1.5, 0, 0, 1.5, 0, 0);
    // The centre is at -300 device px and the box ends at -210, above the surface, so nothing is
    // drawn and the answer is false.
    expect(r.B.matiere(c, 92, -200, 1, heliDraw(), 'k')).toBe(false);
    expect(active('dessin').B.matiere(c, 92, 300, 1, heliDraw(), 'k')).toBe(false);
  });

  it('redraws nothing for a repeated key, and draws the copy with the surface filter at none', () => {
    for (const k of ['mini', 'retournee', 'neon']) {
      const r = active(k);
      const c = cx(r);
      r.play.as2d().setTransform(1.5, 0, 0, 1.5, 0, 0);
      // A filter already on the surface would apply to each copy as well, so it has to be none
      // while copying and be put back afterwards.
      r.play.as2d().filter = 'drop-shadow(0 0 6px #80ffdb)';
      const draw = heliDraw();
      r.play.clearLog();
      for (let i = 0; i < 3; i++) expect(r.B.matiere(c, 92, 300, 1, draw, 'k')).toBe(true);
      expect(draw).toHaveBeenCalledTimes(1);
      // The key is the same but the time moves from 1 to 2, which is enough to paint the picture
      // again.
      r.B.matiere(c, 92, 300, 2, draw, 'k');
      expect(draw).toHaveBeenCalledTimes(2);
      // one copy a call; the neon glows and picture laid on the surface, four
      const copies = r.play.calls.filter((x) => x.op === 'drawImage');
      expect(copies.length).toBe(k === 'neon' ? 16 : 4);
      expect(copies.every((x) => x.st!.filter === 'none')).toBe(true);
      expect(r.play.state().filter).toBe('drop-shadow(0 0 6px #80ffdb)');
    }
  });

  it('the neon halo is asked for a box of 2·⌈(R + 32)·S⌉', () => {
    for (const [k, S, w] of [['neon', 1.5, 240], ['neon', 2, 320]] as const) {
      const r = active(k);
      const halo = vi.spyOn(r.B, 'neonHalo');
      r.play.as2d().setTransform(S, 0, 0, S, 0, 0);
      r.B.matiere(cx(r), 92, 300, 1, heliDraw(), 'k');
      // At scale 1.5 the half side is (48 + 32) × 1.5 = 120, so the box is 240; at scale 2 it is
      // 320.
      expect(halo).toHaveBeenCalledWith(w, w);
      // the cyan quarter and the white half wait in the halo surfaces' corners
      const [q, h] = r.B._s.halo;
      expect([q.s!.width, h.s!.width]).toEqual([w / 4, w / 2]);
    }
    // With reduced motion the neon kind has no halo to lay down, and matiere leaves the helicopter
    // to the caller.
    expect(active('neon', 0.5, { rm: true }).B.matiere(cx(active('neon')), 92, 300, 1, heliDraw(), 'k')).toBe(false);
  });

  it('the neon halo: its quarter twice, its half and the picture over the box; with the caches off composed in a box then copied', () => {
    const w = 240;
    for (const off of [false, true]) {
      caching.off = off;
      try {
        const r = active('neon');
        r.play.as2d().setTransform(1.5, 0, 0, 1.5, 0, 0);
        r.B.matiere(cx(r), 92, 300, 1, heliDraw(), 'k');
        const S = r.B._s;
        // Finds the log that belongs to a surface. One the rig did not make has no log and counts
        // as empty, as the composing box may when the caches are on.
        const on = (b: { s: unknown }) => r.surfaces.find((x) => x.s === b.s)?.cx.calls ?? [];
        const [q, h] = S.halo;
        // Names each copy by its source surface, with its opacity and the size read from that
        // source, so order and content are checked together.
        const layers = (calls: Call[]) =>
          calls.filter((c) => c.op === 'drawImage').map((c) => [c.args[0] === q.s ? 'q' : c.args[0] === h.s ? 'h' : c.args[0] === S.sharp.s ? 'p' : 'box', c.st!.globalAlpha, ...c.args.slice(3, 5)]);
        // For the 240 box: the 60 px quarter twice, the 120 px half at 0.9, then the full picture
        // on top.
        const want = [['q', 1, w / 4, w / 4], ['q', 1, w / 4, w / 4], ['h', 0.9, w / 2, w / 2], ['p', 1, w, w]];
        if (off) {
          expect(layers(on(S.res))).toEqual(want);
          expect(layers(r.play.calls)).toEqual([['box', 1, w, w]]);
        } else {
          expect(layers(on(S.res))).toEqual([]);
          expect(layers(r.play.calls)).toEqual(want);
        }
      } finally {
        caching.off = false;
      }
    }
  });

  it('with the caches, a box only as large as the helicopter can reach, the neon one on the full box\'s grid of eighths', () => {
    for (const [k, tilt, size] of [['neon', 0.3, 1.15], ['neon', -0.2, 1], ['geante', 0.1, 1.25], ['mini', 0.35, 0.75], ['retournee', 0, 1]] as const) {
      const full: number[][] = [];
      // The first pass gives no look and yields the full box; the second gives one and yields the
      // reduced box.
      for (const t of [undefined, tilt]) {
        const r = active(k);
        r.play.as2d().setTransform(1.5, 0, 0, 1.5, 0, 0);
        const draw = heliDraw();
        r.play.clearLog();
        const look = t === undefined ? undefined : { tilt: t, size, alpha: 1, period: 0, key: 'k', upright: () => {} };
        expect(r.B.matiere(cx(r), 92, 300, 1, draw, 'k', look)).toBe(true);
        // The last copy is the one that counts: neon lays its glow first and the picture last.
        full.push(r.play.calls.filter((c) => c.op === 'drawImage').at(-1)!.args.slice(5) as number[]);
      }
      const [[X, Y, W, H], [x, y, w, h]] = full;
      // inside the full box and well smaller, around the helicopter's reach (skin frame -32..25 × -19..17, shadows)
      expect(x >= X && y >= Y && x + w <= X + W && y + h <= Y + H).toBe(true);
      // (the mini's own box is hardly larger than its reach)
      expect(w * h).toBeLessThan((k === 'mini' ? 0.9 : 0.6) * W * H);
      // The box has to hold the helicopter at its size. For neon at 1.15 it must start left of 138
      // - 25 × 1.5 × 1.15 = 94.9 and end right of 138 + 28.5 × 1.15 = 170.8.
      const cxD = 92 * 1.5;
      const cyD = 300 * 1.5;
      expect(x).toBeLessThan(cxD - 25 * 1.5 * size);
      expect(x + w).toBeGreaterThan(cxD + 19 * 1.5 * size);
      expect(y).toBeLessThan(cyD - 15 * 1.5 * size);
      expect(y + h).toBeGreaterThan(cyD + 13 * 1.5 * size);
      // Steps of 8 device px keep the quarter and half sizes whole numbers, in line with those of
      // the full box.
      if (k === 'neon') expect([(x - X) % 8, (y - Y) % 8, w % 8, h % 8]).toEqual([0, 0, 0, 0]);
    }
  });
});

describe('a helicopter whose picture repeats', () => {
  const P = Math.PI / 10;
  /** A look of period P whose upright painter notes the surfaces and times it paints at. */
  function repeating(key = 'a') {
    const painted: Array<[unknown, number, number]> = [];
    // The object is passed by reference, so a case can change alpha or period on it between frames
    // while the key stays the same.
    const look = {
      tilt: 0.2, size: 1, alpha: 1, period: P, key,
      upright: (c: CanvasRenderingContext2D, t: number, alpha: number) => {
        painted.push([c, t, alpha]);
        c.fillRect(-10, -6, 20, 12);
      },
    };
    return { look, painted };
  }
  // Draws one frame and reduces it to comparable rows: operation, transform, filter and arguments.
  // The first argument is dropped because the source surface may differ while the picture is the
  // same; opacity is not part of the row.
  const frame = (r: Rig, look: object, t: number) => {
    r.play.clearLog();
    expect(r.B.matiere(cx(r), 92, 300, t, vi.fn(), 'k', look as never)).toBe(true);
    return r.play.calls.filter((c) => c.op === 'drawImage' || c.op === 'fillRect').map((c) => [c.op, c.st!.tf.map((v) => v.toFixed(6)).join(), c.st!.filter, ...c.args.slice(1)]);
  };

  it.each(['neon', 'retournee', 'mini'])('%s: each phase painted upright once, then drawn turned; with the caches off painted every frame, drawn the same', (k) => {
    const r = active(k);
    r.play.as2d().setTransform(1.5, 0, 0, 1.5, 0, 0);
    r.play.as2d().filter = 'drop-shadow(0 0 6px #80ffdb)';
    const { look, painted } = repeating();
    const onPlay = (n: number) => painted.slice(n).filter(([c]) => c === cx(r)).length;
    // a phase's time: the middle of one twelfth of the period, the same picture periods later
    // (twenty: 2π s, when the jelly's wobble comes round too)
    const first = frame(r, look, 0.01);
    const offscreen = painted.filter(([c]) => c !== cx(r));
    // A phase lasts P / 12, about 0.026 s, so 0.01 falls in the first one, painted at its middle,
    // P / 24, and not at the time asked for.
    expect(offscreen.map(([, t]) => t)).toEqual([P / 24]);
    let n = painted.length;
    expect(frame(r, look, 0.01 + 20 * P)).toEqual(first);
    // Whatever was painted in this frame went straight to the play surface; no offscreen picture
    // was added.
    expect(painted.length - n).toBe(onPlay(n));
    // the neon helicopter itself drawn over its glow, at the phase's time; the tinted one is its picture
    expect(onPlay(0)).toBe(k === 'neon' ? 2 : 0);
    // The step is 12/17 of a phase, so no phase is skipped, and forty frames run through the
    // period more than twice.
    for (let i = 0; i < 40; i++) frame(r, look, (i * P) / 17);
    const upright = painted.filter(([c]) => c !== cx(r)).map(([, t]) => t);
    // Twelve paintings at twelve different times: no phase was painted a second time.
    expect([upright.length, new Set(upright).size]).toEqual([12, 12]);
    caching.off = true;
    try {
      n = painted.length;
      expect(frame(r, look, 0.01)).toEqual(first);
      expect(frame(r, look, 0.01)).toEqual(first);
      // With the caches off each of the two frames paints its own offscreen picture, although both
      // have the same time.
      expect(painted.length - n - onPlay(n)).toBe(2);
    } finally {
      caching.off = false;
    }
    // the surface filter off for the helicopter only
    expect(r.play.state().filter).toBe('drop-shadow(0 0 6px #80ffdb)');
  });

  it.each(['neon', 'mini'])('%s blinking: the same pictures, faded whole', (k) => {
    const r = active(k);
    r.play.as2d().setTransform(1.5, 0, 0, 1.5, 0, 0);
    const { look, painted } = repeating();
    const lit = frame(r, look, 0.01);
    const n = painted.length;
    // Opacity is not part of the key, so fading must reuse the picture painted at full strength.
    look.alpha = 0.45;
    r.play.clearLog();
    r.B.matiere(cx(r), 92, 300, 0.01, vi.fn(), 'k', look as never);
    const pic = r.play.calls.filter((c) => c.op === 'drawImage');
    // One copy carries the whole fade. Fading several overlapping layers separately would let the
    // lower ones show through.
    expect(pic.map((c) => c.st!.globalAlpha)).toEqual([0.45]);
    expect(pic.map((c) => c.args.slice(1))).toEqual(lit.filter((c) => c[0] === 'drawImage').map((c) => c.slice(3)));
    // nothing painted again; the neon helicopter itself drawn faded over its glow
    expect(painted.slice(n).map(([c, , a]) => [c === cx(r), a])).toEqual(k === 'neon' ? [[true, 0.45]] : []);
  });

  it('holds the pictures of two looks, a third painted over the oldest, and lets them go with the bubble', () => {
    const r = active('neon');
    r.play.as2d().setTransform(1.5, 0, 0, 1.5, 0, 0);
    const looks = ['a', 'b', 'c'].map((key) => repeating(key));
    // Asks for the middle of each of the twelve phases, so every look fills its complete set.
    for (const { look } of looks) for (let i = 0; i < 12; i++) frame(r, look, ((i + 0.5) * P) / 12);
    const S = r.B._s;
    // The latest look comes first; a, the least recent, has given way to c.
    expect(S.poses.map((p) => p.key)).toEqual(['c', 'b']);
    // three looks of twelve phases, on the surfaces of two
    const pics = new Set(S.poses.flatMap((p) => p.pics.map((b) => b.s)));
    expect(pics.size).toBe(24);
    // Twelve offscreen paintings and twelve of the helicopter over its glow, one of each per
    // frame.
    expect(looks[0].painted.length).toBe(24);
    r.B.restore();
    expect(S.poses).toEqual([]);
  });

  it('a picture that does not repeat (a skin, the gold paint) goes the per-frame way', () => {
    const r = active('neon');
    r.play.as2d().setTransform(1.5, 0, 0, 1.5, 0, 0);
    const { look, painted } = repeating();
    // A period of 0 marks a picture that does not repeat: the draw callback is used, and the
    // upright painter is not called.
    look.period = 0;
    const draw = vi.fn((c: CanvasRenderingContext2D) => c.fillRect(-10, -6, 20, 12));
    expect(r.B.matiere(cx(r), 92, 300, 1, draw, 'k', look)).toBe(true);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(painted).toEqual([]);
  });
});

describe('pencil look', () => {
  // Picks out the hatching strokes by their colour, which tells direct drawing from a copy of the
  // finished paper.
  const hatching = (calls: Call[]) => calls.filter((c) => c.op === 'stroke' && c.st!.strokeStyle === 'rgba(60,40,20,.12)');

  it('paints its paper and hatching once, a quarter a frame, and copies them whole; with the caches off, draws them as before; lets them go at its end', () => {
    const r = active('dessin', 2);
    const S = r.B._s;
    // drawn directly while the picture is painted, a band of rows a frame
    for (let f = 0; f < 4; f++) expect(hatching(post(r))).toHaveLength(1);
    const calls = post(r);
    expect(hatching(calls)).toHaveLength(0);
    const copies = calls.filter((c) => c.op === 'drawImage' && c.args[0] === S.sketch.s);
    expect(copies).toHaveLength(1);
    expect(copies[0].st!.tf).toEqual([1, 0, 0, 1, 0, 0]);
    // Source and destination are the same rectangle, so the paper is copied one to one over the
    // whole view.
    expect(copies[0].args.slice(1)).toEqual([0, 0, R.viewWidth, R.viewHeight, 0, 0, R.viewWidth, R.viewHeight]);
    const paper = r.surfaces.find((x) => x.s === S.sketch.s)!.cx;
    const bands = hatching(paper.calls).map((c) => c.st!.clips);
    // Each stroke is drawn under a single clip, which confines it to its own band.
    expect(bands).toEqual([1, 1, 1, 1]);
    const rows = paper.calls.filter((c) => c.op === 'clip').map((c) => c.path![0].args[1]);
    // Rounding the band height up makes four bands cover every row even when the height is not a
    // multiple of 4. A view 640 tall has bands starting at 0, 160, 320 and 480.
    expect(rows).toEqual([0, 1, 2, 3].map((i) => i * Math.ceil(R.viewHeight / 4)));
    caching.off = true;
    try {
      // The finished paper exists by now, yet with the caches off the frame draws the hatching
      // directly again.
      expect(hatching(post(r))).toHaveLength(1);
    } finally {
      caching.off = false;
    }
    r.B.restore();
    // The paper is as large as the view, so it is not held once the bubble is over.
    expect(S.sketch.s).toBeNull();
  });
});
