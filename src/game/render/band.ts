// The top band: the only text the play area ever carries, above the ceiling's reach. It
// shows the first queued banner in a pill with its icon, fitted to the width once per
// banner, or a pulsing hint to hold before a new player's very first flight.
import { whenIdle } from '../../moteur/commun/globals';
import { recentHit, recentPut } from '../../moteur/commun/recent';
import type { Banner } from '../core/effects';
import { soonBanners } from '../core/frame';
import { R } from '../core/state';
import { tx } from '../core/text';
import { T } from '../core/tuning';
import type { RunRecord } from '../core/types';
import { pageSurface, type Surface } from './block-tiles';
import { caching } from './caching';
import { drawCtx, withCtx } from './context';
import { rr } from './helpers';
import { pal } from './palette';
import { painters } from './painters';

type Cx = CanvasRenderingContext2D;

/** Baseline of banner texts. */
export const BAN_Y = 48;
/** The rings of running bonuses stand in the band at x 18 and viewWidth - 18 (radius 11). */
export const RING_X = 18;
/** Half the room a ring takes across, stroke included, and the gap a pill keeps from it. */
const RING_ROOM = 12.5 + 4;

/** A running bonus shows its ring in the band (not on the end screen). */
export function ringsShown(G: RunRecord): boolean {
  return R.state !== 'over' && (G.star > 0 || G.slow > 0 || G.x2 > 0 || G.mag > 0 || !!G.bub);
}

/** Draws icon k centred at (x, y), of half-size s, in colour c. */
export type IconPainter = (k: string, x: number, y: number, s: number, c: string) => void;

let iconPainter: IconPainter | null = null;
/** The icon painter of the banners (the icon module registers it). */
export function setIconPainter(f: IconPainter | null): void {
  iconPainter = typeof f === 'function' ? f : null;
}

/** A banner with the cache of its fitting (its key, and the text and limit it was made for). */
export interface FittedBanner extends Banner {
  _mk?: string;
  _mt?: string;
  _ml?: number;
  _fs?: number;
  _tw?: number;
  _tx?: string;
}

export interface Fit {
  fs: number;
  tw: number;
  tx: string;
}

const FONTS: Record<number, string> = {};
/** The banner font at a size (13 to 16 px: four strings, made once each). */
export const bandFont = (fs: number): string =>
  FONTS[fs] || (FONTS[fs] = '900 ' + fs + 'px "Trebuchet MS", sans-serif');

type Segmenter = { segment(s: string): Iterable<{ segment: string }> };
let seg: Segmenter | null | undefined;

/**
 * The characters of a text as the player sees them: an emoji made of several code points
 * (a flag, a family, a skin tone) is one character; without the platform's segmenter,
 * whole code points, so a surrogate pair is never split.
 */
export function chars(s: string): string[] {
  if (seg === undefined) {
    try {
      const I = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => Segmenter }).Segmenter;
      seg = I ? new I(undefined, { granularity: 'grapheme' }) : null;
    } catch {
      seg = null;
    }
  }
  if (seg) {
    const out: string[] = [];
    for (const p of seg.segment(s)) out.push(p.segment);
    return out;
  }
  return Array.from(s);
}

// the platform's segmenter is slow to make and first use: warm it while the page is idle,
// not in the frame of the first long banner
whenIdle(() => {
  try {
    chars('é…');
  } catch {
    /* made on first need instead */
  }
});

/**
 * Fits a text into limit px: at 16 px when it fits, else at a size shrunk in proportion
 * (not below 13), then shortened two characters at a time with an ellipsis until it
 * fits or is 4 characters long. measure gives a text's width at the font last set.
 */
