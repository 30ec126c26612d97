// A recording 2D drawing context for Node tests of painters: it keeps the drawing state
// (with save/restore, a full affine transform and the clip depth), records every call
// and every state write, and snapshots the state and the current path at each paint.
// Cast it to CanvasRenderingContext2D where a painter expects the real thing.

export type Mat = [number, number, number, number, number, number];

/**
 * Colour stops stay in the order they were added, unsorted, and the coordinates in args are kept
 * as passed, without the transform in force.
 */
export interface GradientRec {
  kind: 'linear' | 'radial' | 'conic';
  args: number[];
  stops: Array<[number, string]>;
  addColorStop(o: number, c: string): void;
}

export interface PatternRec {
  kind: 'pattern';
  args: unknown[];
}

/** One segment of the current path: its op, raw arguments and its points in device space. */
export interface PathOp {
  op: string;
  args: number[];
  /**
   * Holds the end point for lines and curves, the corner for arcTo, the centre for arc and
   * ellipse, four corners for rectangles and nothing for closePath. Control points and radii are
   * found in args alone, untransformed.
   */
  pts: Array<[number, number]>;
}

/** The state the context carries (and save/restore keeps). */
export interface State2D {
  fillStyle: string | GradientRec | PatternRec;
  strokeStyle: string | GradientRec | PatternRec;
  globalAlpha: number;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  lineDashOffset: number;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  globalCompositeOperation: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  direction: string;
  filter: string;
  imageSmoothingEnabled: boolean;
  dash: number[];
  /**
   * Ordered a, b, c, d, e, f as in canvas: x' = a·x + c·y + e and y' = b·x + d·y + f.
   */
  tf: Mat;
  /** How many clips are active (each clip() adds one until the matching restore). */
  clips: number;
}

export interface Call {
  op: string;
  args: unknown[];
  /** Save depth when called. */
  depth: number;
  /** For painting calls (fill, stroke, fillRect, strokeRect, fillText, strokeText, drawImage, clip): the state then. */
  st?: State2D;
  /** For fill, stroke and clip: the path then. */
  path?: PathOp[];
}

/**
 * Comes from an assignment to a state property; changes made by restore, reset or setLineDash
 * leave no entry here.
 */
export interface Write {
  prop: string;
  value: unknown;
}

export interface RecCtx {
  canvas: { width: number; height: number };
  calls: Call[];
  writes: Write[];
  /** The live state (read-only use). */
  state(): State2D;
  depth(): number;
  /** Forgets the recorded calls and writes (the state stays). */
  clearLog(): void;
  /** The painting calls, optionally of one op. */
  paints(op?: string): Call[];
  /** The context itself, typed for painters. */
  as2d(): CanvasRenderingContext2D;
  [k: string]: unknown;
}

/**
 * Names that become recording accessors on the context. The dash, transform and clip count are
 * left out because they change through method calls.
 */
const PROPS = [
  'fillStyle', 'strokeStyle', 'globalAlpha', 'lineWidth', 'lineCap', 'lineJoin', 'miterLimit',
  'lineDashOffset', 'shadowBlur', 'shadowColor', 'shadowOffsetX', 'shadowOffsetY',
  'globalCompositeOperation', 'font', 'textAlign', 'textBaseline', 'direction', 'filter',
  'imageSmoothingEnabled',
] as const;

/**
 * Membership decides which calls carry a state snapshot, and so which ones paints() returns. A
 * putImageData call is logged without one and does not show up there.
 */
const PAINTS = new Set(['fill', 'stroke', 'fillRect', 'strokeRect', 'fillText', 'strokeText', 'drawImage', 'clip', 'clearRect']);
const WITH_PATH = new Set(['fill', 'stroke', 'clip']);

/**
 * Builds new dash and transform arrays on each call, so two contexts, or one before and after
 * reset, never share them.
 */
function fresh(): State2D {
  return {
    fillStyle: '#000000', strokeStyle: '#000000', globalAlpha: 1, lineWidth: 1, lineCap: 'butt',
    lineJoin: 'miter', miterLimit: 10, lineDashOffset: 0, shadowBlur: 0, shadowColor: 'rgba(0, 0, 0, 0)',
    shadowOffsetX: 0, shadowOffsetY: 0, globalCompositeOperation: 'source-over', font: '10px sans-serif',
    textAlign: 'start', textBaseline: 'alphabetic', direction: 'inherit', filter: 'none',
    imageSmoothingEnabled: true, dash: [], tf: [1, 0, 0, 1, 0, 0], clips: 0,
  };
}

/**
 * The arrays are duplicated, but a gradient or pattern is kept by reference, so a stop added later
 * also shows in earlier snapshots.
 */
const copy = (s: State2D): State2D => ({ ...s, dash: s.dash.slice(), tf: s.tf.slice() as Mat });

