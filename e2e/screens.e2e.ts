/*
 * Walks through the menu, worlds and end screens by clicking as a player would, checking texts,
 * locks and layout. Each test opens its own page, so no save carries over: one with a new save and
 * no test handle, the others with a returning player's save at two heights. The layout check is
 * shared and runs on a panel after it has been shown, since hidden elements have no size to
 * measure.
 */
import { describe, expect, it } from 'vitest';
import { openGame, RETURNING, type Opened } from './kit/page';

const on = (g: Opened, id: string) => g.page.locator('#' + id).evaluate((e) => e.classList.contains('on'));
const text = (g: Opened, sel: string) => g.page.locator(sel).innerText();

/** Every visible element of a panel lies inside the play area, and no two buttons overlap. */
async function laidOut(g: Opened, panel: string): Promise<string[]> {
  // Collects complaints rather than returning a yes or no, so comparing with an empty list prints
  // the elements at fault.
  return g.page.evaluate((panel) => {
    const wrap = document.getElementById('wrap')!.getBoundingClientRect();
    const p = document.getElementById(panel)!;
    const bad: string[] = [];
    const boxes: Array<[string, DOMRect]> = [];
    for (const e of Array.from(p.querySelectorAll<HTMLElement>('button, p, h1, h2, .pbar'))) {
      const r = e.getBoundingClientRect();
      // Elements that are not displayed measure zero and are left out.
      if (!r.width || !r.height) continue;
      const name = e.id || e.className || e.tagName;
      // Half a pixel of slack absorbs fractional layout positions.
      if (r.left < wrap.left - 0.5 || r.right > wrap.right + 0.5 || r.top < wrap.top - 0.5 || r.bottom > wrap.bottom + 0.5) bad.push('outside: ' + name);
      // scrollWidth and clientWidth are rounded to whole pixels, hence the allowance of 1. Text
      // shortened with an ellipsis is meant to be cut and does not count.
      if (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis') bad.push('cut: ' + name);
      if (e.tagName === 'BUTTON') boxes.push([name, r]);
    }
    for (let i = 0; i < boxes.length; i++) {
      // Starting at i + 1 compares each pair once and never a button with itself.
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, r] = boxes[i];
        const [b, s] = boxes[j];
        // Two boxes overlap when each starts before the other ends, on both axes. Neighbours
        // spanning 0 to 100 and 100 to 200 merely touch: 100 < 99.5 is false, so they pass.
        if (r.left < s.right - 0.5 && s.left < r.right - 0.5 && r.top < s.bottom - 0.5 && s.top < r.bottom - 0.5) bad.push('overlap: ' + a + ' / ' + b);
      }
    }
    return bad;
  }, panel);
}

