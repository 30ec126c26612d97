/*
 * Takes the missions screen through its two reward paths: claiming three missions and then their
 * chest, and using up the tries of the daily challenge. Each test opens its own page with its own
 * save and closes it even on failure, so nothing carries over between them. Clicks do what a
 * player does, while direct edits of the save and forced crashes stand in for the flying.
 */
import { describe, expect, it } from 'vitest';
import { crashRunAt, openGame, RETURNING, type Opened } from './kit/page';

/**
 * Picks out plain fields in the page, so that each call gives a snapshot that later claims cannot
 * change.
 */
const S = (g: Opened) => g.page.evaluate(() => {
  const s = (window as any).S;
  return { pts: s.pts, ptsTotal: s.ptsTotal, frag: s.frag, dj: s.dj, bonus: s.mis.bonus };
});
const claims = (g: Opened) => g.page.locator('#mislist [data-claim]');

const crashAt = (g: Opened, x: number) => crashRunAt(g.page, x);

describe('the missions screen', () => {
  it.each([[360, 640], [320, 568]])('claims pay points, then the missions chest opens (%s × %s)', async (width, height) => {
    const g = await openGame({ width, height, save: { ...RETURNING, pts: 100, ptsTotal: 100, frag: 0 } });
    try {
      await g.page.click('#bmis');
      expect(await claims(g).count()).toBe(3);
      expect(await claims(g).evaluateAll((l) => l.map((b) => (b as HTMLButtonElement).disabled))).toEqual([true, true, true]);
      expect(await g.page.locator('#mislist .mfoot').innerText()).toBe('🎁 Coffre des missions quand les 3 sont récupérées');
      // Completes the missions straight in the save, progress equal to target, and returns their
      // rewards, so the expected sum follows whichever missions were dealt.
      const rewards = await g.page.evaluate(() => {
        const l = (window as any).S.mis.list;
        for (const m of l) Object.assign(m, { p: m.n, done: true });
        return l.map((m: { r: number }) => m.r);
      });
      // The list was changed while the screen was open; closing and opening it brings up the
      // claimable state.
      await g.page.click('#bmisx');
      await g.page.click('#bmis');
      expect(await g.page.locator('#mmis').innerText()).toBe('3/3');
      await g.page.screenshot({ path: `e2e/shots/missions-${width}.png` });
      for (let i = 0; i < 3; i++) await g.page.click('#mislist [data-claim="' + i + '"]');
      const paid = rewards.reduce((a: number, b: number) => a + b, 0);
      // Claims raise the spendable pts but leave ptsTotal at 100.
      expect(await S(g)).toMatchObject({ pts: 100 + paid, ptsTotal: 100 });
      expect(await g.page.locator('#mislist .mcard b:last-child').allInnerTexts()).toEqual(['✔', '✔', '✔']);

      await g.page.click('#mislist [data-claim="bonus"]');
      await g.page.waitForSelector('#chest.on');
      await g.page.click('#chB');
      // The same button opens the chest and then leaves it, so the second click has to wait for
      // its new label.
      await g.page.waitForFunction(() => document.getElementById('chB')?.textContent === 'Super\u202F!');
      await g.page.click('#chB');
      await g.page.waitForSelector('#mission.on');
      // The chest adds 30 points and one fragment on top of the three claims.
      expect(await S(g)).toMatchObject({ pts: 100 + paid + 30, ptsTotal: 100, frag: 1, bonus: true });
      expect(await g.page.locator('#mislist .mfoot').innerText()).toBe('Coffre des missions récupéré. Reviens demain\u202F!');
      expect(await g.page.locator('#mislist [data-claim]').count()).toBe(0);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('the daily challenge gives three tries of the day\'s cave, then no button', async () => {
    const g = await openGame({ save: { ...RETURNING } });
    try {
      await g.page.click('#bmis');
      expect(await g.page.locator('#mdj').innerText()).toMatch(/^📅 Défi du jour\u202F: vole \d+ m dans la grotte du jour\nEssais\u202F: 3\/3 · \+2 🧩 \+40 ★ · Soucoupe 0\/20 ▶ Jouer$/);
      await g.page.click('#mdj [data-dj]');
      const day = await g.page.evaluate(() => {
        const G = (window as any).__zt.G();
        return { seed: G.seed, cible: G.dj.cible, monde: G.monde, mode: G.mode };
      });
      expect(day).toMatchObject({ monde: -1, mode: 'normal' });
      // A try is counted when its run starts, not when it ends: in the first run tries is already
      // 1, and its end screen shows 2/3 left.
      for (let t = 1; t <= 3; t++) {
        expect((await S(g)).dj.tries).toBe(t);
        // x = 105 is 10 m once divided by ten and floored, the distance expected in the line
        // below.
        await crashAt(g, 105);
        expect(await g.page.locator('#odefi').innerText()).toBe(`📅 Défi du jour\u202F: 10 / ${day.cible} m — essais\u202F: ${3 - t}/3`);
        await g.page.click('#bagain');
        const G = await g.page.evaluate(() => {
          const G = (window as any).__zt.G();
          return { seed: G.seed, dj: G.dj };
        });
        // The first two replays keep the day's seed and target. After the third try, Replay starts
        // a run with no challenge attached.
        if (t < 3) expect(G).toEqual({ seed: day.seed, dj: { cible: day.cible } });
        else expect(G.dj).toBeNull();
      }
      await g.page.evaluate(() => (window as any).__zt.menu());
      await g.page.click('#bmis');
      expect(await g.page.locator('#mdj small').innerText()).toBe('Plus d’essai aujourd’hui. Reviens demain\u202F!');
      expect(await g.page.locator('#mdj button').count()).toBe(0);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
