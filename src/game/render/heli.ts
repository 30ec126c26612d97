// The helicopter as the compositor and the menu draw it: the registered helicopter
// painter, or until there is one a plain stand-in the size of the hitbox.
import { T } from '../core/tuning';
import { drawCtx } from './context';
import { ell } from './helpers';
import { painters, type HeliPainter } from './painters';

/** Stand-in: a cherry ellipse of the hitbox's radii with a rotor bar, turned by the tilt. */
export const heliStandIn: HeliPainter = (x, y, tilt, _paint, _t, sc = 1, alpha = 1) => {
  const c = drawCtx;
  c.save();
  try {
    c.globalAlpha = alpha;
    c.translate(x, y);
    c.rotate(tilt);
    c.scale(sc, sc);
    ell(0, 0, T.RX, T.RY);
    c.fillStyle = '#ff4d6d';
    c.fill();
    c.lineWidth = 1.5;
    c.strokeStyle = '#c9184a';
    c.stroke();
    c.fillStyle = '#3a3a5a';
    c.fillRect(-T.RX, -T.RY - 3, 2 * T.RX, 2);
  } finally {
    c.restore();
  }
};

export function drawHeli(x: number, y: number, tilt: number, paint: unknown, t: number, sc = 1, alpha = 1): void {
  (painters.drawHeli ?? heliStandIn)(x, y, tilt, paint, t, sc, alpha);
}

/** The equipped paint record, when the catalogue is there. */
export function equippedPaint(): unknown {
  return painters.paint ? painters.paint() : undefined;
}
