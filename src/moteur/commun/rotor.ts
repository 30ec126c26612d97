// The rotor's beat: dark looped noise, band-passed, its loudness swung by a sine.
// It has a context of its own so it can be stopped and retuned without touching effects or music.
import { globalOf } from './globals';
import { pageContext, settle, type CtxLike, type FilterLike, type GainLike, type OscLike } from './synth';

export interface RotorApi {
  readonly on: boolean;
  readonly muted: boolean;
  start(): void;
  stop(): void;
  set(climb: boolean): void;
  rate(k: number): void;
  adMute(m: boolean): void;
  hidden(h: boolean): void;
}

export interface RotorEnv {
  newContext?: () => CtxLike | null;
  /** The sound object whose mute switch the rotor follows (the global `A` by default). */
  sound?: () => { readonly muted: boolean } | null | undefined;
}

interface Chain {
  ac: CtxLike;
  filter: FilterLike;
  lfo: OscLike;
  out: GainLike;
}

/** Noise buffer → band-pass → modulation gain (0.55 ± 0.45 from a sine) → output gain → device. */
function build(ac: CtxLike): Chain {
  const sr = ac.sampleRate;
  const buf = ac.createBuffer(1, Math.max(1, Math.floor(2 * sr)), sr);
  const d = buf.getChannelData(0);
  let level = 0;
  for (let i = 0; i < d.length; i++) {
    level = (level + 0.04 * (Math.random() * 2 - 1)) / 1.04;
    d[i] = 6 * level;
  }
  const src = ac.createBufferSource();
  src.buffer = buf;
  src.loop = true;
  const filter = ac.createBiquadFilter();
  filter.type = 'bandpass';
  filter.frequency.value = 320;
  filter.Q.value = 0.8;
  const modGain = ac.createGain();
  modGain.gain.value = 0.55;
  const out = ac.createGain();
  out.gain.value = 0;
  src.connect(filter);
  filter.connect(modGain);
  modGain.connect(out);
  out.connect(ac.destination);
  const lfo = ac.createOscillator();
  lfo.type = 'sine';
  lfo.frequency.value = 13;
  const depth = ac.createGain();
  depth.gain.value = 0.45;
  lfo.connect(depth);
  depth.connect(modGain.gain);
  src.start();
  lfo.start();
  return { ac, filter, lfo, out };
}

export function makeRotor(env: RotorEnv = {}): RotorApi {
  const newContext = env.newContext ?? pageContext;
  const sound = env.sound ?? (() => globalOf<{ muted: boolean }>('A'));
  let c: Chain | null = null;
  let on = false;
  let adMuted = false;
  let k = 1;

  const isMuted = () => {
    if (adMuted) return true;
    try {
      return !!sound()?.muted;
    } catch {
      return false;
    }
  };

  // the targets last asked for: the flight sets them every frame, mostly unchanged
  let gainTo = NaN;
  let lfoTo = NaN;
  let filterTo = NaN;
  const set = (climb: boolean) => {
    if (!c) return;
    try {
      const g = !on || isMuted() ? 0 : climb ? 0.16 : 0.1;
      const l = (climb ? 19 : 13) * k;
      const f = (climb ? 520 : 320) * Math.sqrt(k);
      if (g === gainTo && l === lfoTo && f === filterTo) return;
      const t = c.ac.currentTime;
      if (g !== gainTo) c.out.gain.setTargetAtTime(g, t, 0.06);
      if (l !== lfoTo) c.lfo.frequency.setTargetAtTime(l, t, 0.12);
      if (f !== filterTo) c.filter.frequency.setTargetAtTime(f, t, 0.12);
      gainTo = g;
      lfoTo = l;
      filterTo = f;
    } catch {
      /* a closed context keeps its last level */
    }
  };

  return {
    get on() {
      return on;
    },
    get muted() {
      return isMuted();
    },
    start() {
      if (!c) {
        try {
          const ac = newContext();
          if (!ac) return;
          c = build(ac);
        } catch {
          return;
        }
        // Made during an ad: it waits, suspended, for the ad's end.
        if (adMuted) settle(() => c!.ac.suspend?.());
      }
      const ac = c.ac;
      if (ac.state === 'suspended' && !adMuted) settle(() => ac.resume?.());
      on = true;
      set(false);
    },
    stop() {
      on = false;
      if (!c) return;
      try {
        c.out.gain.setTargetAtTime(0, c.ac.currentTime, 0.05);
        gainTo = 0;
      } catch {
        /* ignore */
      }
    },
    set,
    rate(r) {
      k = typeof r === 'number' && Number.isFinite(r) && r > 0 ? r : 1;
    },
    adMute(m) {
      adMuted = !!m;
      if (!c) return;
      const ac = c.ac;
      settle(() => (adMuted ? ac.suspend?.() : ac.resume?.()));
      set(false);
    },
    hidden(h) {
      if (!c) return;
      const ac = c.ac;
      if (h) settle(() => ac.suspend?.());
      else if (!adMuted) settle(() => ac.resume?.());
    },
  };
}