export function fitText(text: string, limit: number, setFont: (fs: number) => void, measure: (s: string) => number): Fit {
  let fs = 16;
  setFont(fs);
  let tw = measure(text);
  let shown = text;
  if (tw > limit) {
    fs = Math.max(13, Math.floor((16 * limit) / tw));
    setFont(fs);
    tw = measure(text);
    if (tw > limit) {
      const cs = chars(text);
      while (tw > limit && cs.length > 4) {
        cs.length -= 2;
        while (cs.length && /^\s+$/.test(cs[cs.length - 1])) cs.length--;
        if (cs[cs.length - 1] !== '…') cs.push('…');
        shown = cs.join('');
        tw = measure(shown);
      }
    }
  }
  return { fs, tw, tx: shown };
}

let fitCx: Cx;
const setFit = (fs: number) => {
  fitCx.font = bandFont(fs);
};
const measureFit = (s: string) => fitCx.measureText(s).width;

/**
 * Fittings by "text|limit", oldest use first: the same banner text comes back run after run
 * (milestones, records), and the texts fitted ahead of a banner are the newest.
 */
const FITS = new Map<string, Fit>();
/** Past this many fittings the one least recently used goes. */
const FITS_MAX = 96;

/**
 * The banner's fitting, measured once per text and width limit and kept on the banner. The
 * context's font is left as it was unless the text was measured: who draws the text sets it.
 */
export function fitBanner(c: Cx, b: FittedBanner, limit: number): void {
  const text = typeof b.t === 'string' ? b.t : String(b.t ?? '');
  if (b._mt === text && b._ml === limit && typeof b._fs === 'number') return;
  const mk = text + '|' + limit;
  let f = FITS.get(mk);
  if (f) {
    FITS.delete(mk);
    FITS.set(mk, f);
  } else {
    fitCx = c;
    c.save();
    try {
      c.direction = 'ltr';
      f = fitText(text, limit, setFit, measureFit);
    } finally {
      c.restore();
    }
    if (FITS.size >= FITS_MAX) FITS.delete(FITS.keys().next().value!);
    FITS.set(mk, f);
  }
  b._mk = mk;
  b._mt = text;
  b._ml = limit;
  b._fs = f.fs;
  b._tw = f.tw;
  b._tx = f.tx;
}

/** What the texts fitted ahead were made for: a run, its milestones, biome and record, the width. */
const soon = { G: null as RunRecord | null, palier: -1, rpal: -1, world: -1, rec: false, W: 0 };

/**
 * Fits the banner texts the run may show next while the page is idle: a text's first fitting
 * (its font, its characters) would otherwise cost the frame its banner first shows in.
 */
function fitSoon(c: Cx, G: RunRecord, W: number, wide: number, narrow: number): void {
  const k = soon;
  if (k.G === G && k.palier === G.palier && k.rpal === G.rpal && k.world === G.world && k.rec === G.recDone && k.W === W) return;
  Object.assign(k, { G, palier: G.palier, rpal: G.rpal, world: G.world, rec: G.recDone, W });
  whenIdle(() => {
    if (R.G !== G) return;
    try {
      for (const t of soonBanners(G)) {
        fitBanner(c, { t, ic: '', col: '', l: 0, l0: 0 }, wide);
        fitBanner(c, { t, ic: '', col: '', l: 0, l0: 0 }, narrow);
      }
    } catch {
      /* fitted in its frame instead */
    }
  });
}

/** Opacity of a banner: in over its first 1/6 s, out over its last 1/4 s. */
export function bannerAlpha(l: number, l0: number): number {
  return Math.max(0, Math.min(1, (l0 - l) * 6, l * 4));
}

const hint: FittedBanner = { t: '', ic: 'up', col: '#80ffdb', l: 1, l0: 1 };

/** With no banner queued: before a new player's first flight the hint, else null. */
function hintShown(G: RunRecord): FittedBanner | null {
  const games = R.S.games;
  if (R.state === 'ready' && !(G.flyT > 0) && !(typeof games === 'number' && games > 0)) {
    hint.t = tx('banner.maintiens_monter', 'Maintiens pour monter');
    hint._mt = undefined; // the hint is not kept: its fitting looked up anew each frame
    return hint;
  }
  return null;
}

