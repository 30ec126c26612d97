// One flight sub-step: move, generate ahead, bonuses, protection, pickups, collisions.
import { burstAt, crash, banner } from './effects';
import { sfx, rotor } from './audio';
import { need } from './ahead';
import { edgeInto, spd, tauAt } from './cave';
import { hooks } from './hooks';
import { bubbleK, bubbles, worlds } from './modules';
import { dist } from './run';
import { R, clamp } from './state';
import { tx } from './text';
import { T } from './tuning';
import type { RunRecord } from './types';

/** [x0, x1, y0, y1] in cave coordinates. */
export type HitRect = readonly [number, number, number, number];

/** The hitbox ellipse touches the rectangle when its nearest point lies strictly inside. */
export function touches(cx: number, cy: number, rx: number, ry: number, x0: number, x1: number, y0: number, y1: number): boolean {
  // Clamping the centre to the rectangle gives its nearest point. Dividing by the radii turns the
  // ellipse into a unit circle, so a centre inside the rectangle gives 0 and touches.
  const px = cx < x0 ? x0 : cx > x1 ? x1 : cx;
  const py = cy < y0 ? y0 : cy > y1 ? y1 : cy;
  const dx = (px - cx) / rx;
  const dy = (py - cy) / ry;
  return dx * dx + dy * dy < 1;
}

/**
 * Scratch edge record reused by the edgeInto calls below, so read its values before asking for
 * another column.
 */
const E = { t: 0, b: 0 };
const WALL_OFFSETS = [-1, 0, 1];

function hitRects(rects: readonly HitRect[], x: number): boolean {
  for (let i = 0; i < rects.length; i++) {
    const r = rects[i];
    if (r[1] < x - T.RX || r[0] > x + T.RX) continue;
    if (touches(x, R.G!.y, T.RX, T.RY, r[0], r[1], r[2], r[3])) return true;
  }
  return false;
}

function collidesBlocks(G: RunRecord): boolean {
  const x = G.x;
  const bl = G.blocks;
  for (let i = 0; i < bl.length; i++) {
    const b = bl[i];
    // Blocks up to 900 px behind stay in play because the rectangles from the 'hit' call may lie
    // outside the block's own box.
    if (b.x > x + T.RX || b.x + b.w < x - T.RX - 900) continue;
    const rs = worlds('hit', b);
    // An array, even an empty one, replaces the block's own rectangle.
    if (Array.isArray(rs)) {
      if (hitRects(rs as HitRect[], x)) return true;
    } else if (b.x + b.w >= x - T.RX && touches(x, G.y, T.RX, T.RY, b.x, b.x + b.w, b.y0, b.y1)) return true;
  }
  return false;
}

function collidesObstacles(G: RunRecord): boolean {
  const shape = hooks.obsShape;
  if (!shape || !G.obs.length) return false;
  const x = G.x;
  const tt = tauAt(x);
  for (let i = 0; i < G.obs.length; i++) {
    const o = G.obs[i];
    if (o.x > x + T.RX || o.x + o.w < x - T.RX) continue;
    if (hitRects(shape(o, tt), x)) return true;
  }
  return false;
}

/** The start's hints: release to sink, hold to climb. */
export const hintTexts = (): [string, string] => [
  tx('banner.lache_descendre', 'Lâche pour descendre'),
  tx('banner.maintiens_monter', 'Maintiens pour monter'),
];

