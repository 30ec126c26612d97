// The records of the bubble module: what the game hands it, the plan, the catchable and the
// active bubble, and the one state record an instance keeps. The module reads the game's run
// record through a narrow view of the fields it touches.
import type { Kind, Mode } from './data';

type Cx = CanvasRenderingContext2D;
export type Rect = readonly [number, number, number, number];

export interface Tuning {
  RX: number;
  RY: number;
  HX: number;
  HB: number;
  [k: string]: number;
}

/** What the game hands over once at start-up. */
export interface BubbleContext {
  T: Tuning;
  banner(t: string, ic: string, col: string, l?: number): void;
  A?: Record<string, unknown> | null;
  edgeMid(x: number): number;
  /** Ceiling and floor at cave x; written into out when the game supports it. */
  edge(x: number, out?: { t: number; b: number }): { t: number; b: number };
  burstAt(sx: number, y: number, c: string, n: number): void;
  RM: boolean | (() => boolean);
  W: number;
  H: () => number;
  state(): string;
  G(): RunView | null;
  spd(): number;
  /** True while the game's drawing caches stand aside (it compares both paths). */
  direct?(): boolean;
}

export interface BubbleLinks {
  tauAt(x: number): number;
  obsShape?(o: ObstacleView, t: number): readonly Rect[];
}

export interface BlockView {
  x: number;
  w: number;
  y0: number;
  y1: number;
}
export interface ObstacleView {
  x: number;
  w: number;
  [k: string]: unknown;
}

/** The fields of the game's run record the module reads or writes. */
export interface RunView {
  seed: number;
  mode: string;
  x: number;
  y: number;
  flyT: number;
  inv: number;
  secondUsed?: boolean;
  crd?: unknown;
  blocks: BlockView[];
  obs: ObstacleView[];
  coins: Array<{ x: number; y: number; got: boolean }>;
  invNet?: number;
  [k: string]: unknown;
}

export interface BubblePlan {
  k: Kind;
  dm: number;
  du: number;
  n: 1 | 2;
  w0: number;
  w1: number;
  mg: number;
}

export interface SceneryBubble {
  x: number;
  y: number;
  x0: number;
  x1: number;
  kf: number;
  t: number;
  r: number;
  k: Kind;
  vu: number | null;
}

export interface BubbleParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  l: number;
  l0: number;
  c: 0 | 1;
}

export interface ActiveBubble {
  k: Kind;
  t: number;
  du: number;
  nx: number;
  f: number;
  n: 1 | 2;
  p: BubbleParticle[];
  np: number;
  fin2: boolean;
}

/** What the shell gives the factory: the clock, the random source and the optional neighbours. */
export interface BubbleEnv {
  /** Monotonic real time, ms. */
  now(): number;
  /** The platform's random source (looks only). */
  random(): number;
  /** The worlds module, when present. */
  mondes(): { wonderT?: () => number } | null | undefined;
  /** The text function, when present. */
  t(): ((key: string, vars?: Record<string, unknown>) => string) | null | undefined;
  /** Whether the page can filter the whole play surface (tested once at load). */
  canFilter: boolean;
  /** A new offscreen surface. */
  surface(w: number, h: number): Surface | null;
}

export interface Surface {
  width: number;
  height: number;
  getContext(id: '2d'): Cx | null;
}

/** The play surface as the filter writer sees it. */
export interface PlaySurface {
  width: number;
  height: number;
  style?: { filter: string };
}

/** Gradients made once per context at unit size. */
export interface Grads {
  aura: Map<Kind, CanvasGradient>;
  dec: Map<Kind, CanvasGradient>;
  gold?: CanvasGradient;
}

/** An offscreen box that only grows, with its context. */
export interface Box {
  s: Surface | null;
  cx: Cx | null;
}

/** What the looks know of the helicopter this frame (one record the game rewrites each frame). */
export interface HeliLook {
  tilt: number;
  /** Its drawing size (the bubble's and the skin's). */
  size: number;
  /** Its opacity (blinking: less). */
  alpha: number;
  /** Seconds after which its picture repeats, 0 when it does not. */
  period: number;
  /** Its look but for the turn and the opacity: paint, skin, size. */
  key: string;
  /** Draws it upright at the origin at time t and opacity alpha, its size applied. */
  upright(cx: Cx, t: number, alpha: number): void;
}

/** One look's upright pictures, one a phase: the picture (a glow, or the tinted helicopter) and whether it is painted. */
export interface Pose {
  /** The kind, the look's key, and its device px per skin unit. */
  k: string;
  key: string;
  s: number;
  /** The surface's device scale, the pictures' oversampling, their box in device px and the centre in it. */
  sc: number;
  q: number;
  w: number;
  h: number;
  ox: number;
  oy: number;
  period: number;
  pics: Box[];
  made: boolean[];
}

/** One instance's state: everything lives here, so Node can run several side by side. */
export interface BubbleState {
  env: BubbleEnv;
  ctx: BubbleContext | null;
  links: BubbleLinks | null;
  rx0: number;
  ry0: number;
  plan: BubblePlan | null;
  next: BubblePlan | null;
  act: ActiveBubble | null;
  dec: SceneryBubble | null;
  /** Helicopter x and flight time at the previous scenery call (NaN: none). */
  px: number;
  pt: number;
  /** Real-time reference of the active bubble's clock, ms (NaN: forgotten). */
  rt: number;
  clear: WeakSet<object>;
  /** Flight time of the last end and its colour (NaN: no exit ring). */
  exitT: number;
  exitC: string;
  /** Particles kept for reuse. */
  pool: BubbleParticle[];
  /** Texts of the active bubble, fetched once at its start. */
  txEnvers: string;
  txALenvers: string;
  /** Title width (NaN: to measure), and the seconds text of the gauge with its number. */
  titleW: number;
  secN: number;
  secTx: string;
  surf: PlaySurface | null;
  lastF: string;
  /** True when this frame's surface filter is the active kind's chain. */
  fOn: boolean;
  rects: number[];
  nRects: number;
  grads: WeakMap<Cx, Grads>;
  box: Box;
  tint: Box;
  sharp: Box;
  res: Box;
  /** The neon halo's quarter, half and eighth. */
  halo: [Box, Box, Box];
  /** The helicopter's looks painted upright once a phase of its picture's period, the last two looks; and the picture painted each frame with the caches off. */
  poses: Pose[];
  scratch: Pose;
  /** The look of the last frame that asked for the gaps to paint its other phases, and that job. */
  look: HeliLook | null;
  posesJob?: (until: number) => void;
  /** The pencil look's paper and hatching, painted once per size for the bubble: what for, and its rows painted so far. */
  sketch: Box;
  sketchKey: string;
  sketchRows: number;
  matKey: { k: string; ck: string; n: number[] };
  neonKey: { ck: string; n: number[] };
  modeOf(G: RunView): Mode;
  /** The neon halo maker the neon pass calls (the instance's own `neonHalo`). */
  callHalo(w: number, h: number): void;
}
