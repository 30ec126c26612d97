// The rock of the cave: ceiling and floor masses from the run's wall columns, dressed
// inside the rock only (bands, crystal clusters, strata, shards) with a glowing edge line.
// Nothing is drawn on the cave side of a wall line: what looks like rock is what collides.
// Where they can, the layers are drawn from tiles and sprites painted once (wall-tiles.ts);
// otherwise, and with the caches off, directly as here.
import { col } from '../core/cave';
import { R } from '../core/state';
import { drawCtx } from './context';
import { rm } from './helpers';
import { wldPalParoi } from './modules';
import { pal } from './palette';
import {
  bands, CL, clusterAt, clusterK0, clusterLast, dressBase, edge, paintCluster, rockFill, rockPath, shards, strata, viewCols,
} from './wall-paint';
import { tiledWalls } from './wall-tiles';

type Cx = CanvasRenderingContext2D;

function crystals(c: Cx, i0: number, i1: number, cam: number, top: boolean, e: string, noGlow: boolean): void {
  const k1 = clusterLast(cam);
  for (let k = clusterK0(cam); k <= k1; k++) {
    if (!clusterAt(k, top, i0, i1, cam)) continue;
    // moved there and back by hand (see paintCluster): the wall's own save restores the rest
    const x = CL.x;
    const y = CL.y;
    c.translate(x, y);
    paintCluster(c, k, top, e, noGlow);
    c.translate(-x, -y);
  }
}

const VC = { i0: 0, i1: 0 };

/** Paints both walls for camera offset cam (screen x = cave x - cam). Needs a run record. */
export function walls(cam: number): void {
  if (!viewCols(cam, VC)) return;
  const c = drawCtx;
  const { i0, i1 } = VC;
  const H = R.viewHeight;
  const P = wldPalParoi(pal());
  const e = P.e;
  const noGlow = rm();
  if (tiledWalls(c, cam, i0, i1, P, noGlow)) return;

  let tMax = -Infinity;
  let bMin = Infinity;
  for (let i = i0; i <= i1; i++) {
    const w = col(i);
    if (w.t > tMax) tMax = w.t;
    if (w.b < bMin) bMin = w.b;
  }

  c.save();
  try {
    rockPath(c, i0, i1, cam, true, 0);
    c.fillStyle = rockFill(c, P.r1, P.r2, true);
    c.fill();
    rockPath(c, i0, i1, cam, false, H);
    c.fillStyle = rockFill(c, P.r1, P.r2, false);
    c.fill();

    // both walls by index: a list and its iterator here were garbage every frame drawn directly
    for (let w = 0; w < 2; w++) {
      const top = w === 0;
      c.save();
      try {
        rockPath(c, i0, i1, cam, top, dressBase(top));
        c.clip();
        bands(c, i0, i1, cam, top, top ? tMax : bMin);
        crystals(c, i0, i1, cam, top, e, noGlow);
      } finally {
        c.restore();
      }
    }

    strata(c, i0, i1, cam, true, true);
    shards(c, i0, i1, cam, true, e);
    shards(c, i0, i1, cam, false, e);
    edge(c, i0, i1, cam, true, true, e, noGlow ? 0 : 8);
  } finally {
    c.restore();
  }
}
