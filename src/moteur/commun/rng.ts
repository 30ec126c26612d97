// Mulberry32: the seeded stream behind everything that shapes a run. The game and the bubble
// plan each keep instances of their own; the same seed gives the same sequence forever.
export type Rng = () => number;

export function mkRng(a: number): Rng {
  let s = a | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
