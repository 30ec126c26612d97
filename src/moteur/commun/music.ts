// The 16-step sequencer: songs as data, scheduled ahead on the audio clock so the
// tempo never follows the frame rate.
import { hat, kick, midiHz, snare, tone, type Out } from './synth';

export type Wave = OscillatorType;

export interface SongDef {
  bpm: number;
  /** MIDI note of degree 0. */
  root: number;
  /** Semitone offsets of the degrees within one octave. */
  scale: readonly number[];
  /** One chord (a list of degrees) per bar, cycling. */
  prog: readonly (readonly number[])[];
  pad: Wave | null;
  bass?: { wave: Wave; pat: string; oct?: number; len?: number };
  arp?: { wave: Wave; every: number; seq: readonly number[]; oct?: number; vol?: number };
  lead?: { wave: Wave; oct?: number; len?: number; vol?: number; pats: readonly string[] };
  drums?: { kick?: string; snare?: string; hat?: string; shaker?: string; hatv?: number };
}

export const MIX = [0, 2, 4, 5, 7, 9, 10] as const;
export const PHR = [0, 1, 3, 5, 7, 8, 10] as const;
export const LYD = [0, 2, 4, 6, 7, 9, 11] as const;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** MIDI note of degree d: degrees past the scale climb an octave per wrap, below it they fall. */
export function degreeMidi(s: SongDef, d: number): number {
  const n = s.scale.length;
  return s.root + s.scale[mod(d, n)] + 12 * Math.floor(d / n);
}

/** A step is a sixteenth note, in seconds. */
export const stepSec = (s: SongDef): number => 60 / s.bpm / 4;

/** The digit at step st of a pattern, or -1 for a rest (one character per step). */
function digitAt(p: string | undefined, st: number): number {
  const c = p ? p.charCodeAt(st) : NaN;
  return c >= 48 && c <= 57 ? c - 48 : -1;
}

const hit = (p: string | undefined, st: number) => !!p && p[st] === 'x';

/** Plays step `counter` of a song into the music bus, `delay` s from now. */
export function playStep(o: Out, s: SongDef, counter: number, delay: number): void {
  const st = counter % 16;
  const bar = Math.floor(counter / 16);
  const chord = s.prog[bar % s.prog.length];
  const L = stepSec(s);
  const note = (m: number, steps: number, wave: Wave, v: number) => tone(o, midiHz(m), steps * L, wave, v, 1, delay, o.bus);

  if (s.pad && st === 0) for (const d of chord) note(degreeMidi(s, d), 16 * 0.95, s.pad, 0.09);

  const b = s.bass;
  if (b) {
    const k = digitAt(b.pat, st);
    if (k >= 0) note(degreeMidi(s, chord[0] + k) - 12 * (b.oct || 1), b.len || 1.6, b.wave, 0.42);
  }

  const a = s.arp;
  const every = (a && a.every) || 1;
  if (a && a.seq.length && st % every === 0) {
    const i = a.seq[(st / every) % a.seq.length];
    const deg = chord[i % chord.length] + 7 * Math.floor(i / chord.length);
    note(degreeMidi(s, deg) + 12 * (a.oct || 0), 1.8, a.wave, a.vol || 0.16);
  }

  const l = s.lead;
  if (l && l.pats.length) {
    const k = digitAt(l.pats[bar % l.pats.length], st);
    if (k >= 0) note(degreeMidi(s, k) + 12 * (l.oct || 1), l.len || 2, l.wave, l.vol || 0.18);
  }

  const dr = s.drums;
  if (dr) {
    if (hit(dr.kick, st)) kick(o, delay);
    if (hit(dr.hat, st)) hat(o, dr.hatv || 0.05, 8000, delay);
    if (hit(dr.snare, st)) snare(o, delay);
    if (hit(dr.shaker, st)) hat(o, 0.025, 6000, delay);
  }
}

/** A repeating timer; returns its stop function. */
export type Every = (ms: number, f: () => void) => () => void;

export const realEvery: Every = (ms, f) => {
  const id = setInterval(f, ms);
  return () => clearInterval(id);
};

export interface SequencerHost {
  /** Gets (creating and resuming as the sound object does) the context and its outputs. */
  get(): Out | null;
  /** The current outputs, never creating a context. */
  peek(): Out | null;
  every: Every;
}

export interface Sequencer {
  readonly running: boolean;
  readonly wanted: boolean;
  songs(list: readonly SongDef[]): void;
  world(k: number): void;
  music(on?: boolean): void;
  /** From step 0 again (new context, context running again). */
  restart(): void;
}

export const TICK_MS = 25;
const LOOKAHEAD = 0.12;
const LEAD_IN = 0.05;

export function makeSequencer(host: SequencerHost): Sequencer {
  let list: readonly SongDef[] = [];
  let idx = 0;
  let stop: (() => void) | null = null;
  let wanted = false;
  let song: SongDef | null = null;
  let counter = 0;
  let next = 0;

  const halt = () => {
    if (stop) {
      try {
        stop();
      } catch {
        /* a timer that cannot be cleared is left to run */
      }
    }
    stop = null;
  };

  const tick = () => {
    const o = host.peek();
    if (!o || !song) return;
    try {
      const now = o.ac.currentTime;
      // A suspended clock, a new context or a stalled timer: jump ahead instead of bursting late notes.
      if (next < now - 0.5 || next > now + 1) next = now + LEAD_IN;
      const L = stepSec(song);
      while (next < now + LOOKAHEAD) {
        playStep(o, song, counter, Math.max(0, next - now));
        counter++;
        next += L;
      }
    } catch {
      /* one bad step never stops the game */
    }
  };

  const music = (on = true) => {
    wanted = !!on;
    if (!wanted) {
      halt();
      return;
    }
    const o = host.get();
    if (!o || !list.length || stop) return;
    song = list[mod(idx, list.length)];
    counter = 0;
    next = o.ac.currentTime + LEAD_IN;
    stop = host.every(TICK_MS, tick);
  };

  const restart = () => {
    if (!stop) return;
    halt();
    music(true);
  };

  return {
    get running() {
      return !!stop;
    },
    get wanted() {
      return wanted;
    },
    songs(l) {
      list = Array.isArray(l) ? l : [];
    },
    world(k) {
      if (typeof k !== 'number' || !Number.isFinite(k)) return;
      const j = Math.trunc(k);
      if (j === idx) return;
      idx = j;
      restart();
    },
    music,
    restart,
  };
}
