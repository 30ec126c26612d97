// What a chest offers and gives, the weighted draw and the odds shares. No page access, so
// the draws are tested in Node; the overlay (chest.ts) and the game's chests share it.

/** One possible reward: its emoji, its label and its weight. */
export interface ChestOdd {
  id: string;
  icon: string;
  label: string;
  /** Weight, a non-negative number (anything else counts 0). */
  w: number;
  rare?: boolean;
}

/** What an opened chest gave. */
export interface ChestReward {
  icon: string;
  txt: string;
  rare?: boolean;
}

export interface ChestOptions {
  title?: string;
  odds?: ChestOdd[];
  /** Draws and credits the reward; called when the lid opens. */
  roll?: () => ChestReward;
  /** A sound object: click, die, rare, win, and its reduced-motion flag RM. */
  sfx?: unknown;
  vib?: (p: number | number[]) => void;
  /** Called with the reward once the chest is closed. */
  onDone?: (r: ChestReward) => void;
  /** Opens at once, without a tap. */
  auto?: boolean;
}

/** The reward of a chest whose draw failed: nothing shown, nothing credited. */
export const EMPTY_REWARD: ChestReward = Object.freeze({ icon: '', txt: '', rare: false });

const weight = (o: ChestOdd | undefined) => {
  const w = o ? o.w : 0;
  return typeof w === 'number' && Number.isFinite(w) && w > 0 ? w : 0;
};

/**
 * A weighted draw: r × total walked down the list, the first entry that takes it below zero.
 * An entry of weight 0 is never drawn; an empty or all-zero list draws nothing.
 */
export function pick(odds: readonly ChestOdd[] | null | undefined, r: number = Math.random()): ChestOdd | undefined {
  if (!Array.isArray(odds)) return undefined;
  let total = 0;
  for (const o of odds) total += weight(o);
  if (!(total > 0)) return undefined;
  let x = (Number.isFinite(r) ? r : 0) * total;
  let last: ChestOdd | undefined;
  for (const o of odds) {
    const w = weight(o);
    if (!w) continue;
    last = o;
    x -= w;
    if (x < 0) return o;
  }
  // rounding left x at or above zero: the last entry that can be drawn
  return last;
}

/** Each entry's share in whole percent (0 when nothing weighs anything). */
export function shares(odds: readonly ChestOdd[]): number[] {
  let total = 0;
  for (const o of odds) total += weight(o);
  return odds.map((o) => (total > 0 ? Math.round((weight(o) / total) * 100) : 0));
}

/** A uniform whole number from a to b inclusive (b below a gives a). */
export function between(a: number, b: number, r: number = Math.random()): number {
  const lo = Math.round(a);
  const hi = Math.max(lo, Math.round(b));
  return lo + Math.min(hi - lo, Math.floor(r * (hi - lo + 1)));
}
