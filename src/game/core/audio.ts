// The game's sound object and rotor, set at start-up; every call is guarded.
import { Ads } from '../../moteur/commun/ads';
import { globalOf } from '../../moteur/commun/globals';
import { R } from './state';

export interface SoundLike {
  RM?: boolean;
  [name: string]: unknown;
}

export const audio: { A: SoundLike | null; rotor: SoundLike | null } = { A: null, rotor: null };

function call(o: SoundLike | null, name: string, args: unknown[]): unknown {
  if (!o) return undefined;
  try {
    const f = o[name];
    return typeof f === 'function' ? (f as (...a: unknown[]) => unknown).apply(o, args) : undefined;
  } catch {
    return undefined;
  }
}

/** A method of the sound object, when it has it. */
export const sfx = (name: string, ...args: unknown[]): unknown => call(audio.A, name, args);
/** A method of the rotor sound, when it has it. */
export const rotor = (name: string, ...args: unknown[]): unknown => call(audio.rotor, name, args);

let mediaRM: boolean | null = null;
/** Reduced motion: the sound object's flag, else the system preference (read once). */
export function reducedMotion(): boolean {
  const A = audio.A ?? globalOf<SoundLike>('A');
  if (A && typeof A.RM === 'boolean') return A.RM;
  if (mediaRM === null) {
    try {
      mediaRM = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    } catch {
      mediaRM = false;
    }
  }
  return mediaRM;
}

/** An ad is showing (the ad layer's flag; a broken layer counts as none). */
export function adBusy(): boolean {
  try {
    return !!Ads.busy;
  } catch {
    return false;
  }
}

export const isMuted = (): boolean => audio.A?.muted === true;
/** An ad holds the sound: nothing may resume it. */
export const adHeld = (): boolean => audio.A?.adMuted === true || adBusy();

/** Restarts music and rotor from a gesture (mobile audio needs the gesture's own event). */
export function musRelance(): void {
  try {
    if (isMuted() || adHeld()) return;
    if (typeof audio.A?.wake === 'function') sfx('wake');
    else sfx('music', true);
    if (R.state === 'ready' || R.state === 'play') rotor('start');
  } catch {
    /* never from a gesture */
  }
}