/** m × n: n applied first, as canvas transform() does. */
function mul(m: Mat, n: Mat): Mat {
  // Example: translate(10, 0) then scale(2, 2) gives [2, 0, 0, 2, 10, 0], which takes x = 3 to 16:
  // scaled first, then moved.
  return [
    m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function apply(m: Mat, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

function fontPx(font: string): number {
  // Takes the first number directly followed by px: "bold 12.5px serif" gives 12.5, while a size
  // in em falls back to 10.
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? parseFloat(m[1]) : 10;
}

function gradient(kind: GradientRec['kind'], args: number[]): GradientRec {
  const g: GradientRec = {
    kind, args, stops: [],
    addColorStop(o, c) {
      // Pushes through the closed-over record rather than `this`, so the method still works when
      // detached from its object.
      g.stops.push([o, c]);
    },
  };
  return g;
}

export function makeCtx2d(width = 540, height = 960): RecCtx {
  // restore and reset replace this object instead of refilling it, so the methods and accessors
  // must read the variable at each use and not hold on to the object.
  let st = fresh();
  const stack: State2D[] = [];
  // Kept apart from the saved state, since canvas save and restore leave the current path alone.
  let path: PathOp[] = [];
  const calls: Call[] = [];
  const writes: Write[] = [];

  const rec = (op: string, args: unknown[]) => {
    // Depth is read before the stack changes: an outermost save is logged at 0 and its matching
    // restore at 1.
    const c: Call = { op, args, depth: stack.length };
    if (PAINTS.has(op)) c.st = copy(st);
    if (WITH_PATH.has(op)) c.path = path.map((p) => ({ op: p.op, args: p.args.slice(), pts: p.pts.slice() }));
    calls.push(c);
  };
  const seg = (op: string, args: number[], pts: Array<[number, number]>) => {
    // Points are transformed as they are added, so a later translate or rotate does not move
    // segments already in the path.
    path.push({ op, args, pts: pts.map(([x, y]) => apply(st.tf, x, y)) });
  };
  const mult = (n: Mat) => {
    st.tf = mul(st.tf, n);
  };

  const ctx: RecCtx = {
    canvas: { width, height },
    calls,
    writes,
    state: () => st,
    depth: () => stack.length,
    clearLog() {
      // Emptied in place because the context exposes these same arrays; assigning new ones would
      // leave callers reading the old log.
      calls.length = 0;
      writes.length = 0;
    },
    paints(op?: string) {
      return calls.filter((c) => c.st && (!op || c.op === op));
    },
    as2d: () => ctx as unknown as CanvasRenderingContext2D,

    save() {
      rec('save', []);
      stack.push(copy(st));
    },
    restore() {
      rec('restore', []);
      const s = stack.pop();
      // With nothing saved, the call is logged and the state stays as it was.
      if (s) st = s;
    },
    reset() {
      rec('reset', []);
      // Drops saved states, state and path together, but not the log, which clearLog empties.
      stack.length = 0;
      st = fresh();
      path = [];
    },

    setTransform(a: number | { a: number; b: number; c: number; d: number; e: number; f: number } = 1, b = 0, c = 0, d = 1, e = 0, f = 0) {
      rec('setTransform', [a, b, c, d, e, f]);
      // Replaces the transform instead of multiplying it. No arguments give the identity, and a
      // matrix object is accepted, so the result of getTransform can be passed straight back.
      st.tf = typeof a === 'object' ? [a.a, a.b, a.c, a.d, a.e, a.f] : [a, b, c, d, e, f];
    },
    resetTransform() {
      rec('resetTransform', []);
      st.tf = [1, 0, 0, 1, 0, 0];
    },
    getTransform() {
      const [a, b, c, d, e, f] = st.tf;
      return { a, b, c, d, e, f };
    },
    transform(a: number, b: number, c: number, d: number, e: number, f: number) {
      rec('transform', [a, b, c, d, e, f]);
      mult([a, b, c, d, e, f]);
    },
    translate(x: number, y: number) {
      rec('translate', [x, y]);
      mult([1, 0, 0, 1, x, y]);
    },
    scale(x: number, y: number) {
      rec('scale', [x, y]);
      mult([x, 0, 0, y, 0, 0]);
    },
    rotate(a: number) {
      rec('rotate', [a]);
      const c = Math.cos(a);
      const s = Math.sin(a);
      // A quarter turn gives about [0, 1, -1, 0, 0, 0], taking (1, 0) to (0, 1), which is
      // clockwise on screen since y grows downward.
      mult([c, s, -s, c, 0, 0]);
    },

    setLineDash(d: number[]) {
      rec('setLineDash', [d]);
      // Copied so that a caller reusing its array cannot alter the state; anything but an array
      // means a solid line.
      st.dash = Array.isArray(d) ? d.slice() : [];
    },
    getLineDash() {
      return st.dash.slice();
    },

    beginPath() {
      rec('beginPath', []);
      path = [];
    },
    closePath() {
      rec('closePath', []);
      seg('closePath', [], []);
    },
    moveTo(x: number, y: number) {
      seg('moveTo', [x, y], [[x, y]]);
    },
    lineTo(x: number, y: number) {
      seg('lineTo', [x, y], [[x, y]]);
    },
    quadraticCurveTo(cx: number, cy: number, x: number, y: number) {
      seg('quadraticCurveTo', [cx, cy, x, y], [[x, y]]);
    },
    bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number) {
      seg('bezierCurveTo', [a, b, c, d, x, y], [[x, y]]);
    },
    arcTo(x1: number, y1: number, x2: number, y2: number, r: number) {
      seg('arcTo', [x1, y1, x2, y2, r], [[x1, y1]]);
    },
    arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false) {
      // The direction flag is stored as 1 or 0 to keep args purely numeric.
      seg('arc', [x, y, r, a0, a1, ccw ? 1 : 0], [[x, y]]);
    },
    ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw = false) {
      seg('ellipse', [x, y, rx, ry, rot, a0, a1, ccw ? 1 : 0], [[x, y]]);
    },
    rect(x: number, y: number, w: number, h: number) {
      // All four corners are transformed, so a rotated rectangle keeps its true outline in device
      // space.
      seg('rect', [x, y, w, h], [[x, y], [x + w, y], [x + w, y + h], [x, y + h]]);
    },
    roundRect(x: number, y: number, w: number, h: number, r: unknown) {
      void r;
      seg('roundRect', [x, y, w, h], [[x, y], [x + w, y], [x + w, y + h], [x, y + h]]);
    },

    fill(...a: unknown[]) {
      rec('fill', a);
    },
    stroke(...a: unknown[]) {
      rec('stroke', a);
    },
    clip(...a: unknown[]) {
      // Counted before recording, so a clip's own snapshot includes it: the first one shows 1. The
      // count is part of the saved state, which is how restore lowers it.
      st.clips++;
      rec('clip', a);
    },
    fillRect(...a: number[]) {
      rec('fillRect', a);
    },
    strokeRect(...a: number[]) {
      rec('strokeRect', a);
    },
    clearRect(...a: number[]) {
      rec('clearRect', a);
    },
    fillText(...a: unknown[]) {
      rec('fillText', a);
    },
    strokeText(...a: unknown[]) {
      rec('strokeText', a);
    },
    drawImage(...a: unknown[]) {
      rec('drawImage', a);
    },
    measureText(text: string) {
      const px = fontPx(st.font);
      // Each UTF-16 unit counts as half the font size, whatever the glyph: "abcd" at 20px measures
      // 40. This keeps text layout repeatable without fonts.
      const w = String(text).length * px * 0.5;
      return {
        width: w,
        actualBoundingBoxLeft: 0,
        actualBoundingBoxRight: w,
        actualBoundingBoxAscent: px * 0.75,
        actualBoundingBoxDescent: px * 0.25,
        fontBoundingBoxAscent: px * 0.8,
        fontBoundingBoxDescent: px * 0.2,
      };
    },
    isPointInPath() {
      return false;
    },

    createLinearGradient(...a: number[]) {
      return gradient('linear', a);
    },
    createRadialGradient(...a: number[]) {
      return gradient('radial', a);
    },
    createConicGradient(...a: number[]) {
      return gradient('conic', a);
    },
    createPattern(...a: unknown[]) {
      return { kind: 'pattern', args: a } as PatternRec;
    },
    getImageData(x: number, y: number, w: number, h: number) {
      // Pixels are all zero, whatever was drawn. The clamp keeps a negative product, such as -2 by
      // 3, from being used as an array length.
      return { width: w, height: h, data: new Uint8ClampedArray(Math.max(0, w * h * 4)) };
    },
    putImageData(...a: unknown[]) {
      rec('putImageData', a);
    },
  };

  // State properties are accessors, so that writes are recorded and wrappers (such as
  // the glow guard) can find and wrap them like those of a real context.
  for (const p of PROPS) {
    Object.defineProperty(ctx, p, {
      configurable: true,
      enumerable: true,
      // Looks up the current state at each read, so values brought back by restore are visible at
      // once.
      get: () => st[p],
      set: (v: never) => {
        // Logged even when the value is unchanged, and stored without parsing or range checks, so
        // a test reads back exactly what was written.
        writes.push({ prop: p, value: v });
        (st as unknown as Record<string, unknown>)[p] = v;
      },
    });
  }
  return ctx;
}
