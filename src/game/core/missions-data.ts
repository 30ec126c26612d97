// The pool of daily mission kinds, in draw order: French template, target choices, reward in
// points, whether the best single run counts (max) instead of a sum, and retired kinds.

export interface MissionKind {
  k: string;
  t: string;
  v: readonly number[];
  r: number;
  max: boolean;
  retired?: boolean;
}

export const MISSION_KINDS: readonly MissionKind[] = [
  { k: 'dist', t: 'Vole {n} m en une partie', v: [150, 300, 500], r: 20, max: true },
  { k: 'coins', t: 'Ramasse {n} pièces', v: [20, 40, 70], r: 20, max: false },
  { k: 'games', t: 'Joue {n} parties', v: [3, 5, 8], r: 15, max: false },
  { k: 'blocks', t: 'Passe {n} blocs', v: [15, 30, 50], r: 20, max: false },
  { k: 'palier', t: 'Franchis {n} paliers en une partie', v: [2, 3, 4], r: 20, max: true },
  { k: 'chest', t: 'Attrape {n} {coffre} en vol', v: [1, 2], r: 25, max: false, retired: true },
];

/** Kinds of older versions that saved sets may still hold. */
export const RETIRED_KINDS: readonly string[] = ['chest', 'chrono'];