/** The banner pill: a rounded box with its outline, the icon and the outlined text, at alpha a. */
function pill(c: Cx, b: FittedBanner, px: number, col: string, a: number): void {
  const fs = b._fs!;
  const pw = b._tw! + 40;
  c.globalAlpha = a;
  rr(px, BAN_Y - 0.95 * fs - 4, pw, 1.25 * fs + 8, 10);
  c.fillStyle = 'rgba(20,6,50,.92)';
  c.fill();
  c.lineWidth = 2;
  c.strokeStyle = col;
  c.stroke();
  if (iconPainter && typeof b.ic === 'string') {
    try {
      iconPainter(b.ic, px + 15, BAN_Y - 0.3 * fs, 8, col);
    } catch {
      /* a broken icon costs the icon, never the banner */
    }
    c.globalAlpha = a;
  }
  c.lineJoin = 'round';
  c.lineWidth = 4;
  c.strokeStyle = '#14063a';
  c.strokeText(b._tx!, px + 28, BAN_Y);
  c.fillStyle = col;
  c.fillText(b._tx!, px + 28, BAN_Y);
}

/** A banner pill painted once: what it shows, where, and its surface at the device scale. */
interface Pill {
  tx: string;
  fs: number;
  col: string;
  ic: string;
  px: number;
  k: number;
  /** Top left corner, on a whole device pixel, and logical size. */
  x: number;
  y: number;
  w: number;
  h: number;
  img: CanvasImageSource;
  s: Surface;
}

/** Pills painted once each, most recent first: one banner shows at a time, the next is ready. */
const PILLS: Pill[] = [];
const PILLS_MAX = 3;
/** Room around the pill for its outline, the text's outline and the glyphs' reach. */
const PILL_PAD = 8;
/** After a surface could not be made, none is asked for again for a second. */
let noPillUntil = -Infinity;
/** The surface of the pill let go last, for the next pill to paint again (no canvas made per banner). */
let spare: Surface | null = null;
const letGo = (p: Pill): void => {
  spare = p.s;
};

/** A surface of w × h device px: the spare one sized again (which clears it), else a new one; null without. */
function pillSurface(w: number, h: number): Surface | null {
  const s = spare;
  spare = null;
  const cv = s && (s.img as { width?: unknown; height?: unknown });
  if (s && cv && typeof cv.width === 'number' && typeof cv.height === 'number') {
    cv.width = w;
    cv.height = h;
    return s;
  }
  return pageSurface(w, h);
}

/** How many banner pills are held (for the caches report). */
export const pillCount = (): number => PILLS.length;

/**
 * The pill of a fitted banner painted into a surface of its own, for drawing back whole at
 * full opacity (while it fades, its parts overlap at its alpha: drawn directly then), or null;
 * painted only when `paint` (after a frame), else only found.
 */
function paintedPill(b: FittedBanner, px: number, col: string, paint: boolean): Pill | null {
  if (caching.off) return null;
  const k = R.scale;
  for (let i = 0; i < PILLS.length; i++) {
    const p = PILLS[i];
    if (p.tx !== b._tx || p.fs !== b._fs || p.col !== col || p.ic !== b.ic || p.px !== px || p.k !== k) continue;
    return recentHit(PILLS, i);
  }
  const t = performance.now();
  if (!paint || t < noPillUntil) return null;
  const fs = b._fs!;
  // the same device pixels as drawn directly: the surface starts on a whole one
  const x = Math.floor((px - PILL_PAD) * k) / k;
  const y = Math.floor((BAN_Y - 0.95 * fs - 4 - PILL_PAD) * k) / k;
  const w = Math.ceil((b._tw! + 40 + 2 * PILL_PAD) * k);
  const h = Math.ceil((1.25 * fs + 8 + 2 * PILL_PAD + 0.3 * fs) * k);
  let m: Surface | null = null;
  try {
    m = pillSurface(w, h);
  } catch {
    m = null;
  }
  if (!m) {
    noPillUntil = t + 1000;
    return null;
  }
  const g = m.cx;
  g.setTransform(k, 0, 0, k, -x * k, -y * k);
  g.direction = 'ltr';
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  g.font = bandFont(fs);
  withCtx(g, () => pill(g, b, px, col, 1));
  const p: Pill = { tx: b._tx!, fs, col, ic: b.ic, px, k, x, y, w: w / k, h: h / k, img: m.img, s: m };
  recentPut(PILLS, p, PILLS_MAX, letGo);
  return p;
}

