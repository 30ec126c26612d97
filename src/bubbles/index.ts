// The wacky bubbles, published as `ZTBulles`: one instance of the module on the page's clock,
// random source, worlds module and text function, read when needed (both may load later).
import { globalOf, publish } from '../moteur/commun/globals';
import { makeBulles } from './factory';
import { filterSupported } from './filter';
import type { Surface } from './types';

function surface(w: number, h: number): Surface | null {
  try {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  } catch {
    return null;
  }
}

publish(
  'ZTBulles',
  makeBulles({
    now: () => performance.now(),
    random: Math.random,
    mondes: () => globalOf('ZTMondes'),
    t: () => globalOf('t'),
    canFilter: filterSupported(),
    surface,
  }),
);
