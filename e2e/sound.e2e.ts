/*
 * Checks the game's sound in two ways. Effects and songs are rendered faster than real time in the
 * page through offline contexts, and their samples come back here to be measured for level and
 * strongest frequency. The live context, its unlocking by a click and the vibrations are checked
 * from what spy recorded since before the page's scripts ran. The tests share one page, and the
 * unlock test needs it not yet clicked. Reduced motion gets a page of its own, since the
 * preference is set when the page opens.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SongDef } from '../src/moteur/commun/music';
import { openGame, type Opened } from './kit/page';
import { peakAbs, rms, strongest } from './kit/spectrum';

const RATE = 44100;
/**
 * Frequency of a semitone number in equal temperament: 9 is 440 Hz and 12 more doubles it, so
 * hz(21) is 880.
 */
const hz = (s: number) => 440 * 2 ** ((s - 9) / 12);
const notes = (steps: number[], base: number) => steps.map((s) => hz(base + s));

/** Where each effect's recipe puts its strongest frequency: exact pitches, or [low, high] bands (glides, noise). */
const WHERE: Record<string, { at?: number[]; bands?: [number, number][] }> = {
  land: { bands: [[84, 140]] },
  coin: { at: [hz(22), hz(27)] }, // coin(3)
  perfect: { at: notes([0, 4, 7, 12], 24) },
  brk: { bands: [[88, 220], [1200 * 0.8, RATE / 2]] }, // the saw's glide or the noise above its high-pass
  die: { bands: [[100, 400]] },
  record: { at: notes([0, 4, 7, 12, 16], 19) },
  win: { at: notes([0, 4, 7, 12, 16, 19, 24], 16) },
  chime: { at: [hz(28), hz(35)] },
  rare: { at: [...notes([0, 4, 7, 11, 14, 19, 23, 26], 19), hz(43)] },
  world_: { at: notes([0, 7, 12, 16, 19, 24], 12) },
  click: { at: [660] },
  sifflet: { bands: [[1394, 2325]] },
};

/**
 * One listed pitch or band is enough, since any note of an arpeggio may come out strongest.
 * Pitches allow 1.5 %, so 660 accepts about 650 to 670; neighbouring semitones lie some 6 % apart
 * and stay distinct. Band edges allow 2 %.
 */
const matches = (f: number, w: (typeof WHERE)[string]) =>
  (w.at ?? []).some((x) => Math.abs(f - x) <= x * 0.015) || (w.bands ?? []).some(([a, b]) => f >= a * 0.98 && f <= b * 1.02);

/** Records gesture listeners and vibrations before the page's scripts run. */
function spy() {
  const w = window as unknown as { __added: unknown[][]; __removed: unknown[][]; __vibs: unknown[] };
  w.__added = [];
  w.__removed = [];
  w.__vibs = [];
  const add = EventTarget.prototype.addEventListener;
  const rem = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, t: string, f: unknown, o?: unknown) {
    // The function itself is kept, not just the event name, so that the tests can pick out the
    // sound object's own unlock by identity among the window's other listeners.
    if (this === window) w.__added.push([t, f, o]);
    return add.call(this, t, f as EventListener, o as AddEventListenerOptions);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, t: string, f: unknown, o?: unknown) {
    if (this === window) w.__removed.push([t, f, o]);
    return rem.call(this, t, f as EventListener, o as EventListenerOptions);
  };
  // A sound object made at load, before any test call (which the driver runs as a gesture):
  // its first sound makes a context outside a gesture, locked until the player touches the page.
  window.addEventListener('load', () => {
    const z = window as unknown as Record<string, any>;
    z.__s = z.SFX('zipoTunelo');
    z.__s.coin();
    z.__c0 = z.__s._ctx;
    // Copied as a string now: the context object is live, and its state will have changed by the
    // time a later test looks.
    z.__s0 = z.__c0?.state;
  });
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (p: unknown) => {
      w.__vibs.push(p);
      return true;
    },
  });
}

let g: Opened;
beforeAll(async () => {
  // As on a phone: audio waits for a gesture.
  g = await openGame({ init: spy, args: ['--autoplay-policy=document-user-activation-required'] });
});
afterAll(() => g?.close());

