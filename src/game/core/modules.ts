// Probes of the optional bubble and worlds modules: missing or throwing means "no effect".
import { globalOf } from '../../moteur/commun/globals';

type Fn = (...a: unknown[]) => unknown;
type Module = Record<string, unknown>;

function member(mod: string, name: string): { o: Module; f: Fn } | null {
  const o = globalOf<Module>(mod);
  if (!o || typeof o !== 'object') return null;
  const f = o[name];
  return typeof f === 'function' ? { o, f: f as Fn } : null;
}

export function modCall(mod: string, name: string, ...args: unknown[]): unknown {
  const m = member(mod, name);
  if (!m) return undefined;
  try {
    return m.f.apply(m.o, args);
  } catch {
    return undefined;
  }
}

/** A numeric answer of a module, else the neutral value. */
export function modNum(mod: string, name: string, neutral: number, ...args: unknown[]): number {
  const v = modCall(mod, name, ...args);
  return typeof v === 'number' && Number.isFinite(v) ? v : neutral;
}

export const bubbles = (name: string, ...args: unknown[]) => modCall('ZTBulles', name, ...args);
export const bubbleK = (name: string, neutral = 1) => modNum('ZTBulles', name, neutral);
export const worlds = (name: string, ...args: unknown[]) => modCall('ZTMondes', name, ...args);
