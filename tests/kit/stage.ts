// The stage the obstacle painter tests draw on: obstacles installed, a 360 × 640 view at scale 1,
// an empty save record and a fresh recording context as the game's drawing context.
import { installObstacles } from '../../src/game/core/obstacles';
import { R } from '../../src/game/core/state';
import { useContext } from '../../src/game/render/index';
import { makeCtx2d, type RecCtx } from './ctx2d';

export function obstacleStage(): RecCtx {
  installObstacles();
  R.viewWidth = 360;
  R.viewHeight = 640;
  R.scale = 1;
  R.S = {};
  const rec = makeCtx2d();
  useContext(rec.as2d());
  return rec;
}