describe('a new save, without the developer hook', () => {
  it('locks both harder modes and opens one world; the worlds screen clears the NOUVEAU badge', async () => {
    // Without the handle there is no window.__zt to ask, so this test relies on the page's
    // elements alone.
    const g = await openGame({ query: '', handle: false });
    try {
      for (const id of ['bmid', 'bhard']) expect(await g.page.locator('#' + id).isDisabled()).toBe(true);
      expect(await text(g, '#bmid')).toBe('🔒 Hardcore');
      expect(await text(g, '#bhard')).toBe('🔒 Ultra Hardcore');
      expect(await text(g, '#mmid')).toBe('🔒 Débloqué à 1\u202F000 m en Classique ou au monde 4');
      expect(await text(g, '#mhard')).toBe('Record de 1\u202F000 m en mode normal (0/1\u202F000)');
      // The label compared next includes the badge, so its text has to be in place first.
      await g.page.waitForFunction(() => document.querySelector('#bmondes [data-zt-badge-nouveau]')?.textContent !== '');
      expect(await text(g, '#bmondes')).toBe('🌍 Mondes • NOUVEAU');
      expect(await g.page.locator('#bmondes').evaluate((e) => e.classList.contains('gold'))).toBe(true);
      expect(await laidOut(g, 'menu')).toEqual([]);
      await g.page.screenshot({ path: 'e2e/shots/menu-new-640.png' });

      await g.page.click('#bmondes');
      expect(await on(g, 'mondes')).toBe(true);
      const tiles = await g.page.locator('#mlist .mtuile').evaluateAll((l) => l.map((b) => (b as HTMLButtonElement).disabled));
      // One entry per tile, true meaning disabled: the first world is open and the other seven are
      // locked.
      expect(tiles).toEqual([false, true, true, true, true, true, true, true]);
      const planets = await g.page.locator('#pplanetes button').evaluateAll((l) => l.map((b) => [(b as HTMLButtonElement).disabled, b.textContent]));
      expect(planets).toEqual([[false, '🪐 Planète 1'], [true, '🔒 Vaporèle']]);
      expect(await text(g, '#mpied')).toBe('Vaporèle verrouillée\u202F: atteins 2\u202F300 m dans Cosmos Chaussette');
      await g.page.screenshot({ path: 'e2e/shots/mondes-new-640.png' });
      await g.page.click('#bmondesx');
      expect(await on(g, 'menu')).toBe(true);
      // Having visited the worlds screen, the player finds the badge emptied and the button back
      // from 'gold' to 'alt'.
      await g.page.waitForFunction(() => document.querySelector('#bmondes [data-zt-badge-nouveau]')?.textContent === '');
      expect(await g.page.locator('#bmondes').evaluate((e) => e.classList.contains('alt'))).toBe(true);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describe('the screens at phone sizes', () => {
  it.each([640, 800])('menu, both planets and the end screen fit 360 × %s', async (h) => {
    // test=1: the developer hook opens the eight worlds of the first planet (so both harder
    // modes) and the second planet with its first two worlds
    const g = await openGame({ height: h, save: RETURNING });
    try {
      expect(await g.page.locator('#bhard').isDisabled()).toBe(false);
      expect(await laidOut(g, 'menu')).toEqual([]);
      await g.page.screenshot({ path: `e2e/shots/menu-${h}.png` });

      // The mode chosen here has to last through the worlds screen; the run started further down
      // must report 'mid'.
      await g.page.click('#bmid');
      expect(await text(g, '#mtitre')).toBe('🌍 Hardcore — choisis ton monde');
      expect(await laidOut(g, 'mondes')).toEqual([]);
      await g.page.screenshot({ path: `e2e/shots/mondes-p1-${h}.png` });
      // nth counts from 0, so this is the second planet.
      await g.page.locator('#pplanetes button').nth(1).click();
      const tiles = await g.page.locator('#mlist .mtuile').evaluateAll((l) =>
        l.map((b) => [(b as HTMLElement).dataset.monde, (b as HTMLButtonElement).disabled]),
      );
      // data-monde numbers the worlds across both planets, so this one's tiles run from 8 to 15.
      // Tile 9 is therefore world 9 - 8 = 1 of planet index 1, as the run's values confirm below.
      expect(tiles).toEqual([['8', false], ['9', false], ['10', true], ['11', true], ['12', true], ['13', true], ['14', true], ['15', true]]);
      expect(await laidOut(g, 'mondes')).toEqual([]);
      await g.page.screenshot({ path: `e2e/shots/mondes-p2-${h}.png` });
      // the second tile of the second planet starts world 1 of that planet, in the mode shown
      await g.page.locator('#mlist .mtuile').nth(1).click();
      expect(await g.page.evaluate(() => {
        const zt = (window as any).__zt;
        return [zt.G().monde, zt.G().mode, zt.R().PSEL];
      })).toEqual([1, 'mid', 1]);

      // an end screen with everything on it: mode, new record, near goal, offers
      await g.page.evaluate(() => {
        const zt = (window as any).__zt;
        (window as any).S.vies = 2;
        // The run must leave 'ready' before its figures are planted. The state changes last, so
        // that the end screen is built from x, coins and blocks already in place.
        zt.press();
        Object.assign(zt.G(), { x: 6125, coinsRun: 31, blocksRun: 17 });
        zt.R().state = 'crash';
      });
      // The page's own frames carry 'crash' on to the end screen, so its class is awaited, not
      // read at once.
      await g.page.waitForFunction(() => document.querySelector('#over')!.classList.contains('on'));
      expect(await text(g, '#omode')).toBe('🔥 Mode Hardcore');
      expect(await laidOut(g, 'over')).toEqual([]);
      await g.page.screenshot({ path: `e2e/shots/over-${h}.png` });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
