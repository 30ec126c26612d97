/*
 * Checks how a banner text is shortened to a width and how the band draws the first banner with
 * its pill and icon. The first group runs fitText on a made-up measure, so the widths follow from
 * plain arithmetic. The second draws through a recording context, installed with setMainCtx, and
 * reads back the logged paints with the style and path of each. Banners enter through banner(),
 * age through fxStep and are painted by drawBand; these share the run record and R, which the
 * setup therefore renews before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { banner, fxStep } from '../src/game/core/effects';
import { R } from '../src/game/core/state';
import { T } from '../src/game/core/tuning';
import type { RunRecord } from '../src/game/core/types';
import { BAN_Y, RING_X, bannerAlpha, chars, drawBand, fitBanner, fitText, setIconPainter, type FittedBanner } from '../src/game/render/band';
import { setMainCtx } from '../src/game/render/context';
import { makeCtx2d, type RecCtx } from './kit/ctx2d';
import { startRun } from './kit/fly';

/**
 * Matches half of a surrogate pair: a high half with no low half after it, or a low half with no
 * high half before it. Whole pairs pass, since each half finds the other.
 */
const LONE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('fitting a banner text', () => {
  // widths by code unit, so an emoji weighs two and shortening lands inside pairs
  let size = 16;
  // measure reads the size left here, as a canvas context measures in the font last set. At 13 px
  // a unit is 6.5 px wide, so 280 px hold 43 units: 42 letters and the ellipsis, 279.5 px.
  const setFont = (fs: number) => {
    size = fs;
  };
  const measure = (s: string) => s.length * size * 0.5;

  it.each([
    ['fits at 16 px', 'Palier 100 m · +4 ★', 280, 16, 'Palier 100 m · +4 ★'],
    // 70 units: 560 px at 16, 455 at 13: shrinks to 13 and is shortened until it fits
    ['twice as wide', 'x'.repeat(70), 280, 13, 'x'.repeat(42) + '…'],
    // 40 units: 320 px at 16, floor(16 × 280 / 320) = 14, 280 at 14: fits without cutting
    ['a little too wide', 'y'.repeat(40), 280, 14, 'y'.repeat(40)],
    ['never below 4 characters', 'abcdefgh', 5, 13, 'abc…'],
  ])('%s', (_n, text, limit, fs, shown) => {
    const f = fitText(text, limit, setFont, measure);
    expect(f.fs).toBe(fs);
    expect(f.tx).toBe(shown);
    // measure goes by the last size set, so the width returned must belong to the final size and
    // not to the first try at 16 px.
    expect(f.tw).toBe(measure(shown));
  });

  it('drops trailing spaces before the ellipsis and never doubles it', () => {
    const f = fitText('Bonjour   à toi les amis du ciel…', 150, setFont, measure);
    expect(f.tx).not.toMatch(/\s…$/);
    expect(f.tx).not.toMatch(/……/);
    expect(f.tx.endsWith('…')).toBe(true);
  });

  it.each([
    'Palier record 250 m (1re fois) · +2 🧩 +50 ★',
    '🌍 Nouveau monde : Forêt des champignons géants !',
    '👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦',
    '🇫🇷🇯🇵🇧🇷🇫🇷🇯🇵🇧🇷🇫🇷🇯🇵🇧🇷🇫🇷🇯🇵🇧🇷',
    'a😀b😀c😀d😀e😀f😀g😀h😀i😀j😀k😀l😀m😀n😀',
    '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽 bravo',
  ])('never cuts a character in half: %s', (text) => {
    const whole = chars(text);
    // A step of 7 px is just over one 6.5 px unit at size 13, so the cut moves through the text
    // about a unit at a time and lands inside pairs and joined emoji too.
    for (let limit = 20; limit <= 300; limit += 7) {
      const f = fitText(text, limit, setFont, measure);
      expect(f.tx).not.toMatch(LONE);
      const kept = f.tx === text ? whole : chars(f.tx.replace(/…$/, ''));
      // what is kept is whole characters from the start of the text
      expect(kept).toEqual(whole.slice(0, kept.length));
      // The one excuse for a text wider than the limit is the floor of four characters, ellipsis
      // included: "abc…" at 13 px takes 26 px against a limit of 5.
      expect(f.tw <= limit || chars(f.tx).length <= 4).toBe(true);
    }
  });
});

