// The game's sound object and rotor, set at start-up; every call is guarded.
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

/** Reduced motion, as the sound object reads it (false without one). */
export function reducedMotion(): boolean {
  if (audio.A && typeof audio.A.RM === 'boolean') return audio.A.RM;
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}
