// The game's sound object and rotor, set at start-up; every call is guarded.
import { globalOf } from '../../moteur/commun/globals';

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
