/*
 * Flies a seeded run and checks that soonBanners names a banner's text before that banner is
 * queued, so its fit can be prepared ahead. For each frame the flight helper notes the announced
 * texts first, then the banners added by the test's hook or by update, and the tests compare the
 * two.
 */
import { describe, expect, it } from 'vitest';
import { banner, crash } from '../src/game/core/effects';
import { soonBanners, update } from '../src/game/core/frame';
import { press } from '../src/game/core/input';
import { BONN, bonusGet } from '../src/game/core/pickups';
import { R } from '../src/game/core/state';
import type { RunRecord } from '../src/game/core/types';
import { startRun } from './kit/fly';

/** The banner texts a protected flight queues, each with the texts announced the frame before. */
function flight(seed: number, metres: number, each?: (G: RunRecord, frame: number) => void): Array<{ t: string; soon: string[] }> {
  const G = startRun(seed);
  R.S.best = 300;
  R.S.shield = 1;
  update(1 / 60);
  press();
  const out: Array<{ t: string; soon: string[] }> = [];
  for (let i = 0; R.state === 'play' && G.x < metres * 10; i++) {
    G.inv = 10;
    // Taken before the hook and the step, so a bonus or crash set off in this same frame must
    // already be announced with no sign of it yet.
    const soon = soonBanners(G);
    const last = G.banners[G.banners.length - 1];
    each?.(G, i);
    update(1 / 60);
    // With an empty queue, or once the former last banner has gone, indexOf gives -1 and the slice
    // starts at 0, taking the whole queue.
    for (const b of G.banners.slice(G.banners.indexOf(last) + 1)) out.push({ t: b.t as string, soon });
  }
  return out;
}

describe('the banners fitted ahead', () => {
  it('announce every milestone, record, biome, saved-crash and bonus banner the frame before it queues', () => {
    const bonus = new Set(Object.values(BONN));
    const shown = flight(5, 1300, (G, i) => {
      // bonuses taken on the way
      if (i === 300) bonusGet('aimant');
      if (i === 600) bonusGet('fragment');
      // a crash saved by the shield, once the protection is off for that frame
      if (i === 900) {
        G.inv = 0;
        crash();
      }
    });
    // Keeps the loop below from passing on an empty list.
    expect(shown.length).toBeGreaterThan(6);
    for (const b of shown) expect(b.soon, b.t).toContain(b.t);
    expect(shown.some((b) => /Bouclier/.test(b.t))).toBe(true);
    expect(shown.some((b) => bonus.has(b.t))).toBe(true);
  });

  it('announce the banners waiting in the queue, refitted when a ring comes', () => {
    const G = startRun(6);
    banner('Palier record 2000 m (1re fois) · +2 🧩', 'star', '#80ffdb');
    banner('🌍 Objectif du monde atteint\u202F!', 'flag', '#80ffdb');
    expect(soonBanners(G)).toEqual(expect.arrayContaining(G.banners.map((b) => b.t as string)));
  });
});
