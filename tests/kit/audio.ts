// A recording stand-in of an audio context for Node tests: every node, parameter
// automation, connection and start/stop time is kept; the clock and state are set by the test.
import type { CtxLike } from '../../src/moteur/commun/synth';

/**
 * One scheduled automation: its target value and time, plus the time constant for the gradual
 * approach.
 */
export type Auto =
  | { kind: 'set'; v: number; t: number }
  | { kind: 'exp'; v: number; t: number }
  | { kind: 'target'; v: number; t: number; tc: number };

/**
 * Automations are only recorded: value keeps what was assigned to it and is never computed from
 * the events.
 */
export interface FakeParam {
  value: number;
  events: Auto[];
  /** Nodes connected into this parameter (modulation). */
  inputs: FakeNode[];
  setValueAtTime(v: number, t: number): FakeParam;
  exponentialRampToValueAtTime(v: number, t: number): FakeParam;
  setTargetAtTime(v: number, t: number, tc: number): FakeParam;
}

export type Kind = 'osc' | 'gain' | 'filter' | 'source' | 'destination';

export interface FakeBuffer {
  length: number;
  sampleRate: number;
  numberOfChannels: number;
  data: Float32Array[];
  getChannelData(ch: number): Float32Array;
}

/**
 * One shape serves every kind, so a gain node also has a frequency and a source also has a Q.
 * Tests should read only the fields that fit the kind.
 */
export interface FakeNode {
  kind: Kind;
  type: string;
  frequency: FakeParam;
  gain: FakeParam;
  Q: FakeParam;
  buffer: FakeBuffer | null;
  loop: boolean;
  startAt: number | null;
  stopAt: number | null;
  outs: Array<FakeNode | FakeParam>;
  connect(d: unknown): unknown;
  start(t?: number): void;
  stop(t?: number): void;
}

export interface FakeAudio extends CtxLike {
  currentTime: number;
  sampleRate: number;
  state: string;
  destination: FakeNode;
  nodes: FakeNode[];
  /** resume, suspend and close requests, in order. */
  calls: string[];
  /** When false, resume requests are recorded but the state stays (a locked context). */
  resumes: boolean;
  /** Sets the state and tells the listeners, as the platform does. */
  setState(s: string): void;
}

/**
 * Real audio parameters also reject NaN and infinity with a TypeError, so a bad computation fails
 * here at the call that caused it.
 */
const finite = (v: number, what: string) => {
  if (!Number.isFinite(v)) throw new TypeError(`${what}: non-finite value ${v}`);
};

function param(value: number): FakeParam {
  const p: FakeParam = {
    value,
    events: [],
    inputs: [],
    setValueAtTime(v, t) {
      finite(v, 'setValueAtTime');
      finite(t, 'setValueAtTime');
      p.events.push({ kind: 'set', v, t });
      return p;
    },
    exponentialRampToValueAtTime(v, t) {
      finite(v, 'exponentialRamp');
      finite(t, 'exponentialRamp');
      // An exponential curve cannot reach zero, so fades must end on a small positive value.
      if (v <= 0) throw new RangeError('exponential ramp to a value <= 0');
      p.events.push({ kind: 'exp', v, t });
      return p;
    },
    setTargetAtTime(v, t, tc) {
      finite(v, 'setTargetAtTime');
      finite(t, 'setTargetAtTime');
      p.events.push({ kind: 'target', v, t, tc });
      return p;
    },
  };
  return p;
}

/**
 * Starts suspended by default, like a page's context before a user gesture. Nodes, calls and state
 * stay open to the test, and currentTime moves only when the test sets it.
 */
