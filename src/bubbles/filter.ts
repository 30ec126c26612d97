// The whole-surface filter: the page applies the kind's chain to the play canvas, outside the
// drawing calls. It is written only when it changes (two writes per bubble) and never before
// the module has its context and has seen the surface.
import { CSSF, type Kind } from './data';
import type { BubbleState } from './types';

/** Whether the page can filter an element (asked once, at load). */
export function filterSupported(): boolean {
  try {
    return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('filter', 'invert(1)');
  } catch {
    return false;
  }
}

export function cssF(S: BubbleState, k: Kind | null | undefined): void {
  const s = S.surf;
  if (!S.ctx || !s || !s.style) return;
  const f = (k && S.env.canFilter && CSSF[k]) || 'none';
  if (f === S.lastF) return;
  S.lastF = f;
  try {
    s.style.filter = f;
  } catch {
    /* the picture stays unfiltered; the composite looks take over */
  }
}

/** True when what is written now is the active kind's own chain. */
export const filterOn = (S: BubbleState): boolean => !!S.act && S.lastF !== 'none' && S.lastF === CSSF[S.act.k];
