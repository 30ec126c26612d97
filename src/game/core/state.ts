// The shared state of the game: what every module of the run, the renderer and the screens read.
import type { SaveRecord } from './save-record';
import type { GameState, RunRecord } from './types';

export interface Shared {
  state: GameState;
  /** The run record, null in the menu. */
  G: RunRecord | null;
  /** The climb input (finger, mouse button or key). */
  held: boolean;
  viewWidth: number;
  viewHeight: number;
  scale: number;
  sessionGames: number;
  menuT: number;
  /** Index of the selected planet and of the chosen world (-1: free run or menu). */
  PSEL: number;
  MSEL: number;
  /** The save record (its loader replaces it at start-up). */
  S: SaveFields;
}

/** The save record as readers see it: empty until it has loaded, absent counts as 0. */
export type SaveFields = Partial<SaveRecord>;

export const R: Shared = {
  state: 'menu',
  G: null,
  held: false,
  viewWidth: 360,
  viewHeight: 640,
  scale: 1,
  sessionGames: 0,
  menuT: 0,
  PSEL: 0,
  MSEL: -1,
  S: {},
};

/** A stored or computed count: anything but a finite number counts as 0. */
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);