export function fakeAudio(o: { state?: string; sampleRate?: number; time?: number; resumes?: boolean } = {}): FakeAudio {
  const listeners = new Set<() => void>();
  const nodes: FakeNode[] = [];
  const node = (kind: Kind, type = ''): FakeNode => {
    const n: FakeNode = {
      kind,
      type,
      frequency: param(kind === 'filter' ? 350 : 440),
      gain: param(1),
      Q: param(1),
      buffer: null,
      loop: false,
      startAt: null,
      stopAt: null,
      outs: [],
      connect(d: unknown) {
        const target = d as FakeNode | FakeParam;
        n.outs.push(target);
        // Only parameters have inputs, which is how modulation is told apart from an ordinary node
        // connection. Returning the target allows chained connect calls.
        if ('inputs' in target) target.inputs.push(n);
        return d;
      },
      start(t = 0) {
        // Compared with null because a start at time 0 is a valid start.
        if (n.startAt !== null) throw new Error('started twice');
        n.startAt = t;
      },
      stop(t = 0) {
        n.stopAt = t;
      },
    };
    // The destination is left out, so the list holds just the nodes made by the code under test.
    if (kind !== 'destination') nodes.push(n);
    return n;
  };
  const a: FakeAudio = {
    currentTime: o.time ?? 0,
    sampleRate: o.sampleRate ?? 48000,
    state: o.state ?? 'suspended',
    destination: node('destination'),
    nodes,
    calls: [],
    resumes: o.resumes ?? true,
    setState(s) {
      // Setting the same state again tells nobody. Otherwise listeners run from a copy, so one may
      // add or remove listeners without disturbing the round.
      if (a.state === s) return;
      a.state = s;
      for (const f of [...listeners]) f();
    },
    createOscillator: () => node('osc', 'sine') as never,
    createGain: () => node('gain') as never,
    createBiquadFilter: () => node('filter', 'lowpass') as never,
    createBufferSource: () => node('source') as never,
    createBuffer(ch, length, sampleRate) {
      // Written as negated comparisons so that NaN is refused too.
      if (!(length >= 1) || !(sampleRate >= 3000)) throw new Error('NotSupportedError: buffer size');
      const data = Array.from({ length: ch }, () => new Float32Array(length));
      return { length, sampleRate, numberOfChannels: ch, data, getChannelData: (i: number) => data[i] };
    },
    // The request is logged before its outcome is known. A closed context rejects, while a locked
    // one resolves with its state unchanged, so callers have to look at the state and not just at
    // the promise.
    resume() {
      a.calls.push('resume');
      if (a.state === 'closed') return Promise.reject(new Error('closed'));
      if (a.resumes) a.setState('running');
      return Promise.resolve();
    },
    suspend() {
      a.calls.push('suspend');
      if (a.state !== 'closed') a.setState('suspended');
      return Promise.resolve();
    },
    close() {
      a.calls.push('close');
      a.setState('closed');
      return Promise.resolve();
    },
    // The event name is ignored: any registered listener hears state changes.
    addEventListener: (_t, f) => void listeners.add(f),
    removeEventListener: (_t, f) => void listeners.delete(f),
  };
  return a;
}

/** Follows connections from a node: does it reach `to`? */
export function reaches(from: FakeNode | FakeParam, to: unknown): boolean {
  if (from === to) return true;
  // A parameter ends the walk, as it has no outputs. Visited nodes are not remembered, so the
  // graph must be free of feedback loops.
  if (!('outs' in from)) return false;
  return from.outs.some((n) => reaches(n, to));
}

export interface Heard {
  /** Frequency at the start. */
  f: number;
  type: string;
  /** Peak gain of its envelope. */
  v: number;
  start: number;
  stop: number | null;
  /** Where the frequency glides to, or null. */
  to: number | null;
  node: FakeNode;
  env: FakeNode;
}

/** Every oscillator with its envelope gain, in creation order. */
export function oscillators(a: FakeAudio): Heard[] {
  return a.nodes
    .filter((n) => n.kind === 'osc')
    .map((n) => {
      // The envelope is the first gain the oscillator connects to directly. An oscillator without
      // one, such as a modulator wired into a parameter, gets NaN as its peak.
      const env = n.outs.find((x): x is FakeNode => 'kind' in x && x.kind === 'gain')!;
      const fe = n.frequency.events;
      const ramp = fe.find((e) => e.kind === 'exp');
      // The first scheduled frequency wins over the plain value, and the peak is the highest
      // scheduled gain: events of 0.001, 0.2 and 0.001 give 0.2. Without events the plain gain
      // counts, and an oscillator never started has NaN as its start.
      return {
        f: fe.length ? fe[0].v : n.frequency.value,
        type: n.type,
        v: !env ? NaN : env.gain.events.length ? Math.max(...env.gain.events.map((e) => e.v)) : env.gain.value,
        start: n.startAt ?? NaN,
        stop: n.stopAt,
        to: ramp ? ramp.v : null,
        node: n,
        env,
      };
    });
}

/** Every noise burst: its buffer, high-pass and gain. */
export function bursts(a: FakeAudio) {
  // Looping sources and one-sample buffers are not counted as bursts.
  return a.nodes
    .filter((n) => n.kind === 'source' && n.buffer && n.buffer.length > 1 && !n.loop)
    .map((n) => {
      // Relies on the order source, filter, gain, each being the first connection of the one
      // before; the level is read from the gain's plain value, not from its events.
      const hp = n.outs[0] as FakeNode;
      const g = hp.outs[0] as FakeNode;
      return { samples: n.buffer!.length, hp: hp.frequency.value, hpType: hp.type, v: g.gain.value, start: n.startAt ?? NaN, node: n, out: g };
    });
}

/** A manual repeating timer for code that takes an `every` function. */
export function manualTimers() {
  // Timers are kept by function, so registering the same function twice counts once. The interval
  // is ignored: time passes only through tick.
  const live = new Set<() => void>();
  return {
    every: (_ms: number, f: () => void) => {
      live.add(f);
      return () => void live.delete(f);
    },
    get count() {
      return live.size;
    },
    tick() {
      // Runs over a copy, so a timer added during a tick waits for the next one instead of running
      // at once.
      for (const f of [...live]) f();
    },
  };
}
