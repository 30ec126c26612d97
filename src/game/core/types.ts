// Plain records of a run. Lists hold plain objects; nothing here has methods.
import type { Rng } from './rng';
import type { Mode } from './tuning';

export type GameState = 'menu' | 'ready' | 'play' | 'crash' | 'over' | 'pause';

export interface WallColumn {
  t: number;
  b: number;
}

export interface BlockRecord {
  x: number;
  w: number;
  y0: number;
  y1: number;
  passed: boolean;
  tp: number;
  bt: number;
}

export interface PassBox {
  x: number;
  w: number;
  tp: number;
  bt: number;
  free?: Array<[number, number]>;
  ob?: string;
  sec?: number;
  y0?: number;
  y1?: number;
}

/** A moving obstacle; kinds add their own fields. */
export interface ObstacleRecord {
  k: string;
  x: number;
  w: number;
  passed: boolean;
  [field: string]: unknown;
}

export interface Pickup {
  x: number;
  y: number;
  got: boolean;
  [field: string]: unknown;
}

export interface SectionRecord {
  x0: number;
  x1: number;
  [field: string]: unknown;
}

export interface BannerRecord {
  [field: string]: unknown;
}

export interface ParticleRecord {
  [field: string]: unknown;
}

export interface TrailPoint {
  x: number;
  y: number;
}

export interface TrailPuff {
  x: number;
  y: number;
  l: number;
  vy: number;
  s: number;
}

export interface RunRecord {
  mode: Mode;
  seed: number;
  rng: Rng;
  rng2: Rng;
  defi: unknown;
  dj: { cible: number } | null;
  prem: boolean;
  monde: number;
  mondeOk: boolean;

  x: number;
  y: number;
  vy: number;
  t: number;
  flyT: number;
  inv: number;
  soft: number;
  hinted: boolean;
  crashT: number;

  coinsRun: number;
  blocksRun: number;
  coinChain: number;
  coinT: number;
  palier: number;
  paliersRun: number;
  ptsBonus: number;
  rpal: number;
  fragRun: number;
  rcoins: number;
  ptsCred: number;
  pzCred: number;
  world: number;
  recDone: boolean;
  secondUsed: boolean;
  shieldUsed: boolean;

  mag: number;
  x2: number;
  slow: number;
  star: number;
  bub: boolean;

  banners: BannerRecord[];
  parts: ParticleRecord[];
  trail: TrailPuff[];
  hist: TrailPoint[];
  shake: number;
  flash: number;

  /** The play band, fixed when the run is made: a resize never reshapes the cave to come. */
  bandT: number;
  bandB: number;

  /** Wall columns from absolute index c0 on; the ones behind the pruning line are dropped. */
  cols: WallColumn[];
  /** The cave clock at each column boundary, tau[j] for absolute index c0 + j. */
  tau: number[];
  c0: number;
  genX: number;
  gp?: number;
  am?: number;
  cy: number;
  cv: number;
  ty: number;
  nextT: number;
  ph: [number, number, number, number];
  blocks: BlockRecord[];
  nextB: number;
  lastB: number;
  prevB?: PassBox;
  obs: ObstacleRecord[];
  obCool: number;
  seen: Record<string, boolean>;
  slal: number;
  slalS: boolean;
  secs: SectionRecord[];
  secNext: number;
  coins: Pickup[];
  bon: Pickup[];
  fragB: boolean;

  prT?: number;
  /** Set by a resume: the next press gives a short invulnerability. */
  resumed?: boolean;
  [field: string]: unknown;
}
