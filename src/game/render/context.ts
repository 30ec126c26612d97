// The drawing context every painter draws on. It is rebindable: a caller may point it at
// another surface (a Hangar card, a module's offscreen pass) for one synchronous call,
// and it always comes back, even when that call throws.
export let drawCtx: CanvasRenderingContext2D;

let main: CanvasRenderingContext2D | null = null;

/** The play canvas's context, or null before start-up. */
export function mainCtx(): CanvasRenderingContext2D | null {
  return main;
}

export function setMainCtx(cx: CanvasRenderingContext2D): void {
  main = cx;
  drawCtx = cx;
}

/** Runs f with drawCtx pointed at cx, then gives the previous context back. */
export function withCtx<V>(cx: CanvasRenderingContext2D, f: () => V): V {
  const prev = drawCtx;
  drawCtx = cx;
  try {
    return f();
  } finally {
    drawCtx = prev;
  }
}
