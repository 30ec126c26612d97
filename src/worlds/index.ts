// The worlds module, published as the global ZTMondes: each world's backdrop, its Wonder, its
// wall colours and crystals, the block groups' collision and the worlds screen's tile pictures.
// It starts loading the first planet's pictures as soon as its script runs.
import { publish } from '../moteur/commun/globals';
import { bandCount } from './band-cache';
import { init, loadAll, monde, picOk, W } from './core';
import { fond } from './fond';
import { hit } from './groups';
import { vignettes } from './vignettes';
import { forme, palParoi } from './walls';
import { post, wonderT } from './wonder';

loadAll();

export const ZTMondes = Object.freeze({ init, monde, palParoi, fond, post, wonderT, hit, forme, vignettes });
publish('ZTMondes', ZTMondes);

// test builds: how many of the first planet's pictures are ready, of how many (the benchmark waits
// on it), and how many painted backdrop bands are held
if (__TEST_HANDLE__) {
  const all = () => Object.values(W.IM).flatMap((s) => [...s.c, ...s.o]).filter((p) => p);
  publish('__ztMondes', Object.freeze({ ready: () => ({ ok: all().filter(picOk).length, of: all().length }), bands: bandCount }));
}
