// Sound primitives drawn into whatever audio context they are given: the live one,
// an offline one (browser tests) or the recording stand-in (Node tests).

/** The few members of an audio parameter the synthesis uses. */
export interface ParamLike {
  value: number;
  setValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
  setTargetAtTime(v: number, t: number, tc: number): unknown;
}

export interface NodeLike {
  connect(dest: NodeLike | ParamLike): unknown;
}

export interface OscLike extends NodeLike {
  type: OscillatorType;
  frequency: ParamLike;
  start(t?: number): void;
  stop(t?: number): void;
}

export interface GainLike extends NodeLike {
  gain: ParamLike;
}

export interface FilterLike extends NodeLike {
  type: BiquadFilterType;
  frequency: ParamLike;
  Q: ParamLike;
}

export interface BufferLike {
  readonly length: number;
  readonly sampleRate: number;
  getChannelData(ch: number): Float32Array;
}

export interface SourceLike extends NodeLike {
  buffer: BufferLike | null;
  loop: boolean;
  start(t?: number): void;
}

/** A live, offline or recorded audio context, as far as the synthesis needs one. */
export interface CtxLike {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly state: string;
  readonly destination: NodeLike;
  createOscillator(): OscLike;
  createGain(): GainLike;
  createBiquadFilter(): FilterLike;
  createBuffer(channels: number, length: number, rate: number): BufferLike;
  createBufferSource(): SourceLike;
  resume?(): Promise<unknown>;
  suspend?(): Promise<unknown>;
  close?(): Promise<unknown>;
  addEventListener?(type: 'statechange', f: () => void): void;
  removeEventListener?(type: 'statechange', f: () => void): void;
}

/** Where sounds go: effects into `master`, music into `bus` (which feeds `master`). */
export interface Out {
  ac: CtxLike;
  master: GainLike;
  bus: GainLike;
}

export const MUSIC_BUS = 0.16;

/** Master gain to the output and the music bus into it. */
export function makeOut(ac: CtxLike, masterLevel: number): Out {
  const master = ac.createGain();
  master.gain.value = masterLevel;
  master.connect(ac.destination);
  const bus = ac.createGain();
  bus.gain.value = MUSIC_BUS;
  bus.connect(master);
  return { ac, master, bus };
}

/** Semitone s above middle C. */
export const pitch = (s: number): number => 440 * Math.pow(2, (s - 9) / 12);
/** MIDI note m. */
export const midiHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

const FLOOR = 0.0001;

/** A tone with a 10 ms rise and an exponential fall; `slide` glides the pitch towards f × slide. */
export function tone(
  o: Out,
  f: number,
  d = 0.1,
  type: OscillatorType = 'sine',
  v = 0.08,
  slide = 0,
  delay = 0,
  dest: NodeLike = o.master,
): void {
  const ac = o.ac;
  const t = ac.currentTime + delay;
  const osc = ac.createOscillator();
  osc.type = type;
  osc.frequency.setValueAtTime(f, t);
  if (slide) osc.frequency.exponentialRampToValueAtTime(Math.max(30, f * slide), t + d);
  const g = ac.createGain();
  g.gain.setValueAtTime(FLOOR, t);
  g.gain.exponentialRampToValueAtTime(Math.max(FLOOR, v), t + 0.01);
  g.gain.exponentialRampToValueAtTime(FLOOR, t + d);
  osc.connect(g);
  g.connect(dest);
  osc.start(t);
  osc.stop(t + d + 0.02);
}

/** Fading noise buffers per context and length: filling one is too slow for the frame of a crash. */
const NOISE = new WeakMap<CtxLike, Map<number, BufferLike>>();
/** The sounds use a handful of lengths; past this many the set starts again. */
const NOISE_MAX = 8;

/** White noise of n samples fading linearly to silence, made once per context and length. */
export function noiseBuffer(ac: CtxLike, n: number): BufferLike {
  let m = NOISE.get(ac);
  if (!m) NOISE.set(ac, (m = new Map()));
  let buf = m.get(n);
  if (buf) return buf;
  buf = ac.createBuffer(1, n, ac.sampleRate);
  const data = buf.getChannelData(0);
  for (let i = 0; i < n; i++) data[i] = (Math.random() * 2 - 1) * (1 - i / n);
  if (m.size >= NOISE_MAX) m.clear();
  m.set(n, buf);
  return buf;
}

/** White noise fading linearly to silence, high-passed, through a gain. */
function burst(o: Out, dest: NodeLike, d: number, v: number, hp: number, delay: number): void {
  const ac = o.ac;
  const buf = noiseBuffer(ac, Math.max(1, Math.floor(ac.sampleRate * d)));
  const src = ac.createBufferSource();
  src.buffer = buf;
  const hi = ac.createBiquadFilter();
  hi.type = 'highpass';
  hi.frequency.value = hp;
  const g = ac.createGain();
  g.gain.value = v;
  src.connect(hi);
  hi.connect(g);
  g.connect(dest);
  src.start(ac.currentTime + delay);
}

/** A fading noise burst into the master gain, starting at once. */
export function noise(o: Out, d = 0.2, v = 0.1, hp = 800): void {
  burst(o, o.master, d, v, hp, 0);
}

/** A 40 ms high-passed noise tick into the music bus (hi-hat, shaker, snare). */
export function hat(o: Out, v = 0.05, hp = 8000, delay = 0): void {
  burst(o, o.bus, 0.04, v * 8, hp, delay);
}

/** A sine from f0 gliding to f1 over `glide` s, its gain from g0 falling to 0.001 over `fall` s. */
function drum(o: Out, delay: number, f0: number, f1: number, glide: number, g0: number, fall: number, end: number): void {
  const ac = o.ac;
  const t = ac.currentTime + delay;
  const osc = ac.createOscillator();
  osc.type = 'sine';
  osc.frequency.setValueAtTime(f0, t);
  if (f1 !== f0) osc.frequency.exponentialRampToValueAtTime(f1, t + glide);
  const g = ac.createGain();
  g.gain.setValueAtTime(g0, t);
  g.gain.exponentialRampToValueAtTime(0.001, t + fall);
  osc.connect(g);
  g.connect(o.bus);
  osc.start(t);
  osc.stop(t + end);
}

export function kick(o: Out, delay = 0): void {
  drum(o, delay, 140, 45, 0.12, 0.5, 0.18, 0.2);
}

export function snare(o: Out, delay = 0): void {
  hat(o, 0.12, 1500, delay);
  drum(o, delay, 190, 190, 0, 0.2, 0.1, 0.12);
}

/** The page's audio context, or none on a device without audio. */
export function pageContext(): CtxLike | null {
  const g = globalThis as { AudioContext?: new () => CtxLike; webkitAudioContext?: new () => CtxLike };
  const C = g.AudioContext || g.webkitAudioContext;
  return C ? new C() : null;
}

/** Runs a suspend, resume or close request, swallowing its failure, thrown or settled. */
export function settle(f: (() => Promise<unknown> | undefined | void) | undefined): void {
  try {
    const p = f?.();
    if (p && typeof p.catch === 'function') p.catch(() => {});
  } catch {
    /* the platform refused: nothing to do */
  }
}
