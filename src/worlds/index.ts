// The worlds module, published as the global ZTMondes: each world's backdrop, its Wonder, its
// wall colours and crystals, the block groups' collision and the worlds screen's tile pictures.
// It starts loading the first planet's pictures as soon as its script runs.
import { publish } from '../moteur/commun/globals';
import { init, loadAll, monde } from './core';
import { fond } from './fond';
import { hit } from './groups';
import { vignettes } from './vignettes';
import { forme, palParoi } from './walls';
import { post, wonderT } from './wonder';

loadAll();

export const ZTMondes = Object.freeze({ init, monde, palParoi, fond, post, wonderT, hit, forme, vignettes });
publish('ZTMondes', ZTMondes);
