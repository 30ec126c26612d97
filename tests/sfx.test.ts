/*
 * Plays the sound engine that SFX returns against a fake page and checks the audio graph, mute
 * state and timers it leaves behind. Each test builds a rig, calls the engine or fires a gesture,
 * then reads the oscillators, noise bursts and gain events recorded by the fake context. Time
 * moves only when a test moves it: contexts start at second 10, and the music timer and the gaps
 * between frames run by hand. The gap hook, the storage global and the remembered mute setting
 * outlive a rig, so tests that change them must put them back or use a key of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setGaps } from '../src/moteur/commun/gap';
import { SFX, stored, type SfxEnv } from '../src/moteur/commun/sfx';
import { SONGS } from '../src/moteur/commun/songs';
import { bursts, fakeAudio, manualTimers, oscillators, reaches, type FakeAudio } from './kit/audio';

/**
 * Semitone number to frequency, with 440 Hz at s = 9. For example hz(24) is 440 * 2 ** (15 / 12),
 * about 1046.5 Hz.
 */
const hz = (s: number) => 440 * 2 ** ((s - 9) / 12);

/** A fake page: a recording gesture target, contexts from the stand-in, a manual timer. */
function rig(o: { state?: string; resumes?: boolean; env?: SfxEnv; key?: string } = {}) {
  const made: FakeAudio[] = [];
  // Keyed by event type, so a second listener of the same type would replace the first and the
  // size counts types, not calls.
  const listeners = new Map<string, { f: () => void; opts: AddEventListenerOptions }>();
  const removed: string[] = [];
  const timers = manualTimers();
  const vibs: unknown[] = [];
  const target = {
    addEventListener: (t: string, f: () => void, opts: AddEventListenerOptions) => void listeners.set(t, { f, opts }),
    removeEventListener: (t: string, f: () => void) => {
      // As in the DOM, removal takes effect only with the very function that was added.
      if (listeners.get(t)?.f === f) {
        listeners.delete(t);
        removed.push(t);
      }
    },
  };
  // The caller's env is spread last, so it overrides any default here, for example newContext
  // returning null for a page without audio.
  const A = SFX(o.key ?? 'zipoTunelo', {
    newContext: () => {
      // The clock starts at 10 rather than 0, so a start time given without adding the context's
      // current time would show up in the expected values.
      const a = fakeAudio({ state: o.state ?? 'running', resumes: o.resumes, time: 10 });
      made.push(a);
      return a;
    },
    target,
    reducedMotion: false,
    vibrate: (p) => vibs.push(p),
    every: timers.every,
    ...o.env,
  });
  // Calls the stored listener directly and does nothing once it has been removed.
  const gesture = (t = 'click') => listeners.get(t)?.f();
  // ac() is looked up at each call and gives the newest context; keep its result in a variable to
  // follow one that may be replaced.
  return { A, made, listeners, removed, timers, vibs, gesture, ac: () => made[made.length - 1] };
}

/**
 * Relies on the engine creating its master gain before any other node of the context.
 */
const master = (a: FakeAudio) => a.nodes[0];

