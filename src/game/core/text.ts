// Texts through the localisation's `t` when it is there, else the French literal.
export { tx } from '../../moteur/commun/text';
export type { Vars } from '../../moteur/commun/text';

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
