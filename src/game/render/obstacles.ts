// Moving obstacles on screen, drawn at the cave-clock instant the collision test used, so
// that their solid parts lie on their hit rectangles. A world dresses a kind first with its
// signature picture, else with its own painter, else the kind keeps its generic look here.
// Warnings (glows, height lines, shaking, the fork sign) never collide.
import { sfx } from '../core/audio';
import { obsShape, type Obstacle } from '../core/obstacles';
import type { ObstacleRecord } from '../core/types';
import { mondeIdx } from '../core/worlds';
import { publish } from '../../moteur/commun/globals';
import { drawCtx, withCtx } from './context';
import { champi, cristal, liane, meduse, plante, porte } from './looks-a';
import { forkSign, geyser, goutte, island, jetvapeur, spores, stalac } from './looks-b';
import { addEmbeddedSprites, publishSpriteMeta } from './obstacle-sprites';
import { EMBEDDED_SPRITES } from './obstacle-sprite-data';
import { callPainter, obsArt, variantOf, type Variant } from './obstacle-variants';
import { num, type Cx, type Rects } from './paint-kit';
import { painters } from './painters';

export { obsArt, VARIANTS, variantOf, type ObsArt, type PainterArgs, type Variant } from './obstacle-variants';

// ---- the entry --------------------------------------------------------------------------------

/** The steam jet's whistle: once per jet, while its warning runs before it blows. */
function whistle(o: Obstacle, t: number): void {
  if (o.k !== 'jetvapeur' || o._sif) return;
  const u = t - num(o.t0);
  if (u >= 0 && u < 0.8) {
    o._sif = true;
    sfx('sifflet');
  }
}

/** Draws obstacle o for camera offset cam at cave moment t and real time rt (s). */
export function drawObs(ob: ObstacleRecord, cam: number, t: number, rt: number): void {
  const o = ob as Obstacle & { _sif?: boolean };
  const c = drawCtx;
  const Rs = obsShape(o, t);
  // the warning sounds however the jet is drawn
  whistle(o, t);
  c.save();
  try {
    if (obsArt.drawObsSprite && obsArt.drawObsSprite(o, cam, Rs, t, rt) === true) {
      obsArt.paintEclatDore?.(o, Rs, cam, rt);
      return;
    }
    const vis = mondeIdx();
    const v = variantOf(o.k, vis);
    const painted = v !== null && 'p' in v && o.k !== 'liane' && o.k !== 'ile' && callPainter(v, c, o, Rs, cam, t, rt);
    if (!painted) {
      // the pendulum turns the frame; the glint is drawn on the screen's
      c.save();
      try {
        drawKind(c, o, Rs, cam, t, rt, v);
      } finally {
        c.restore();
      }
    }
    obsArt.paintEclatDore?.(o, Rs, cam, rt);
  } finally {
    c.restore();
  }
}

function drawKind(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number, v: Variant | null): void {
  const here = v && 'here' in v ? v.here : null;
  switch (o.k) {
    case 'cristal': return cristal(c, o, Rs, cam);
    case 'meduse': return meduse(c, o, Rs, cam, rt, here === 'cloche');
    case 'liane': return liane(c, o, cam, t, v);
    case 'plante': return plante(c, o, Rs, cam, t);
    case 'champi': return champi(c, o, Rs, cam);
    case 'porte': return porte(c, o, Rs, cam);
    case 'geyser': return geyser(c, o, Rs, cam, t, rt, here === 'soupape');
    case 'jetvapeur': return jetvapeur(c, o, Rs, cam, t, rt);
    case 'stalac': return stalac(c, o, Rs, cam, t, rt, here);
    case 'goutte': return goutte(c, o, Rs, cam);
    case 'spores': return spores(c, o, Rs, cam, rt);
    case 'ile': {
      island(c, o, cam);
      if (v && 'p' in v) {
        c.save();
        try {
          callPainter(v, c, o, Rs, cam, t, rt);
        } finally {
          c.restore();
        }
      }
      return forkSign(c, o, cam, rt);
    }
  }
}

painters.drawObs = drawObs;
// the game's side of the sprite table: whichever of it and the picture scripts runs first creates it
addEmbeddedSprites(EMBEDDED_SPRITES);
publishSpriteMeta();

// browser tests draw one obstacle alone on a surface of their own to read its pixels
if (__TEST_HANDLE__)
  publish('__ztObs', Object.freeze({
    drawOn: (cx: Cx, o: ObstacleRecord, cam: number, t: number, rt: number) => withCtx(cx, () => drawObs(o, cam, t, rt)),
    shape: (o: ObstacleRecord, t: number) => obsShape(o, t).map((r) => r.slice()),
  }));