afterEach(() => {
  // The next test must not inherit this one's storage, whether a plain object or a getter that
  // throws.
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('effects', () => {
  it('are made in the gap after the frame on a running context, at once on one still to unlock', () => {
    let run: (() => void) | null = null;
    // Keeps the gap's work instead of running it, so the test decides when the gap comes.
    setGaps((r) => void (run = r));
    try {
      const r = rig();
      r.A.coin(0);
      // the first makes the context, within the gesture that may unlock it
      expect(oscillators(r.ac())).toHaveLength(2);
      r.A.brk();
      r.A.coin(0);
      expect(oscillators(r.ac())).toHaveLength(2);
      run!();
      // The 2 tones of the first coin, then 1 from brk and 2 from the second coin, all made by the
      // single run.
      expect(oscillators(r.ac())).toHaveLength(5);
      // a context not running: each made at once, as without gaps
      const locked = rig({ state: 'suspended', resumes: false });
      // The reference for the locked rig: the same two calls with no gaps set. The gap is never
      // run for the locked one, so equal counts mean nothing was left waiting.
      const alone = rig({ state: 'suspended', resumes: false });
      setGaps(null);
      alone.A.coin(0);
      alone.A.brk();
      setGaps((r) => void (run = r));
      locked.A.coin(0);
      locked.A.brk();
      expect(oscillators(locked.ac()).length).toBe(oscillators(alone.ac()).length);
      expect(oscillators(locked.ac()).length).toBeGreaterThan(2);
    } finally {
      // The gap hook is shared by the whole module; left set, it would hold back the sounds of
      // later tests.
      setGaps(null);
    }
  });

  it('coin(9) plays exactly as coin(5): two square tones 0.06 s apart', () => {
    const r = rig();
    r.A.coin(9);
    // Rounded, because pitches and start times come out of floating point sums.
    const nine = oscillators(r.ac()).map(({ f, type, v, start }) => ({ f: +f.toFixed(2), type, v, start: +start.toFixed(3) }));
    expect(nine).toEqual([
      { f: 1046.5, type: 'square', v: 0.04, start: 10 },
      { f: 1396.91, type: 'square', v: 0.04, start: 10.06 },
    ]);
    const r5 = rig();
    r5.A.coin(5);
    const five = oscillators(r5.ac()).map(({ f, type, v, start }) => ({ f: +f.toFixed(2), type, v, start: +start.toFixed(3) }));
    expect(five).toEqual(nine);
    // coin() is coin(0); a bad chain counts as 0 instead of a broken pitch
    for (const c of [undefined, 0, -3, NaN]) {
      const z = rig();
      z.A.coin(c as number);
      // Chain 0 starts at hz(19), about 783.99 Hz, where chain 5 above starts five semitones
      // higher at hz(24).
      expect(oscillators(z.ac()).map((t) => +t.f.toFixed(2))).toEqual([+hz(19).toFixed(2), +hz(24).toFixed(2)]);
    }
  });

  // Each tone as [frequency, length, wave, volume, glide target or null, delay]; noise as [length, volume, high-pass].
  type T = [number, number, OscillatorType, number, number | null, number];
  // One tone per semitone offset in list, each starting gap seconds after the one before. In
  // perfect, the fourth offset 12 over base 24 gives hz(36) at 3 * 0.045 = 0.135 s.
  const steps = (list: number[], base: number, d: number, w: OscillatorType, v: number, gap: number): T[] =>
    list.map((s, i) => [hz(base + s), d, w, v, null, gap * i]);
  const table: Record<string, { tones: T[]; noise?: [number, number, number][] }> = {
    land: { tones: [[140, 0.08, 'sine', 0.12, 84, 0]] },
    perfect: { tones: steps([0, 4, 7, 12], 24, 0.12, 'triangle', 0.06, 0.045) },
    brk: { tones: [[220, 0.2, 'sawtooth', 0.03, 88, 0]], noise: [[0.25, 0.18, 1200]] },
    die: { tones: [[400, 0.5, 'sawtooth', 0.06, 100, 0]], noise: [[0.3, 0.08, 300]] },
    record: { tones: steps([0, 4, 7, 12, 16], 19, 0.18, 'square', 0.05, 0.08) },
    win: { tones: steps([0, 4, 7, 12, 16, 19, 24], 16, 0.22, 'triangle', 0.08, 0.07) },
    chime: { tones: [[hz(28), 0.3, 'sine', 0.07, null, 0], [hz(35), 0.4, 'sine', 0.05, null, 0.08]] },
    rare: { tones: [...steps([0, 4, 7, 11, 14, 19, 23, 26], 19, 0.3, 'sine', 0.07, 0.05), [hz(43), 0.8, 'triangle', 0.05, null, 0.4]] },
    world_: { tones: steps([0, 7, 12, 16, 19, 24], 12, 0.25, 'triangle', 0.07, 0.06) },
    click: { tones: [[660, 0.05, 'square', 0.03, null, 0]] },
    sifflet: {
      tones: [[1860, 0.28, 'sine', 0.07, 2325, 0], [2280, 0.55, 'triangle', 0.05, 1641.6, 0.1], [1640, 0.7, 'sine', 0.04, 1394, 0.2]],
      noise: [[0.35, 0.04, 1400]],
    },
  };

  it.each(Object.keys(table))('%s plays its recipe into the master gain', (name) => {
    const r = rig();
    (r.A as unknown as Record<string, () => void>)[name]();
    const a = r.ac();
    const got = oscillators(a);
    const want = table[name].tones;
    expect(got.length).toBe(want.length);
    // Matched by position, so the recipe rows must stand in the order the engine creates its
    // oscillators.
    got.forEach((t, i) => {
      const [f, d, w, v, to, at] = want[i];
      expect(t.f).toBeCloseTo(f, 2);
      expect(t.type).toBe(w);
      expect(t.v).toBeCloseTo(v, 9);
      expect(t.start).toBeCloseTo(10 + at, 9);
      // The oscillator outlives its envelope by 20 ms: land, 0.08 s long, stops at 10.1.
      expect(t.stop).toBeCloseTo(10 + at + d + 0.02, 9);
      if (to === null) expect(t.to).toBeNull();
      else expect(t.to).toBeCloseTo(to, 6);
      // The envelope must feed the master gain and nothing else, or the tone would escape the
      // mute.
      expect(t.env.outs).toEqual([master(a)]);
    });
    // Noise passes through more nodes than a tone, so its path to the master gain is followed
    // rather than compared directly. Lengths are in samples at 48000 Hz: 0.25 s for brk is 12000.
    const nz = bursts(a).map((b) => [b.samples, b.v, b.hp, b.hpType, reaches(b.out, master(a))]);
    expect(nz).toEqual((table[name].noise ?? []).map(([d, v, hp]) => [Math.floor(48000 * d), v, hp, 'highpass', true]));
  });

  it('shapes a tone: 10 ms exponential rise, fall to 0.0001, stop 20 ms later; noise fades to silence', () => {
    const r = rig();
    r.A.die();
    const a = r.ac();
    const [t] = oscillators(a);
    // An exponential ramp can't start from or reach zero, hence 0.0001 at both ends.
    expect(t.env.gain.events).toEqual([
      { kind: 'set', v: 0.0001, t: 10 },
      { kind: 'exp', v: 0.06, t: 10.01 },
      { kind: 'exp', v: 0.0001, t: 10.5 },
    ]);
    expect(t.node.frequency.events).toEqual([
      { kind: 'set', v: 400, t: 10 },
      { kind: 'exp', v: 100, t: 10.5 },
    ]);
    const d = bursts(a)[0].node.buffer!.getChannelData(0);
    const head = Math.max(...Array.from(d.subarray(0, 500), Math.abs));
    const tail = Math.max(...Array.from(d.subarray(d.length - 500), Math.abs));
    expect(head).toBeGreaterThan(0.9);
    // Bounds a linear fade: the last 500 of 14400 samples may not exceed 500 / 14400, about 0.035.
    // The small extra allows for 32-bit rounding.
    expect(tail).toBeLessThan(500 / d.length + 1e-6);
  });

  it('fills a crash noise once: the next crashes play the same buffer', () => {
    const r = rig();
    r.A.die();
    r.A.die();
    r.A.brk();
    const a = r.ac();
    const [d1, d2, b] = bursts(a).map((x) => x.node.buffer);
    expect(d2).toBe(d1);
    expect(b).not.toBe(d1);
    // An audio source node can be started only once, so the shared buffer still needs a new node
    // for each crash.
    expect(a.nodes.filter((n) => n.kind === 'source' && n.buffer === d1)).toHaveLength(2);
  });

  it('without audio every call is a silent no-op', () => {
    const r = rig({ env: { newContext: () => null } });
    r.A.songs(SONGS);
    for (const f of ['land', 'coin', 'brk', 'die', 'click', 'sifflet', 'wake'] as const) expect(() => r.A[f]()).not.toThrow();
    r.A.music(true);
    expect(r.timers.count).toBe(0);
    expect(() => r.A.toggle()).not.toThrow();
  });
});

describe('mute switch', () => {
  // Installs a working storage and returns the map behind it, so a test can read what the engine
  // wrote.
  const ls = (init: Record<string, string> = {}) => {
    const m = new Map(Object.entries(init));
    const store = { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
    (globalThis as { localStorage?: unknown }).localStorage = store;
    return m;
  };

  it('a stored "1" starts muted and silent; toggle() stores "0" and makes sound audible at once', () => {
    const m = ls({ 'zipoTunelo.mute': '1' });
    const r = rig();
    r.A.songs(SONGS);
    expect(r.A.muted).toBe(true);
    r.A.coin();
    expect(master(r.ac()).gain.value).toBe(0);
    r.A.wake();
    expect(r.timers.count).toBe(0); // wake does not start the music while muted
    expect(r.A.toggle()).toBe(false);
    expect(m.get('zipoTunelo.mute')).toBe('0');
    expect(master(r.ac()).gain.value).toBe(1);
    expect(r.A.toggle()).toBe(true);
    expect(m.get('zipoTunelo.mute')).toBe('1');
    expect(master(r.ac()).gain.value).toBe(0);
  });

  it('a value other than "1" is not muted', () => {
    ls({ 'zipoTunelo.mute': 'true' });
    expect(rig().A.muted).toBe(false);
  });

  it('storage that throws or is missing falls back to memory', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Reading the global itself throws here, before any getItem call, as in a browser that
      // blocks storage.
      get() {
        throw new Error('SecurityError');
      },
    });
    // A key of its own, since the memory fallback outlives the rig and would mute later rigs
    // sharing the default key.
    const r = rig({ key: 'thrown' });
    expect(r.A.muted).toBe(false);
    expect(r.A.toggle()).toBe(true);
    expect(rig({ key: 'thrown' }).A.muted).toBe(true); // remembered for this session
    delete (globalThis as { localStorage?: unknown }).localStorage;
    expect(stored('absent.mute')).toBeNull();
    stored('absent.mute', '1');
    expect(stored('absent.mute')).toBe('1');
  });
});

