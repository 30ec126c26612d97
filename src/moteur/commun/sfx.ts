// The sound object: synthesised effects, the mute switch, the ad mute, vibration, the
// music controls and the unlock of audio on the first gesture. No audio file exists.
import { afterFrame } from './gap';
import { guard, publish, whenIdle } from './globals';
import { makeSequencer, playStep, realEvery, stepSec, type Every, type SongDef } from './music';
import { SONGS } from './songs';
import { makeOut, noise, pageContext, pitch, settle, tone, type CtxLike, type Out } from './synth';

export type Effect = 'land' | 'perfect' | 'brk' | 'die' | 'record' | 'win' | 'chime' | 'rare' | 'world_' | 'click' | 'sifflet';

export interface SfxApi extends Record<Effect, () => void> {
  readonly key: string;
  /** Reduced motion asked by the system (read once). */
  readonly RM: boolean;
  readonly muted: boolean;
  readonly adMuted: boolean;
  toggle(): boolean;
  adMute(on: boolean): void;
  vib(p: number | number[]): void;
  coin(c?: number): void;
  songs(list: readonly SongDef[]): void;
  world(k: number): void;
  music(on?: boolean): void;
  wake(): void;
  unlock: () => void;
}

export interface GestureTarget {
  addEventListener(type: string, f: () => void, o: AddEventListenerOptions): void;
  removeEventListener(type: string, f: () => void, o: EventListenerOptions): void;
}

/** What the page gives by default; tests hand their own. */
export interface SfxEnv {
  newContext?: () => CtxLike | null;
  target?: GestureTarget | null;
  reducedMotion?: boolean;
  vibrate?: ((p: number | number[]) => unknown) | null;
  every?: Every;
}

// ---- storage: device storage when it works, memory for what it refused ----
const memory = new Map<string, string>();

/** Reads key k, or writes v under it. Device storage may be missing or throw. */
export function stored(k: string, v?: string): string | null {
  try {
    const ls = globalThis.localStorage;
    if (ls) {
      if (v === undefined) return memory.has(k) ? memory.get(k)! : ls.getItem(k);
      ls.setItem(k, v);
      memory.delete(k);
      return v;
    }
  } catch {
    /* private mode, quota, blocked storage: memory keeps the value for this session */
  }
  if (v === undefined) return memory.get(k) ?? null;
  memory.set(k, v);
  return v;
}

// ---- the effects ----
const arpeggio = (o: Out, steps: number[], base: number, d: number, type: OscillatorType, v: number, gap: number) =>
  steps.forEach((s, i) => tone(o, pitch(base + s), d, type, v, 0, gap * i));

/** The coin chain c: a whole number from 0, capped at 5. */
const chain = (c: unknown) => (typeof c === 'number' && Number.isFinite(c) ? Math.min(5, Math.max(0, Math.floor(c))) : 0);

export const FX: Record<Effect, (o: Out) => void> & { coin(o: Out, c?: number): void } = {
  land: (o) => tone(o, 140, 0.08, 'sine', 0.12, 0.6),
  coin(o, c = 0) {
    const k = chain(c);
    tone(o, pitch(19 + k), 0.07, 'square', 0.04);
    tone(o, pitch(24 + k), 0.12, 'square', 0.04, 0, 0.06);
  },
  perfect: (o) => arpeggio(o, [0, 4, 7, 12], 24, 0.12, 'triangle', 0.06, 0.045),
  brk(o) {
    noise(o, 0.25, 0.18, 1200);
    tone(o, 220, 0.2, 'sawtooth', 0.03, 0.4);
  },
  die(o) {
    tone(o, 400, 0.5, 'sawtooth', 0.06, 0.25);
    noise(o, 0.3, 0.08, 300);
  },
  record: (o) => arpeggio(o, [0, 4, 7, 12, 16], 19, 0.18, 'square', 0.05, 0.08),
  win: (o) => arpeggio(o, [0, 4, 7, 12, 16, 19, 24], 16, 0.22, 'triangle', 0.08, 0.07),
  chime(o) {
    tone(o, pitch(28), 0.3, 'sine', 0.07);
    tone(o, pitch(35), 0.4, 'sine', 0.05, 0, 0.08);
  },
  rare(o) {
    arpeggio(o, [0, 4, 7, 11, 14, 19, 23, 26], 19, 0.3, 'sine', 0.07, 0.05);
    tone(o, pitch(43), 0.8, 'triangle', 0.05, 0, 0.4);
  },
  world_: (o) => arpeggio(o, [0, 7, 12, 16, 19, 24], 12, 0.25, 'triangle', 0.07, 0.06),
  click: (o) => tone(o, 660, 0.05, 'square', 0.03),
  sifflet(o) {
    tone(o, 1860, 0.28, 'sine', 0.07, 1.25);
    tone(o, 2280, 0.55, 'triangle', 0.05, 0.72, 0.1);
    tone(o, 1640, 0.7, 'sine', 0.04, 0.85, 0.2);
    noise(o, 0.35, 0.04, 1400);
  },
};

