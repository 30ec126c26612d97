// Texts through the localisation's `t` when it is there, else the French literal.
import { globalOf } from '../../moteur/commun/globals';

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

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, '\u202F');

/** Points and pieces shown to players: U+202F as the thousands separator. */
export function nfr(n: number): string {
  const v = Math.floor(Number.isFinite(n) ? n : 0);
  const s = group(String(Math.abs(v)));
  return v < 0 ? '-' + s : s;
}

/** Values already whole, grouped as they are. */
export function nfr0(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? group(s) : s;
}