describe('ad mute', () => {
  it('silences and suspends; no sound, wake or gesture resumes it; adMute(false) restores', () => {
    const r = rig();
    r.A.songs(SONGS);
    r.A.click();
    const a = r.ac();
    r.A.adMute(true);
    expect(r.A.adMuted).toBe(true);
    expect(master(a).gain.value).toBe(0);
    expect(a.state).toBe('suspended');
    // Drops the suspend already recorded, so the list below holds only what happens during and
    // after the ad.
    a.calls.length = 0;
    r.A.coin();
    r.A.music(true);
    r.A.wake();
    r.gesture();
    expect(a.calls).toEqual([]);
    // The gesture during the ad must not count as the unlock, so the listeners stay for a later
    // one.
    expect(r.listeners.size).toBe(4);
    r.A.adMute(false);
    expect(master(a).gain.value).toBe(1);
    expect(a.calls).toEqual(['resume']);
    expect(a.state).toBe('running');
  });

  it('a context first made during an ad starts silent and suspended', () => {
    const r = rig();
    r.A.adMute(true);
    r.A.coin();
    const a = r.ac();
    expect(master(a).gain.value).toBe(0);
    expect(a.state).toBe('suspended');
    // Suspended although the fake page hands out a running context: the ad state is applied as the
    // context is made.
    expect(a.calls).toEqual(['suspend']);
    r.A.adMute(false);
    expect(master(a).gain.value).toBe(1);
    expect(a.state).toBe('running');
  });

  it('adMute(false) keeps the gain at 0 while the switch is muted', () => {
    const r = rig();
    r.A.toggle();
    r.A.click();
    r.A.adMute(true);
    r.A.adMute(false);
    expect(master(r.ac()).gain.value).toBe(0);
    // Switches back to unmuted, because the setting is remembered beyond this rig.
    r.A.toggle();
  });
});

