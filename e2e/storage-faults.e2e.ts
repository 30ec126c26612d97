// Storage faults over a player's good record: each session plays a run to the end screen, and
// the next ordinary launch finds the record as it was, or with the session's runs added where
// the record did read. The menu says so when the record could not be read.
import { afterEach, describe, expect, it } from 'vitest';
import { endScreen, openGame, type Opened } from './kit/page';
import { storageFault, type StorageFault } from './kit/storage-faults';

const KEY = 'zipoTunelo.v1';
/** A player's record that a launch leaves as it is (migrations run, worlds opened). */
const GOOD = {
  best: 1234, pts: 4321, frag: 17, fragTotal: 30, vies: 3, shield: 3, games: 40, distTotal: 20000, welcome: true,
  own: { heli: ['cerise', 'citron'], trail: ['sig', 'nuage', 'feu'], decor: ['grotte'], skin: ['classique', 'canard', 'dragon'] },
  mondeMax: 7, mondeBest: [900, 800, 0, 0, 0, 0, 0, 2300], vapDebloquee: 1, vapMax: 1, vapBest: [], mondesVu: 9,
  palFrag: 4, v110: 1, v130: 1, cadeau110: 1, v120: 1, cadeauF: 0, cadeauVu: true, ultraDepuis120: 0,
};

let g: Opened | undefined;
afterEach(async () => {
  await g?.close();
  g = undefined;
});

/** Flies a run with the climb held until it ends on the end screen; its distance in metres. */
async function flyToEnd(o: Opened): Promise<number> {
  const m = await o.page.evaluate(() => {
    const zt = (window as any).__zt;
    zt.start({ seed: 7 });
    zt.press();
    for (let i = 0; i < 5000 && zt.state() !== 'over'; i++) zt.frame(1 / 30);
    return zt.state() === 'over' ? Math.floor(zt.G().x / 10) : -1;
  });
  await endScreen(o.page);
  return m;
}

const lineShown = (o: Opened) =>
  o.page.evaluate(() => {
    (window as any).__zt.menu();
    const e = document.getElementById('msave')!;
    return e.hidden ? '' : e.textContent;
  });

const LINE = '💾 Sauvegarde dès que le stockage répondra';

describe('storage faults over a good record', () => {
  it.each<[StorageFault, 'kept' | 'added', boolean]>([
    ['read throws always', 'kept', true],
    ['read throws for the save key only', 'kept', true],
    ['read throws every other call', 'added', false],
    ['read answers an object', 'kept', true],
    ['read answers a number', 'kept', true],
    ['read works, every write throws', 'kept', false],
    ['quota error on write', 'kept', false],
    ['storage missing', 'kept', false],
    ['read throws until storage comes back', 'added', true],
  ])('%s: the record is %s', async (fault, outcome, line) => {
    g = await openGame({ init: storageFault, initArg: { fault, key: KEY, plant: JSON.stringify(GOOD) } });
    expect(await lineShown(g)).toBe(line ? LINE : '');
    if (fault === 'read throws always') await g.page.screenshot({ path: 'e2e/shots/storage-line.png' });
    const runs = [await flyToEnd(g)];
    if (fault === 'read throws until storage comes back') {
      await g.page.evaluate(() => ((window as any).__ztStorageBack = true));
      runs.push(await flyToEnd(g));
      expect(await lineShown(g)).toBe('');
    }
    expect(Math.min(...runs)).toBeGreaterThan(0);
    const session = await g.page.evaluate(() => JSON.parse(JSON.stringify((window as any).S)));

    // the next ordinary launch
    await g.page.evaluate(() => sessionStorage.setItem('zt.phase', 'normal'));
    await g.page.reload();
    await g.page.waitForFunction(() => !!(window as any).__zt && (window as any).__zt.frames() > 2);
    const next = await g.page.evaluate(() => (window as any).S);
    expect(await lineShown(g)).toBe('');
    if (outcome === 'kept') {
      for (const [k, v] of Object.entries(GOOD)) expect(next[k], k).toEqual(v);
    } else {
      const sum = runs.reduce((a, b) => a + b, 0);
      expect(next).toMatchObject({ games: GOOD.games + runs.length, distTotal: GOOD.distTotal + sum, best: GOOD.best });
      expect(next.pts).toBeGreaterThan(GOOD.pts);
      expect(next.own.skin).toEqual(expect.arrayContaining(GOOD.own.skin));
      for (const k of ['games', 'distTotal', 'pts', 'frag', 'fragTotal', 'vies', 'shield', 'own', 'mondeBest']) expect(next[k], k).toEqual(session[k]);
    }
    expect(g.errors).toEqual([]);
  });
});
