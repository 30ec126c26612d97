// Work for the gap after a frame: a task posted while the frame is drawn runs once the page
// has painted it, so what can wait (the cave ahead, pictures painted ahead of need) stays out
// of the frame itself. A gap takes what is left of the frame's own time, within bounds.

/** A job is called once in the next gap with the clock time it should end by. */
export type GapJob = (until: number) => void;

/** The frame time, and the slack kept before the next frame. */
const FRAME_MS = 1000 / 60;
const SLACK_MS = 2;
/** A gap always gives its jobs this much, and never more than the most. */
export const GAP_MIN_MS = 0.5;
const GAP_MAX_MS = 4;

/** Asks the page for the next gap; null where it has none, undefined until first needed. */
let ask: (() => void) | null | undefined;
let posted = false;
let postedAt = 0;
/** A gap that has not come this long after it was asked for is not counted on. */
const STALL_MS = 50;
let jobs: GapJob[] = [];
let spare: GapJob[] = [];

let now = (): number => performance.now();

/** The clock gaps run on (the page's, or a test's). */
export const gapNow = (): number => now();

/** When the frame now on screen began (its animation time), or NaN. */
function frameStart(): number {
  try {
    const t = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
    return typeof t === 'number' ? t : NaN;
  } catch {
    return NaN;
  }
}

/** The end of the gap that starts at t: the frame's time less the slack, within the bounds. */
export function gapEnd(t: number, start: number): number {
  const left = Number.isFinite(start) ? start + FRAME_MS - SLACK_MS - t : 0;
  return t + Math.min(GAP_MAX_MS, Math.max(GAP_MIN_MS, left));
}

function run(): void {
  posted = false;
  const list = jobs;
  jobs = spare;
  spare = list;
  const t = now();
  const until = gapEnd(t, frameStart());
  for (let i = 0; i < list.length; i++) {
    try {
      list[i](until);
    } catch {
      /* a job that fails is done in the frame instead */
    }
  }
  list.length = 0;
}

function open(): (() => void) | null {
  try {
    // only a page that draws frames has gaps between them
    if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return null;
    const ch = new MessageChannel();
    ch.port1.onmessage = run;
    return () => ch.port2.postMessage(0);
  } catch {
    return null;
  }
}

/** Gaps asked for through f, which must call back later, on clock (tests); null gives the page's back. */
export function setGaps(f: ((run: () => void) => void) | null, clock?: () => number): void {
  ask = f ? () => f(run) : undefined;
  now = clock ?? (() => performance.now());
  posted = false;
  jobs.length = 0;
}

/**
 * Asks for job to run once in the gap after this frame (once however often it is asked);
 * false where there are no gaps, or they have stopped coming, the caller then doing the work
 * in the frame.
 */
export function afterFrame(job: GapJob): boolean {
  if (ask === undefined) ask = open();
  if (!ask) return false;
  if (!jobs.includes(job)) jobs.push(job);
  if (!posted) {
    posted = true;
    postedAt = now();
    try {
      ask();
    } catch {
      posted = false;
      return false;
    }
  }
  // a gap asked for long ago and not come (frames driven back to back): the frame works itself
  return now() - postedAt < STALL_MS;
}