describe('effects rendered offline', () => {
  it('every effect is audible, never clips, and is strongest where its recipe puts it', async () => {
    const names = Object.keys(WHERE);
    const out = await g.page.evaluate(
      async ({ names, RATE }) => {
        const Z = (window as any).__ztAudio;
        const res: Record<string, number[]> = {};
        for (const n of names) {
          const off = new OfflineAudioContext(1, RATE * 2, RATE);
          const o = Z.makeOut(off, 1);
          if (n === 'coin') Z.FX.coin(o, 3);
          else Z.FX[n](o);
          res[n] = Array.from((await off.startRendering()).getChannelData(0));
        }
        return res;
      },
      { names, RATE },
    );
    const seen: Record<string, unknown> = {};
    for (const n of names) {
      const d = out[n];
      const f = strongest(d, RATE);
      seen[n] = { peak: +peakAbs(d).toFixed(3), rms: +rms(d).toFixed(4), f: +f.toFixed(1) };
      expect(peakAbs(d), n).toBeGreaterThan(0.01);
      // An offline render keeps samples beyond 1 as they are, so a mix that would clip on real
      // output shows up here as a peak of 1 or more.
      expect(peakAbs(d), n).toBeLessThan(1);
    }
    console.log(JSON.stringify(seen));
    for (const n of names) expect(matches(strongest(out[n], RATE), WHERE[n]), JSON.stringify([n, seen[n]])).toBe(true);
  });
});

describe('songs rendered offline', () => {
  it('one bar of each song sounds at every step where a note is due, without clipping', async () => {
    const bars = await g.page.evaluate(async (RATE) => {
      const Z = (window as any).__ztAudio;
      const res: { song: SongDef; L: number; d: number[] }[] = [];
      for (const s of Z.SONGS as SongDef[]) {
        const L = Z.stepSec(s);
        // Sixteen steps and a second more, which holds the 0.05 s lead-in and the tail of the last
        // notes. With L = 0.125 that is 3 s, or 132300 samples.
        const off = new OfflineAudioContext(1, Math.ceil(RATE * (16 * L + 1)), RATE);
        const o = Z.makeOut(off, 1);
        for (let k = 0; k < 16; k++) Z.playStep(o, s, k, 0.05 + k * L);
        res.push({ song: s, L, d: Array.from((await off.startRendering()).getChannelData(0)) });
      }
      return res;
    }, RATE);
    // The exact count also keeps an empty list from passing; it has to change whenever a song is
    // added or removed.
    expect(bars.length).toBe(10);
    bars.forEach(({ song: s, L, d }, i) => {
      // Whether any voice should sound at a step: the pad at step 0 only, bass and lead where
      // their pattern has a digit, drums on an x, the arpeggio at multiples of its interval (every
      // = 4 gives 0, 4, 8, 12).
      const due = (st: number) =>
        (s.pad && st === 0) ||
        /\d/.test(s.bass?.pat[st] ?? '') ||
        (!!s.arp && st % s.arp.every === 0) ||
        /\d/.test(s.lead?.pats[0][st] ?? '') ||
        [s.drums?.kick, s.drums?.snare, s.drums?.hat, s.drums?.shaker].some((p) => p?.[st] === 'x');
      const quiet: number[] = [];
      for (let st = 0; st < 16; st++) {
        if (!due(st)) continue;
        const t = 0.05 + st * L;
        // Measures from 12 ms after the step's start, past the onset, up to the next step. With L
        // = 0.15, step 2 starts at 0.35 s, so samples 15964 to 22050 are taken.
        if (rms(d, Math.round((t + 0.012) * RATE), Math.round((t + L) * RATE)) < 1e-3) quiet.push(st);
      }
      expect(quiet, `song ${i}`).toEqual([]);
      expect(peakAbs(d), `song ${i}`).toBeLessThan(1);
    });
  });
});

