/*
 * Checks the saved record in two situations: an older record is converted once and written back,
 * and the game still runs when device storage throws on writes. Each test opens its own page with
 * an init function that prepares storage, then compares the record in memory, window.S, with what
 * the device holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

let g: Opened | undefined;
// Clearing g keeps a failed open in the next test from closing the same page twice.
afterEach(async () => {
  await g?.close();
  g = undefined;
});

describe('save record in the page', () => {
  it('migrates an older record planted in device storage and writes it back', async () => {
    g = await openGame({
      init: () => {
        // Only on the first document: a reload must find what the game wrote.
        if (sessionStorage.getItem('planted')) return;
        // sessionStorage outlives a reload in the same tab, so this mark stops the second load
        // from planting the old record again.
        sessionStorage.setItem('planted', '1');
        localStorage.setItem('zipoTunelo.v1', JSON.stringify({
          best: 1600, coins: 1234.7, pts: 10, games: 40, trail: 'nuage', welcome: true, heli: 'citron',
          skin: 'canard', mondeMax: 9, lang: 'fr',
          own: { heli: ['cerise', 'citron'], trail: ['sig', 'nuage'], decor: ['grotte'], skin: ['classique', 'canard'] },
        }));
      },
    });
    const { S, stored } = await g.page.evaluate(() => ({
      S: (window as any).S,
      stored: JSON.parse(localStorage.getItem('zipoTunelo.v1') || 'null'),
    }));
    // The coins are folded into the points: 1234.7 is cut to 1234, and 10 + 1234 = 1244. The worn
    // 'citron' moves to heliArchive, and mondeMax drops from 9 to 7.
    const migrated = {
      best: 1600, games: 40, pts: 1244, coinsAvant120: 1234, coins: 0,
      cadeauF: 12, frag: 12, fragTotal: 12, hardKeep: true, palFrag: 6,
      trail: 'sig', heli: 'cerise', heliArchive: 'citron', skin: 'canard', mondeMax: 7,
      v110: 1, v130: 1, cadeau110: 1, v120: 1,
    };
    // Memory and device are checked separately, since a conversion that was not written back would
    // pass the first check alone.
    expect(S).toMatchObject(migrated);
    expect(stored).toMatchObject(migrated);
    // the developer hook of test=1 opened the worlds in the record the game holds
    expect(S).toMatchObject({ vapDebloquee: 1, vapMax: 1 });
    expect(S.mondeBest[7]).toBe(2300);

    // the veterans' gift of the migration shows once, on the menu
    await g.page.waitForFunction(() => document.getElementById('chT')?.textContent === 'Cadeau des anciens');
    expect(await g.page.evaluate(() => (window as any).S.cadeauVu)).toBe(true);

    // the next launch finds the same record and migrates nothing again
    await g.page.reload();
    await g.page.waitForFunction(() => !!(window as any).__zt && (window as any).__zt.frames() > 2);
    const again = await g.page.evaluate(() => (window as any).S);
    // Pieces still at 12 and points still at 1244 show that nothing was granted or converted a
    // second time.
    expect(again).toMatchObject(migrated);
    expect(g.errors).toEqual([]);
  });

  it('boots, runs frames and starts a run while device storage refuses writes', async () => {
    g = await openGame({
      init: () => {
        const refuse = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        // Patching the prototype covers localStorage and sessionStorage alike; reads keep working.
        Storage.prototype.setItem = refuse;
        Storage.prototype.removeItem = refuse;
      },
    });
    const page = g.page;
    const boot = await page.evaluate(() => {
      const w = window as any;
      // save reports false when the device refuses, yet SafeStore must still return the new
      // points, while localStorage itself stays empty.
      const kept = w.save();
      w.S.pts = 5;
      w.save();
      return { kept, shield: w.S.shield, inMemory: JSON.parse(w.SafeStore.getItem('zipoTunelo.v1')).pts, onDevice: localStorage.getItem('zipoTunelo.v1') };
    });
    expect(boot).toEqual({ kept: false, shield: 1, inMemory: 5, onDevice: null });

    expect(await page.evaluate(() => (window as any).__zt.start({ seed: 1 }))).toBe(1);
    // Ten further frames after the start prove the loop survived; with no press the run stays in
    // 'ready'.
    const f0 = await page.evaluate(() => (window as any).__zt.frames());
    await page.waitForFunction((f) => (window as any).__zt.frames() > f + 10, f0);
    expect(await page.evaluate(() => (window as any).__zt.state())).toBe('ready');
    await page.screenshot({ path: 'e2e/shots/save-blocked-storage.png' });
    expect(g.errors).toEqual([]);
  });
});
