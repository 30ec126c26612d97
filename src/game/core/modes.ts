// Display names and icons of the three modes.
import { tx } from './text';

const FR: Record<string, string> = { normal: 'Classique', mid: 'Hardcore', hard: 'Ultra Hardcore' };
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** Own-property look-ups only: "constructor" or "__proto__" are not modes. */
export function modeLabel(m: unknown): string {
  let key = typeof m === 'string' && m ? m : 'normal';
  // a name every object inherits is never a mode of its own: it reads as Classic
  if (!own(FR, key) && key in {}) key = 'normal';
  const fr = own(FR, key) ? FR[key] : key;
  const t = tx('mlbl.' + key, fr);
  return t.startsWith('mlbl.') ? fr : t;
}

export function modeIcon(m: unknown): string {
  return m === 'hard' ? '💀' : m === 'mid' ? '🔥' : '🏆';
}
