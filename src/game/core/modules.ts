// Probes of the optional bubble and worlds modules: missing or throwing means "no effect".
// Called from every flight sub-step, so no call allocates.
import { globalOf } from '../../moteur/commun/globals';

type Module = Record<string, unknown>;

/** A member function of a module, called with up to two arguments; undefined when absent or throwing. */
export function modCall(mod: string, name: string, a?: unknown, b?: unknown): unknown {
  const o = globalOf<Module>(mod);
  if (!o || typeof o !== 'object') return undefined;
  const f = o[name];
  if (typeof f !== 'function') return undefined;
  try {
    return (f as (x?: unknown, y?: unknown) => unknown).call(o, a, b);
  } catch {
    return undefined;
  }
}

/** A numeric answer of a module, else the neutral value. */
export function modNum(mod: string, name: string, neutral: number): number {
  const v = modCall(mod, name);
  return typeof v === 'number' && Number.isFinite(v) ? v : neutral;
}

export const bubbles = (name: string, a?: unknown, b?: unknown) => modCall('ZTBulles', name, a, b);
export const bubbleK = (name: string, neutral = 1) => modNum('ZTBulles', name, neutral);
export const worlds = (name: string, a?: unknown) => modCall('ZTMondes', name, a);