const EFFECTS: Effect[] = ['land', 'perfect', 'brk', 'die', 'record', 'win', 'chime', 'rare', 'world_', 'click', 'sifflet'];
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'];

/**
 * The effects of a flight, made first right after the frame of a crash, a coin, a bonus, a
 * milestone, a record or a biome: their noise and their code are slow the first time.
 */
const REHEARSED: Array<(o: Out) => void> = [FX.brk, FX.die, (o) => FX.coin(o, 0), FX.perfect, FX.chime, FX.record, FX.world_];

/** Plays the flight's effects once into a silent gain of the page's context, each while the page is idle. */
function rehearse(ac: CtxLike): void {
  for (const fx of REHEARSED) {
    whenIdle(() => {
      try {
        const mute = ac.createGain();
        mute.gain.value = 0;
        fx({ ac, master: mute, bus: mute });
      } catch {
        /* made in the crash's frame instead */
      }
    });
  }
}

function pageReducedMotion(): boolean {
  try {
    return !!globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

function pageVibrate(): ((p: number | number[]) => unknown) | null {
  const n = (globalThis as { navigator?: Navigator }).navigator;
  return n && typeof n.vibrate === 'function' ? (p) => n.vibrate(p) : null;
}

/** One audio context of the sound object with its bookkeeping. */
interface Live {
  out: Out;
  ran: boolean;
  gesture: boolean;
  played: boolean;
  watch: () => void;
}

export function SFX(key: string, env: SfxEnv = {}): SfxApi {
  const newContext = env.newContext ?? pageContext;
  const target = env.target !== undefined ? env.target : typeof window !== 'undefined' ? window : null;
  const RM = env.reducedMotion ?? pageReducedMotion();
  const vibrate = env.vibrate !== undefined ? env.vibrate : pageVibrate();
  const muteKey = key + '.mute';
  let muted = stored(muteKey) === '1';
  let adMuted = false;
  let live: Live | null = null;
  let unlocked = false;

  const level = () => (muted || adMuted ? 0 : 1);
  const applyLevel = () => {
    if (live) live.out.master.gain.value = level();
  };

  const get = (): Live | null => {
    if (!live) {
      let ac: CtxLike | null = null;
      try {
        ac = newContext();
      } catch {
        ac = null;
      }
      if (!ac) return null;
      // Muted or inside an ad, a new context starts silent (and stays suspended for the ad).
      const rec: Live = { out: makeOut(ac, level()), ran: ac.state === 'running', gesture: false, played: false, watch: () => {} };
      rec.watch = () => {
        if (live !== rec || ac!.state !== 'running') return;
        if (!rec.ran && !env.newContext) rehearse(ac!);
        rec.ran = true;
        if (seq.wanted && !muted && !adMuted) {
          if (seq.running) seq.restart();
          else seq.music(true);
        }
      };
      try {
        ac.addEventListener?.('statechange', rec.watch);
      } catch {
        /* no watcher: the music starts on the next gesture */
      }
      live = rec;
      if (adMuted) settle(() => ac!.suspend?.());
      if (rec.ran && !env.newContext) rehearse(ac);
    }
    const ac = live.out.ac;
    if ((ac.state === 'suspended' || ac.state === 'interrupted') && !adMuted) settle(() => ac.resume?.());
    return live;
  };

  const drop = (rec: Live) => {
    const ac = rec.out.ac;
    try {
      ac.removeEventListener?.('statechange', rec.watch);
    } catch {
      /* ignore */
    }
    settle(() => ac.close?.());
    if (live === rec) live = null;
  };

  const seq = makeSequencer({
    get: () => get()?.out ?? null,
    peek: () => live?.out ?? null,
    every: env.every ?? realEvery,
  });

  const playNow = (f: (o: Out) => void) => {
    try {
      const l = get();
      if (l) f(l.out);
    } catch {
      /* a sound never stops the game */
    }
  };
  // Asked for by a frame, an effect is made in the gap after it, as the frame reaches the
  // screen: its nodes cost a coin's or a crash's frame a ms or more on a slow phone. Only on
  // a running context: one still to unlock is made within the gesture that asks.
  const due: ((o: Out) => void)[] = [];
  const playDue = () => {
    for (let i = 0; i < due.length; i++) playNow(due[i]);
    due.length = 0;
  };
  let buzz: number | number[] = 0;
  const buzzNow = () => {
    try {
      vibrate?.(buzz);
    } catch {
      /* no vibration */
    }
  };
  const play = (f: (o: Out) => void) => {
    if (live && live.out.ac.state === 'running' && afterFrame(playDue)) due.push(f);
    else playNow(f);
  };

  const wake = () => {
    if (adMuted) return;
    try {
      // A context made outside a gesture that never ran may stay locked: replace it once.
      if (live && !live.ran && !live.gesture && live.out.ac.state !== 'running') drop(live);
      const fresh = !live;
      const l = get();
      if (!l) return;
      const ac = l.out.ac;
      if (fresh) {
        l.gesture = true;
        seq.restart();
      }
      const src = ac.createBufferSource();
      src.buffer = ac.createBuffer(1, 1, 22050);
      src.connect(ac.destination);
      src.start(0);
      l.played = true;
      if (ac.state !== 'running') settle(() => ac.resume?.());
      if (!muted) seq.music(true);
    } catch {
      /* the next gesture tries again */
    }
  };

  const opts = { capture: true, passive: true };
  const done = () => {
    if (unlocked) return;
    unlocked = true;
    for (const g of GESTURES) {
      try {
        target?.removeEventListener(g, unlock, opts);
      } catch {
        /* ignore */
      }
    }
  };

  function unlock() {
    if (unlocked || adMuted) return;
    wake();
    const l = live;
    if (!l) {
      done();
      return;
    }
    const check = () => {
      if (live === l && l.out.ac.state === 'running' && l.played) done();
    };
    check();
    try {
      const p = l.out.ac.resume?.();
      if (p && typeof p.then === 'function') p.then(check, check);
    } catch {
      /* ignore */
    }
  }

  const api = {
    key,
    RM,
    get muted() {
      return muted;
    },
    get adMuted() {
      return adMuted;
    },
    toggle() {
      muted = !muted;
      stored(muteKey, muted ? '1' : '0');
      applyLevel();
      return muted;
    },
    adMute(on: boolean) {
      adMuted = !!on;
      if (!live) return;
      applyLevel();
      const ac = live.out.ac;
      settle(() => (adMuted ? ac.suspend?.() : ac.resume?.()));
    },
    vib(p: number | number[]) {
      if (RM || !vibrate) return;
      // in the gap after the frame too, as the sounds are
      buzz = p;
      if (!afterFrame(buzzNow)) buzzNow();
    },
    coin: (c?: number) => play((o) => FX.coin(o, c)),
    songs: (list: readonly SongDef[]) => seq.songs(list),
    world: (k: number) => guard(() => seq.world(k)),
    music: (on?: boolean) => guard(() => seq.music(on)),
    wake,
    unlock,
  } as SfxApi;
  for (const e of EFFECTS) api[e] = () => play(FX[e]);
  if (__TEST_HANDLE__) Object.defineProperty(api, '_ctx', { get: () => live?.out.ac ?? null });

  for (const g of GESTURES) {
    try {
      target?.addEventListener(g, unlock, opts);
    } catch {
      /* no page to listen on */
    }
  }
  return api;
}

publish('SFX', SFX);
// Test builds: the synthesis itself, so a browser test can render it offline.
if (__TEST_HANDLE__) publish('__ztAudio', Object.freeze({ FX, SONGS, makeOut, playStep, stepSec }));