describe('unlock and wake', () => {
  it('installs four passive capture listeners and removes them once the context runs with a source played', async () => {
    const r = rig({ state: 'suspended' });
    expect([...r.listeners.keys()]).toEqual(['pointerup', 'touchend', 'click', 'keydown']);
    for (const { opts } of r.listeners.values()) expect(opts).toEqual({ capture: true, passive: true });
    r.gesture('touchend');
    // Lets the promise from resume() settle; the listeners go only after that.
    await Promise.resolve();
    expect(r.ac().state).toBe('running');
    expect(r.listeners.size).toBe(0);
    expect(r.removed).toEqual(['pointerup', 'touchend', 'click', 'keydown']);
    const silent = r.ac().nodes.find((n) => n.kind === 'source')!;
    // The unlocking source is a single sample at 22050 Hz wired straight to the destination, not
    // through the master gain.
    expect([silent.buffer!.length, silent.buffer!.sampleRate, silent.outs[0]]).toEqual([1, 22050, r.ac().destination]);
  });

  it('keeps listening while the context stays locked', async () => {
    const r = rig({ state: 'suspended', resumes: false });
    r.gesture();
    // Waits one turn longer than the unlocking test, so that a late removal would still be caught.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.listeners.size).toBe(4);
  });

  it('without audio the unlock is done at the first gesture', () => {
    const r = rig({ env: { newContext: () => null } });
    r.gesture('keydown');
    // Checked without waiting: with no context there is no promise to settle.
    expect(r.listeners.size).toBe(0);
  });

  it('replaces a context made outside a gesture that never ran, once', () => {
    const r = rig({ state: 'suspended', resumes: false });
    r.A.songs(SONGS);
    r.A.coin(); // outside a gesture, locked
    const first = r.ac();
    r.A.wake();
    expect(r.made.length).toBe(2);
    expect(first.calls).toContain('close');
    r.A.wake();
    r.A.wake();
    expect(r.made.length).toBe(2); // the new one was made inside a gesture
    // Three calls to wake leave one music timer, not three.
    expect(r.timers.count).toBe(1);
  });

  it('restarts the music from step 0 whenever its context runs again, and ignores a dropped one', () => {
    const r = rig({ state: 'suspended', resumes: false });
    r.A.songs(SONGS);
    r.A.click();
    const old = r.ac();
    r.A.wake(); // new context in the gesture, music wanted
    const a = r.ac();
    a.setState('running');
    r.timers.tick();
    // Kicks are told apart by their 140 Hz start. The land effect starts there too, so it must not
    // be played in this test.
    const kicks = () => oscillators(a).filter((t) => t.f === 140).length;
    expect(kicks()).toBe(1);
    // Moves the music past step 0, otherwise the restart below could not be told from simply going
    // on.
    a.currentTime += 0.5;
    r.timers.tick();
    const before = kicks();
    a.setState('suspended');
    a.setState('running'); // e.g. the device resumed it
    r.timers.tick();
    expect(kicks()).toBe(before + 1); // step 0 again: a kick
    // The replaced context coming to life must not start a second music timer.
    old.setState('running');
    expect(r.timers.count).toBe(1);
  });
});

describe('vibration', () => {
  it('passes the pattern on, swallows failures and does nothing under reduced motion', () => {
    const r = rig();
    r.A.vib(25);
    r.A.vib([20, 30, 20]);
    expect(r.vibs).toEqual([25, [20, 30, 20]]);
    const rm = rig({ env: { reducedMotion: true } });
    rm.A.vib(25);
    expect(rm.vibs).toEqual([]);
    expect(rm.A.RM).toBe(true);
    const bad = rig({ env: { vibrate: () => { throw new Error('no'); } } });
    expect(() => bad.A.vib(40)).not.toThrow();
  });
});