describe('the live context', () => {
  it('runs after one real click, and the unlock listeners are gone', async () => {
    const before = await g.page.evaluate(() => {
      const w = window as any;
      const mine = (l: unknown[][]) => l.filter((x) => x[1] === w.__s.unlock).map((x) => x[0]);
      return { state: w.__s0, added: mine(w.__added), removed: mine(w.__removed) };
    });
    expect(before).toEqual({ state: 'suspended', added: ['pointerup', 'touchend', 'click', 'keydown'], removed: [] });
    await g.page.mouse.click(180, 600);
    await g.page.waitForFunction(() => (window as any).__s._ctx?.state === 'running', null, { timeout: 5000 });
    const after = await g.page.evaluate(() => {
      const w = window as any;
      const mine = (l: unknown[][]) => l.filter((x) => x[1] === w.__s.unlock).map((x) => x[0]);
      return { replaced: w.__s._ctx !== w.__c0, old: w.__c0.state, removed: mine(w.__removed) };
    });
    // The click does not revive the context made at load: another takes its place and the first is
    // closed. All four listeners go, not just the one whose event fired, and the order of the
    // names counts.
    expect(after).toEqual({ replaced: true, old: 'closed', removed: ['pointerup', 'touchend', 'click', 'keydown'] });
    expect(g.errors).toEqual([]);
  });

  it('vibrates through vib() without reduced motion, in the gap after the frame', async () => {
    const RM = await g.page.evaluate(() => {
      const w = window as any;
      const s = w.SFX('zipoTunelo');
      s.vib([20, 30, 20]);
      return s.RM;
    });
    await g.page.waitForFunction(() => (window as any).__vibs.length > 0);
    const v = { RM, vibs: await g.page.evaluate(() => (window as any).__vibs) };
    // The list runs from page load, so this also demands that nothing earlier on the shared page
    // has vibrated.
    expect(v).toEqual({ RM: false, vibs: [[20, 30, 20]] });
  });
});

describe('reduced motion', () => {
  it('vib does not vibrate', async () => {
    const r = await openGame({ init: spy, reducedMotion: 'reduce' });
    // afterAll closes only the shared page, so this one must be closed here even when the
    // expectation fails.
    try {
      const v = await r.page.evaluate(() => {
        const w = window as any;
        const s = w.SFX('zipoTunelo');
        s.vib(25);
        s.vib([40, 30, 80]);
        return { RM: s.RM, vibs: w.__vibs };
      });
      expect(v).toEqual({ RM: true, vibs: [] });
    } finally {
      await r.close();
    }
  });
});

describe('a picture of the sounds', () => {
  it('draws every effect and one bar of song 0 as waveforms (for the eye)', async () => {
    mkdirSync('e2e/shots', { recursive: true });
    await g.page.evaluate(async (names) => {
      const Z = (window as any).__ztAudio;
      const rows: { label: string; d: Float32Array }[] = [];
      for (const n of names) {
        const off = new OfflineAudioContext(1, 44100 * 1.2, 44100);
        const o = Z.makeOut(off, 1);
        if (n === 'coin') Z.FX.coin(o, 3);
        else Z.FX[n](o);
        rows.push({ label: n, d: (await off.startRendering()).getChannelData(0) });
      }
      const s = Z.SONGS[0];
      const off = new OfflineAudioContext(1, Math.ceil(44100 * 16 * Z.stepSec(s) + 4410), 44100);
      const o = Z.makeOut(off, 1);
      for (let k = 0; k < 16; k++) Z.playStep(o, s, k, 0.05 + k * Z.stepSec(s));
      rows.push({ label: 'song 0', d: (await off.startRendering()).getChannelData(0) });
      const c = document.createElement('canvas');
      c.width = 360;
      c.height = 26 * rows.length;
      c.style.cssText = 'position:fixed;left:0;top:0;z-index:99;background:#0b0820';
      const x = c.getContext('2d')!;
      rows.forEach((r, i) => {
        const y0 = i * 26 + 13;
        x.fillStyle = '#7fd';
        // Samples per pixel column, rounded up so that 300 columns cover the whole sound: 52920
        // samples give 177. The last column then starts at 52923, past the end, so its peak stays
        // 0.
        const per = Math.ceil(r.d.length / 300);
        for (let px = 0; px < 300; px++) {
          let m = 0;
          for (let k = px * per; k < Math.min(r.d.length, (px + 1) * per); k++) m = Math.max(m, Math.abs(r.d[k]));
          const h = Math.min(12, m * 60);
          x.fillRect(58 + px, y0 - h, 1, 2 * h || 1);
        }
        x.fillStyle = '#fff';
        x.font = '10px sans-serif';
        x.fillText(r.label, 4, y0 + 4);
      });
      document.body.appendChild(c);
    }, Object.keys(WHERE));
    await g.page.screenshot({ path: 'e2e/shots/sound-waveforms.png' });
  });
});
