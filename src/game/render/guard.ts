// Guards installed on the play canvas's context only (offscreen surfaces are left alone):
// - glows: blurred shapes are costly on phones, so during a run ("play", "ready",
//   "crash") a written glow radius is stored as 0; other states keep what is written;
// - save depth: saves are counted, so a frame can restore whatever a throwing painter
//   left saved, and a clip or transform never leaks into the next frame.
import { R } from '../core/state';
import type { GameState } from '../core/types';

const NO_GLOW: Record<GameState, boolean> = { play: true, ready: true, crash: true, menu: false, over: false, pause: false };

function findProp(o: object, name: string): PropertyDescriptor | undefined {
  for (let p: object | null = o; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return d;
  }
  return undefined;
}

/** Wraps shadowBlur of cx; false when the platform does not allow it (glows then stay on). */
export function installGlowGuard(cx: CanvasRenderingContext2D, state: () => GameState = () => R.state): boolean {
  try {
    const d = findProp(cx, 'shadowBlur');
    let get: () => number;
    let set: (v: number) => void;
    if (d && d.get && d.set) {
      const g = d.get;
      const s = d.set;
      get = () => g.call(cx);
      set = (v) => s.call(cx, v);
    } else {
      let v = d && typeof d.value === 'number' ? d.value : 0;
      get = () => v;
      set = (w) => {
        v = w;
      };
    }
    Object.defineProperty(cx, 'shadowBlur', {
      configurable: true,
      enumerable: true,
      get,
      set(v: number) {
        set(NO_GLOW[state()] ? 0 : v);
      },
    });
    return true;
  } catch {
    return false;
  }
}

const depths = new WeakMap<object, { n: number }>();

/** Counts the saves of cx (see saveDepth and unwindTo). */
export function trackSaves(cx: CanvasRenderingContext2D): void {
  if (depths.has(cx)) return;
  try {
    const save = cx.save;
    const restore = cx.restore;
    const d = { n: 0 };
    cx.save = function () {
      d.n++;
      save.call(cx);
    };
    cx.restore = function () {
      if (d.n > 0) d.n--;
      restore.call(cx);
    };
    depths.set(cx, d);
  } catch {
    /* without counting, the frame's own save/restore pair still holds */
  }
}

/** The number of open saves of cx, or -1 when they are not counted. */
export function saveDepth(cx: CanvasRenderingContext2D): number {
  const d = depths.get(cx);
  return d ? d.n : -1;
}

/** Restores cx down to the given depth (or once, when saves are not counted). */
export function unwindTo(cx: CanvasRenderingContext2D, depth: number): void {
  const d = depths.get(cx);
  if (!d || depth < 0) {
    cx.restore();
    return;
  }
  while (d.n > depth) cx.restore();
}