/** Draws the band and its banner; needs a run record. */
export function drawBand(): void {
  const G = R.G;
  if (!G) return;
  const c = drawCtx;
  const W = R.viewWidth;
  c.fillStyle = 'rgba(10,4,30,.55)';
  c.fillRect(0, 0, W, T.HB);
  c.globalAlpha = 0.6;
  c.fillStyle = pal().e;
  c.fillRect(0, T.HB - 2, W, 2);
  c.globalAlpha = 1;

  const wide = W - 80;
  const narrow = W - 2 * (RING_X + RING_ROOM) - 40;
  fitSoon(c, G, W, wide, narrow);
  // the banner on show: the first queued one, else perhaps the hint
  const q = G.banners as FittedBanner[];
  const b = q.length ? q[0] : hintShown(G);
  if (!b) return;
  const a = b === hint ? 0.75 + 0.25 * Math.sin(performance.now() / 200) : bannerAlpha(b.l, b.l0);
  // while a ring shows, the pill keeps between the rings
  const limit = ringsShown(G) ? narrow : wide;
  const col = typeof b.col === 'string' ? b.col : '#ffffff';
  if (b !== hint && a < 1 && b.l > b.l0 / 2) pillSoon(c, b, limit, col);
  if (!(a > 0)) return;

  fitBanner(c, b, limit);
  const px = (W - b._tw! - 40) / 2;
  const whole = a >= 1 && b !== hint;
  const p = whole ? paintedPill(b, px, col, false) : null;
  if (p) {
    c.drawImage(p.img, p.x, p.y, p.w, p.h);
    return;
  }
  // not painted yet (a ring came, or the gap was late): drawn directly until it is
  if (whole) pillSoon(c, b, limit, col);
  c.save();
  try {
    textState(c, b._fs!);
    pill(c, b, px, col, a);
  } finally {
    c.restore();
  }
}

/** The text state the band's texts are drawn in. */
function textState(c: Cx, fs: number): void {
  c.direction = 'ltr';
  c.textAlign = 'left';
  c.textBaseline = 'alphabetic';
  c.font = bandFont(fs);
}

/** The banner whose pill is asked for after the frame, the width it is fitted to, the view and scale. */
let soonPill: FittedBanner | null = null;
let soonLimit = 0;
let soonView = 0;
let soonK = 0;

/**
 * A banner's fitting and pill are made after the frame, never in it: while it fades in (its
 * first frame at full opacity then finds the pill painted), and when a ring comes or goes while
 * it shows (another width, another pill). Until then it is drawn directly.
 */
function pillSoon(c: Cx, b: FittedBanner, limit: number, col: string): void {
  if ((soonPill === b && soonLimit === limit && soonView === R.viewWidth && soonK === R.scale) || caching.off) return;
  soonPill = b;
  soonLimit = limit;
  soonView = R.viewWidth;
  soonK = R.scale;
  const G = R.G;
  whenIdle(() => {
    if (R.G !== G || !G || G.banners[0] !== b || caching.off) return;
    try {
      fitBanner(c, b, limit);
      paintedPill(b, (R.viewWidth - b._tw! - 40) / 2, col, true);
    } catch {
      /* painted in its frame instead */
    }
  }, PILL_SOON_MS);
}
/** A banner fades in over 1/6 s: its pill is painted within a few frames at the latest. */
const PILL_SOON_MS = 60;

painters.drawBand = drawBand;
