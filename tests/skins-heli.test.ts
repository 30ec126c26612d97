// The game's helicopter and trail painters with the real skin library: every catalogue skin,
// the world skins included, on a card surface the way the Hangar points drawCtx at one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { initEconomy, MSKIN, SKCAT } from '../src/game/core/economy';
import { R } from '../src/game/core/state';
import { setMainCtx, withCtx } from '../src/game/render/context';
import { drawHeli, drawTrail } from '../src/game/render/heli';
import { ZTSkins } from '../src/skins';
import '../src/skins/pictures';
import { makeCtx2d } from './kit/ctx2d';
import { startRun } from './kit/fly';

beforeEach(() => {
  setMainCtx(makeCtx2d().as2d());
  vi.stubGlobal('ZT12_CFG', ZT12_CFG);
  // Goes before the SKCAT stub, so that the global carries the catalogue as this call leaves it.
  initEconomy(ZT12_CFG, ZTSkins);
  vi.stubGlobal('SKCAT', SKCAT);
  R.S = {};
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the run that a test may have started, so the next one begins without it.
  R.G = null;
});

describe('skins through drawHeli', () => {
  it('every catalogue skin draws through the library on a locked card, in the card alpha, leaving it as it was', () => {
    expect(SKCAT).toHaveLength(37);
    for (const id of MSKIN) expect(SKCAT.some((s) => s.id === id)).toBe(true);
    for (const s of SKCAT) {
      const card = makeCtx2d(128, 76);
      // The doubled scale gives the card a transform of its own. A painter that reset the matrix,
      // and did not restore it, would fail the last check of the loop.
      card.as2d().scale(2, 2);
      card.clearLog();
      withCtx(card.as2d(), () => drawHeli(36, 19, 0, undefined, 0.7, 1.05, 0.42, s.id));
      const p = card.paints();
      expect(p.length, s.id).toBeGreaterThan(0);
      // The card alpha passed in is 0.42, and painters have to multiply it by their own: one that
      // assigned 1 would paint above the limit. The 1e-12 allows for rounding in the products.
      for (const c of p) expect(c.st!.globalAlpha, s.id).toBeLessThanOrEqual(0.42 + 1e-12);
      // the classic body (the 14 × 9 ellipse at (2, 0)) only for the classic skin
      const classic = p.some((c) => c.path?.[0]?.op === 'ellipse' && c.path[0].args[2] === 14 && c.path[0].args[3] === 9);
      expect(classic, s.id).toBe(s.id === 'classique');
      expect([card.depth(), card.state().globalAlpha, card.state().tf]).toEqual([0, 1, [2, 0, 0, 2, 0, 0]]);
    }
  });

  it('the signature trail is the equipped skin\'s, the lightning its own painter, whatever the skin', () => {
    const G = startRun(3);
    R.state = 'play';
    // 44 points, 3 apart, oldest first: x runs from 1000 to 1129.
    G.hist = Array.from({ length: 44 }, (_, i) => ({ x: 1000 + 3 * i, y: 300 }));
    const rec = makeCtx2d();
    setMainCtx(rec.as2d());
    const styles = (skin: string, trail: string) => {
      R.S = { skin, trail };
      rec.clearLog();
      drawTrail(900);
      const txt = (v: unknown) => (typeof v === 'string' ? v : 'gradient');
      // Each paint becomes its fill text followed by its stroke text. includes() therefore finds a
      // colour in either, while startsWith() looks at the fill alone. Gradients are objects
      // without a colour text, so they are replaced by a word.
      return new Set(rec.paints().map((c) => txt(c.st!.fillStyle) + txt(c.st!.strokeStyle)));
    };
    const comet = styles('comete', 'sig');
    expect([...comet].some((s) => s.includes('#ff00e5'))).toBe(true);
    const bolt = styles('comete', 'eclair');
    expect([...bolt].some((s) => s.includes('#7df9ff'))).toBe(true);
    expect([...bolt].some((s) => s.startsWith('#7b2cbf'))).toBe(false);
  });
});