describe('the band', () => {
  let rec: RecCtx;
  let G: RunRecord;
  const icons: unknown[][] = [];
  beforeEach(() => {
    rec = makeCtx2d();
    setMainCtx(rec.as2d());
    G = startRun(3);
    R.S = { games: 3 };
    R.state = 'play';
    // In play, with flight time and finished games, none of the hint's conditions hold, so banner
    // paints stand alone unless a test sets these values again.
    G.flyT = 2;
    icons.length = 0;
    setIconPainter((...a) => icons.push(a));
  });
  afterEach(() => {
    setIconPainter(null);
    R.G = null;
  });

  const texts = () => rec.paints('fillText');

  it('fills the band and its edge line even without a banner', () => {
    drawBand();
    const p = rec.paints();
    expect(p.map((c) => [c.op, c.args])).toEqual([
      ['fillRect', [0, 0, 360, T.HB]],
      ['fillRect', [0, T.HB - 2, 360, 2]],
    ]);
    expect(p[0].st!.fillStyle).toBe('rgba(10,4,30,.55)');
    expect(p[1].st!.globalAlpha).toBe(0.6);
  });

  it('draws the first banner in a pill with its icon, and measures it once', () => {
    banner('Palier 100 m · +4 ★', 'flag', '#ffd60a');
    banner('second', 'star', '#80ffdb');
    let measured = 0;
    const m = rec.measureText as (s: string) => TextMetrics;
    // Counts the calls and hands them on to the former function, so widths stay the same. Five
    // draws may cost one call, because the fit is kept under the key "text|limit" checked below.
    rec.measureText = (s: string) => (measured++, m(s));
    G.banners[0].l = 1; // fully visible
    for (let i = 0; i < 5; i++) drawBand();
    expect(measured).toBe(1);
    const b = G.banners[0] as FittedBanner;
    expect([b._fs, b._tx, b._mk]).toEqual([16, 'Palier 100 m · +4 ★', 'Palier 100 m · +4 ★|280']);
    const tw = b._tw!;
    const t = texts();
    expect(t).toHaveLength(5);
    // The pill is the text plus 40 px, centred in 360: 28 px before the text, with the icon placed
    // 15 px in, and 12 px after it.
    const px = (360 - (tw + 40)) / 2;
    expect(t[0].args).toEqual(['Palier 100 m · +4 ★', px + 28, BAN_Y]);
    expect([t[0].st!.fillStyle, t[0].st!.font, t[0].st!.direction, t[0].st!.globalAlpha]).toEqual([
      '#ffd60a', '900 16px "Trebuchet MS", sans-serif', 'ltr', 1,
    ]);
    const outline = rec.paints('strokeText')[0];
    expect([outline.st!.strokeStyle, outline.st!.lineWidth]).toEqual(['#14063a', 4]);
    expect(icons[0]).toEqual(['flag', px + 15, BAN_Y - 0.3 * 16, 8, '#ffd60a']);
    const pill = rec.paints('fill').find((c) => c.st!.fillStyle === 'rgba(20,6,50,.92)')!;
    // At 16 px the pill runs from BAN_Y - 19.2 to BAN_Y + 8.8, which is 28 px: 1.25 times the font
    // size plus 4 px above and below.
    const ys = pill.path!.flatMap((p) => p.pts.map((q) => q[1]));
    expect(Math.min(...ys)).toBeCloseTo(BAN_Y - 0.95 * 16 - 4, 9);
    expect(Math.max(...ys)).toBeCloseTo(BAN_Y - 0.95 * 16 - 4 + 1.25 * 16 + 8, 9);
    expect(rec.depth()).toBe(0);
    expect(rec.state().globalAlpha).toBe(1);
  });

  it('measures a text once: the same banner again, even in a later run, is not measured', () => {
    const text = 'Palier 300 m · mesuré une fois';
    let measured = 0;
    const m = rec.measureText as (s: string) => TextMetrics;
    rec.measureText = (s: string) => (measured++, m(s));
    for (let k = 0; k < 3; k++) {
      // Emptying the queue makes each round draw a new banner object without a fit of its own, so
      // the text's fit has to outlive the banner.
      G.banners.length = 0;
      banner(text, 'flag', '#ffd60a');
      G.banners[0].l = 1;
      drawBand();
      expect((G.banners[0] as FittedBanner)._tx).toBe(text);
    }
    expect(measured).toBe(1);
    expect(texts().map((t) => t.args[0])).toEqual([text, text, text]);
  });

  it('keeps a text fitted ahead and used again through a hundred other texts', () => {
    let measured = 0;
    const m = rec.measureText as (s: string) => TextMetrics;
    rec.measureText = (s: string) => (measured++, m(s));
    const c = rec.as2d();
    const kept = { t: 'Aimant à pièces\u202F!', ic: '', col: '', l: 0, l0: 0 };
    // Each call gets a fresh copy, so fields fitted onto an earlier banner cannot answer for the
    // shared store.
    fitBanner(c, { ...kept }, 251);
    // At most ten other texts come between two uses of the kept one, and a hundred texts are used
    // after "Palier 0 m". A store that drops the least recently used text thus passes with room
    // for 11 to 100.
    for (let i = 0; i < 100; i++) {
      fitBanner(c, { t: `Palier ${i} m`, ic: '', col: '', l: 0, l0: 0 }, 251);
      if (i % 10 === 0) fitBanner(c, { ...kept }, 251);
    }
    measured = 0;
    fitBanner(c, { ...kept }, 251);
    fitBanner(c, { t: 'Palier 99 m', ic: '', col: '', l: 0, l0: 0 }, 251);
    expect(measured).toBe(0);
    // the text least recently used went
    fitBanner(c, { t: 'Palier 0 m', ic: '', col: '', l: 0, l0: 0 }, 251);
    expect(measured).toBe(1);
  });

  it('while a bonus ring shows, a long banner keeps between the rings', () => {
    const long = 'Palier record 3000 m (1re fois) · +3 🧩 +50 ★ et bien plus encore';
    const pillX = () => {
      rec.clearLog();
      drawBand();
      const pill = rec.paints('fill').find((c) => c.st!.fillStyle === 'rgba(20,6,50,.92)')!;
      const xs = pill.path!.flatMap((p) => p.pts.map((q) => q[0]));
      return [Math.min(...xs), Math.max(...xs)];
    };
    banner(long, 'star', '#80ffdb');
    G.banners[0].l = 1;
    const [l0, r0] = pillX();
    // Proves the text is long enough to matter: without a ring its pill is wider than the room
    // between the rings, so the narrower limit must change the fit.
    expect(r0 - l0).toBeGreaterThan(360 - 2 * (RING_X + 12.5)); // with no ring it may use the room
    G.x2 = 5;
    const [l, r] = pillX();
    expect(l).toBeGreaterThanOrEqual(RING_X + 12.5);
    expect(r).toBeLessThanOrEqual(360 - RING_X - 12.5);
    G.x2 = 0;
    expect(pillX()).toEqual([l0, r0]);
  });

  it('a banner of 1.6 s is fully visible from 1/6 s to 1.35 s after it reaches the head', () => {
    const seen: number[] = [];
    banner('Bonus', 'star', '#ffd60a', 1.6);
    // Each frame is drawn before its step, so frame f shows age f / 60. Frames 10 and 81 fall on
    // the limits 1/6 and 1.35 and are left out; 11 to 80 must be opaque. The 97th step carries the
    // life past zero despite rounding, so the queue ends empty.
    for (let f = 0; f < 97; f++) {
      rec.clearLog();
      drawBand();
      const t = texts();
      seen.push(t.length ? t[0].st!.globalAlpha : 0);
      fxStep(1 / 60);
    }
    seen.forEach((a, f) => {
      const age = f / 60;
      if (age >= 1 / 6 + 1e-9 && age <= 1.35 - 1e-9) expect(a).toBe(1);
      else if (age < 1 / 6 - 1e-9 || age > 1.35 + 1e-9) expect(a).toBeLessThan(1);
    });
    expect(G.banners).toHaveLength(0);
    expect(bannerAlpha(1.6, 1.6)).toBe(0);
    expect(bannerAlpha(-0.1, 1.6)).toBe(0);
  });

  // The hint needs the ready state, no finished game and no flight time; each of the last three
  // rows breaks just one of these.
  it.each([
    ['a new player before the first press', 'ready', 0, 0, true],
    ['after the first press', 'play', 0, 0, false],
    ['after a crash and a continue', 'ready', 0, 4, false],
    ['a player who finished a game', 'ready', 1, 0, false],
  ] as const)('the hint to hold: %s', (_n, state, games, flyT, shows) => {
    R.state = state;
    R.S = { games };
    G.flyT = flyT;
    drawBand();
    const t = texts();
    expect(t.length).toBe(shows ? 1 : 0);
    if (shows) {
      expect(t[0].args[0]).toBe('Maintiens pour monter');
      expect(t[0].st!.fillStyle).toBe('#80ffdb');
      expect(t[0].st!.globalAlpha).toBeGreaterThanOrEqual(0.5);
      expect(icons[0][0]).toBe('up');
      expect(G.banners).toHaveLength(0); // never queued
    }
  });

  it('a queued banner hides the hint; an icon painter that throws costs only the icon', () => {
    R.state = 'ready';
    R.S = { games: 0 };
    G.flyT = 0;
    banner('La bulle t’a sauvé\u202F!', 'b:bulle', '#80ffdb');
    G.banners[0].l = 1;
    setIconPainter(() => {
      throw new Error('icon');
    });
    drawBand();
    expect(texts().map((c) => c.args[0])).toEqual(['La bulle t’a sauvé\u202F!']);
    // The throw must not skip the restore, or the saved state would pile up with each frame drawn.
    expect(rec.depth()).toBe(0);
  });
});