export function step(h: number): void {
  const G = R.G;
  if (!G) return;
  let v = spd(dist());
  if (G.slow > 0) v *= 0.7;
  v *= bubbleK('speedK');
  G.flyT += h;

  const up = bubbles('inverse') === true ? !R.held : R.held;
  let a: number;
  if (up) a = -T.UP * bubbleK('upK');
  else {
    a = T.DOWN * bubbleK('downK');
    if (G.soft > 0) a *= T.SOFT;
  }
  // Drag sets a terminal speed of a / DRAG: a plain climb tends to 800 / 2.2 = 364 and is capped
  // at 250, while a softened fall settles near 384 / 2.2 = 175, under its cap.
  G.vy = clamp(G.vy + (a - T.DRAG * G.vy) * h, -T.VUP, T.VDOWN);
  G.y += G.vy * h;
  G.x += v * h;

  hooks.bonusApproche?.(v, h);
  need(G.x + R.viewWidth + 1300);

  if (G.slow > 0) {
    G.slow -= h;
    if (G.slow <= 0) rotor('rate', 1);
  }
  if (G.mag > 0) G.mag -= h;
  if (G.x2 > 0) G.x2 -= h;
  if (G.star > 0) G.star -= h;

  // While protection lasts, a wall pushes the craft back inside the corridor instead of crashing
  // it.
  if (G.inv > 0) {
    G.inv -= h;
    const e = edgeInto(G.x, E);
    const soft = G.soft > 0;
    if (G.y - T.RY < e.t) {
      G.y = e.t + T.RY;
      // The soft start bounces off the ceiling at 60 to 120 px/s: arriving at -250 leaves at 100,
      // arriving at -100 is raised from 40 to 60.
      G.vy = soft ? clamp(-G.vy * 0.4, 60, 120) : Math.max(0, G.vy);
    }
    if (G.y + T.RY > e.b) {
      G.y = e.b - T.RY;
      G.vy = soft ? -clamp(G.vy * 0.4, 60, 120) : Math.min(0, G.vy);
    }
    if (soft) {
      G.soft -= h;
      if (!G.hinted && (G.y - T.RY <= e.t + 1 || G.y + T.RY >= e.b - 1)) {
        G.hinted = true;
        const [down, up] = hintTexts();
        if (G.y - T.RY - e.t < 40) banner(down, 'down', '#80ffdb', 1.4);
        else banner(up, 'up', '#80ffdb', 1.4);
      }
      // Until STARTMAX, soft time that runs out is renewed for two sub-steps, and protection with
      // it, so the test before the collisions still returns early.
      if (G.soft <= 0 && G.flyT < T.STARTMAX) {
        G.soft = 2 * h;
        G.inv = Math.max(G.inv, 2 * h);
      }
    }
  }

  // Pickups come before the collisions, so a coin reached in the crashing sub-step still counts.
  pickups(G, h);

  const px = G.x - T.RX;
  for (let i = 0; i < G.blocks.length; i++) {
    const b = G.blocks[i];
    if (!b.passed && b.x + b.w < px) {
      b.passed = true;
      G.blocksRun++;
    }
  }
  for (let i = 0; i < G.obs.length; i++) {
    const o = G.obs[i];
    // Obstacles share the blocks' counter; a fork's island is created already passed and so never
    // adds to it.
    if (!o.passed && o.x + o.w < px) {
      o.passed = true;
      G.blocksRun++;
    }
  }

  if (G.inv > 0) return;

  for (let k = 0; k < 3; k++) {
    // With RX 11 and RY 7 the outer samples sit 9 px from the centre, where the ellipse's
    // half-height is about 4 px.
    const ox = WALL_OFFSETS[k] * (T.RX - 2);
    const e = edgeInto(G.x + ox, E);
    const q = ox / T.RX;
    const r = T.RY * Math.sqrt(1 - q * q);
    if (G.y - r < e.t || G.y + r > e.b) {
      crash();
      return;
    }
  }
  // Walls can already crash the craft before STARTMAX; blocks and obstacles cannot.
  if (G.flyT < T.STARTMAX) return;
  if (collidesBlocks(G) || collidesObstacles(G)) crash();
}

function pickups(G: RunRecord, h: number): void {
  const x = G.x;
  const y = G.y;
  const cs = G.coins;
  for (let i = 0; i < cs.length; i++) {
    const c = cs[i];
    if (c.got) continue;
    if (G.mag > 0 && c.x > x - 30 && c.x < x + 110) {
      const dx = x - c.x;
      const dy = y - c.y;
      if (dx * dx + dy * dy < 110 * 110) {
        // The cap at 1 keeps a long sub-step from pulling the coin past the craft.
        const f = Math.min(1, 8 * h);
        c.x += dx * f;
        c.y += dy * f;
      }
    }
    if (Math.abs(c.x - x) > 22) continue;
    // Measured again after the pull, so an attracted coin can be taken in the same sub-step.
    const dx = x - c.x;
    const dy = y - c.y;
    if (dx * dx + dy * dy < 400) {
      c.got = true;
      G.coinsRun += G.x2 > 0 ? 2 : 1;
      G.coinChain = G.t - G.coinT < 0.6 ? G.coinChain + 1 : 0;
      G.coinT = G.t;
      sfx('coin', G.coinChain);
      // Converts cave x to view x, where the craft stands at HX.
      burstAt(c.x - (x - T.HX), c.y, '#ffd60a', 8);
    }
  }
  const bs = G.bon;
  for (let i = 0; i < bs.length; i++) {
    const b = bs[i];
    if (b.got || Math.abs(b.x - x) > 24) continue;
    const dx = x - b.x;
    const dy = y - b.y;
    if (dx * dx + dy * dy < 576) {
      b.got = true;
      hooks.bonusGet?.(b.k as string, b);
    }
  }
}
