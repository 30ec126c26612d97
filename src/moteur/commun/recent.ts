// Short lists of painted surfaces, most recently used first: a hit moves to the front, a new
// entry goes in front and, past the bound, the oldest one goes.

/** Entry i moved to the front; answers it. */
export function recentHit<E>(list: E[], i: number): E {
  const e = list[i];
  if (i > 0) {
    list.splice(i, 1);
    list.unshift(e);
  }
  return e;
}

/** e put in front; past max entries the oldest goes, handed to drop (to free its pixels at once). */
export function recentPut<E>(list: E[], e: E, max: number, drop?: (old: E) => void): void {
  if (list.length >= max) {
    const old = list.pop();
    if (old !== undefined && drop) drop(old);
  }
  list.unshift(e);
}
