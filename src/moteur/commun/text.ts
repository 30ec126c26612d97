// The page's texts through the localisation's `t` when it is there, else the French literal.
// Lives in the engine so that engine modules and the game read texts the same way.
import { globalOf } from './globals';

export type Vars = Record<string, string | number>;

const fill = (s: string, vars?: Vars) =>
  vars ? s.replace(/\{(\w+)\}/g, (m, k: string) => (Object.prototype.hasOwnProperty.call(vars, k) ? String(vars[k]) : m)) : s;

export function tx(key: string, fr: string, vars?: Vars): string {
  const t = globalOf<(k: string, v?: Vars) => unknown>('t');
  if (typeof t === 'function') {
    try {
      const r = t(key, vars);
      if (typeof r === 'string' && r && r !== key) return r;
    } catch {
      /* fall back to French */
    }
  }
  return fill(fr, vars);
}
