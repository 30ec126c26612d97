// The Hangar as the player sees it: tabs, bands, cards and their pictures, purchases through
// the buttons, the next-goal button, at the two smallest portrait sizes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, type Opened } from './kit/page';

let g: Opened;
// One page serves all the tests here, so the save, the open tab and the viewport carry over from
// one to the next. Tests set the balances they depend on through openHangar, and those that resize
// the view put 360 × 640 back.
beforeAll(async () => {
  g = await openGame({ width: 360, height: 640 });
});
afterAll(() => g?.close());

/**
 * Evaluates an expression written as text inside the page, with S bound to the live save. The
 * result must be serialisable, and T is the caller's word for its type, not a check.
 */
const S = <T>(page: Page, f: string) => page.evaluate(`(() => { const S = window.S; return ${f}; })()`) as Promise<T>;
/**
 * Returns the rendered text, which is what the player reads, for each match in document order.
 */
const texts = (page: Page, sel: string) => page.locator(sel).allInnerTexts();

/**
 * Merges the given fields into the live save, then goes back to the menu before clicking, so it
 * works from whatever screen the previous test left. The merge is shallow: a nested object such as
 * own would be replaced whole, not combined. It returns once the panel carries its 'on' class.
 */
async function openHangar(page: Page, save: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate((o) => {
    const w = window as any;
    Object.assign(w.S, o);
    w.__zt.menu();
  }, save);
  await page.click('#bshop');
  await page.waitForFunction(() => document.querySelector('#shop.on'));
}

/** Highest alpha drawn on a skin card's canvas. */
const cardAlpha = (page: Page, id: string) =>
  page.evaluate((k) => {
    const c = document.querySelector(`canvas[data-skc="${k}"]`) as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let m = 0;
    // Starts at byte 3 and steps by 4, so it reads alpha values alone; 255 means at least one
    // fully opaque pixel.
    for (let i = 3; i < d.length; i += 4) m = Math.max(m, d[i]);
    return m;
  }, id);

describe('the Hangar', () => {
  it('lists skins by band with the milestone line in Défis, cards drawn opaque when owned or sold for points', async () => {
    const page = g.page;
    expect(await page.locator('#bshop').isEnabled()).toBe(true);
    // The undefined is copied over the stored total, which sets up the absent value checked
    // further down.
    await openHangar(page, { pts: 1234, frag: 12, ptsTotal: undefined });
    expect(await page.locator('#stabs [data-tab="heli"]').isVisible()).toBe(false);
    expect(await texts(page, '#stabs button:visible')).toEqual(['Skins', 'Traînées', 'Vies & boucliers']);
    expect(await page.locator('#stabs [data-tab="skin"]').evaluate((e) => e.classList.contains('on'))).toBe(true);
    expect(await texts(page, '.bandh b')).toEqual(['Faciles', 'Moyennes', 'Défis']);
    // Names each child by its id, else its band, else its class, so a single list proves both the
    // order of the bands and the place of the milestone line.
    const order = await page.locator('#sk-skin > *').evaluateAll((l) => l.map((e) => e.id || (e as HTMLElement).dataset.band || e.className));
    expect(order).toEqual(['faciles', 'skgrid', 'moyennes', 'skgrid', 'defis', 'jalond', 'skgrid']);
    // an absent ptsTotal reads 0, never NaN
    expect(await page.locator('#jalond').innerText()).toContain('0 / 70\u202F000 ★ cumulés');
    // The computed value lists one length per column, so counting the parts gives the number of
    // columns.
    expect(await page.locator('#shop .skgrid').first().evaluate((e) => getComputedStyle(e).gridTemplateColumns.split(' ').length)).toBe(4);
    expect(await page.locator('[data-pick="canard"] small').innerText()).toBe('150 ★');
    // Skins assembled from pieces show progress instead of a price: the 12 pieces set above out of
    // 60.
    expect(await page.locator('[data-pick="dragon"] small').innerText()).toBe('12/60 🧩');
    expect(await page.locator('#sinfo').innerText()).toBe('Hélico Classique · commun · traînée Nuage · Faciles');
    expect(await page.locator('#sbtn').innerText()).toBe('✔ Choisi');
    await page.screenshot({ path: "e2e/shots/shop-skins-360.png" });
    expect(await cardAlpha(page, 'classique')).toBe(255);
    expect(await cardAlpha(page, 'canard')).toBe(255);
    const locked = await cardAlpha(page, 'dragon');
    // A locked skin is drawn see-through: its strongest alpha must lie between 96 and 119 of 255,
    // roughly 38 to 47 percent. The same card is expected at 255 once assembled, in a later test.
    expect(locked).toBeGreaterThan(95);
    expect(locked).toBeLessThan(120);
    await page.screenshot({ path: 'e2e/shots/shop-skins-360.png' });
    await page.locator('#jalond').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/shots/shop-defis-360.png' });
  });

  it('draws each skin on its own card', async () => {
    const page = g.page;
    await openHangar(page);
    // picture skins decode after start: redraw (the skin tab's click refreshes) until every card differs
    const distinct = await page.waitForFunction(() => {
      // The click sits inside the polled function, so the cards are redrawn on each attempt, every
      // 200 ms.
      (document.querySelector('#stabs [data-tab="skin"]') as HTMLElement).click();
      const seen = new Set<string>();
      const cards = [...document.querySelectorAll<HTMLCanvasElement>('#shop canvas[data-skc]')];
      for (const c of cards) {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let h = 0;
        // A rolling hash of the picture, held to 32 bits by | 0. Steps of 3 over four-byte pixels
        // land on red, alpha, blue and green in turn, so each channel takes part at less cost than
        // reading every byte.
        for (let i = 0; i < d.length; i += 3) h = (h * 31 + d[i]) | 0;
        seen.add(String(h));
      }
      // Returning 0 keeps the wait going. Counting the cards as well as the hashes makes sure that
      // 37 distinct pictures come from exactly 37 cards.
      return cards.length === 37 && seen.size === 37 ? seen.size : 0;
    }, undefined, { polling: 200 });
    expect(await distinct.jsonValue()).toBe(37);
    await page.screenshot({ path: 'e2e/shots/shop-skins-all-360.png' });
  });

  it('buys a skin from its card, refuses what the balance does not reach, and assembles from pieces', async () => {
    const page = g.page;
    // The balances are picked to cover each outcome: 160 points fall short of 300, pay 150 and
    // leave 10, and 60 pieces are exactly the dragon's cost.
    await openHangar(page, { pts: 160, frag: 60, fragTotal: 80 });
    await page.click('[data-pick="avion"]');
    expect(await page.locator('#sbtn button').innerText()).toBe('Débloquer (300 ★)');
    expect(await page.locator('#sbtn button').isDisabled()).toBe(true);
    // Picking a skin not yet owned puts its offer in #sbtn; the purchase is the second click, and
    // it also equips the skin.
    await page.click('[data-pick="canard"]');
    await page.click('#sbtn [data-skbuy="canard"]');
    expect(await S(page, '[S.pts, S.skin, S.own.skin.includes("canard")]')).toEqual([10, 'canard', true]);
    expect(await page.locator('#scoins').innerText()).toBe('10');
    expect(await page.locator('[data-pick="canard"]').evaluate((e) => e.classList.contains('on'))).toBe(true);
    await page.click('[data-pick="dragon"]');
    await page.click('#sbtn [data-skfrag="dragon"]');
    // Spending takes the 60 pieces from frag but leaves fragTotal at 80.
    expect(await S(page, '[S.frag, S.fragTotal, S.skin]')).toEqual([0, 80, 'dragon']);
    expect(await cardAlpha(page, 'dragon')).toBe(255);
    // For a skin already owned, the click on its card equips it with no second step.
    await page.click('[data-pick="classique"]');
    expect(await S(page, 'S.skin')).toBe('classique');
  });

  it('sells a finished world\'s skin at its lower price', async () => {
    const page = g.page;
    const goal = await page.evaluate(() => (window as any).__zt.R().S && 0);
    expect(goal).toBe(0);
    // A best distance of 100000 in the first world stands for having finished it, which brings the
    // lower price of 600. With 0 points the card still shows that price.
    await openHangar(page, { pts: 0, mondeBest: [100000] });
    expect(await page.locator('[data-pick="birotor"] small').innerText()).toBe('600 ★');
    await page.click('[data-pick="birotor"]');
    expect(await page.locator('#sbtn button').innerText()).toBe('Débloquer (600 ★)');
    // Put back to 0 so that later tests do not see the world as finished.
    await page.evaluate(() => ((window as any).S.mondeBest = [0]));
  });

  it('shows trails with the locked lightning, and buys a shield but no life at 100 points', async () => {
    const page = g.page;
    // Exactly the price of one shield, so the purchase below ends at 0 points, and not enough for
    // a life.
    await openHangar(page, { pts: 100, shield: 0, vies: 0 });
    await page.click('#stabs [data-tab="trail"]');
    expect(await page.locator('#ps-trail').isVisible()).toBe(true);
    expect(await page.locator('#ps-skin').isVisible()).toBe(false);
    const eclair = page.locator('[data-skin="trail:eclair"]');
    expect([await eclair.isDisabled(), await eclair.innerText()]).toEqual([true, '🔒 Ultra Hardcore 500 m']);
    expect(await page.locator('[data-skin="trail:bulles"]').innerText()).toBe('300 ★');
    await page.screenshot({ path: 'e2e/shots/shop-trails-360.png' });
    // A trail already owned is put on by the click alone; the 100 points are still there for the
    // shield.
    await page.click('[data-skin="trail:nuage"]');
    expect(await S(page, 'S.trail')).toBe('nuage');

    // The 'decor' tab is the one that holds lives and shields, while its #sk-decor list stays
    // hidden.
    await page.click('#stabs [data-tab="decor"]');
    expect(await page.locator('#sk-decor').isVisible()).toBe(false);
    expect(await page.locator('[data-buy="vie"]').isDisabled()).toBe(true);
    await page.click('[data-buy="shield"]');
    expect(await S(page, '[S.pts, S.shield, S.vies]')).toEqual([0, 1, 0]);
    expect(await page.locator('#cons').innerText()).toContain('Bouclier ×1');
    await page.screenshot({ path: 'e2e/shots/shop-lives-360.png' });
    await page.click('#bshopx');
    expect(await page.locator('#menu').evaluate((e) => e.classList.contains('on'))).toBe(true);
  });

  it('buys through the next-goal button without equipping, and says so', async () => {
    const page = g.page;
    await page.evaluate(() => {
      const w = window as any;
      // An earlier test bought canard, and the next-goal button would not offer a skin that is
      // already owned.
      w.S.own.skin = ['classique'];
      Object.assign(w.S, { pts: 150, skin: 'classique' });
      w.__zt.menu();
    });
    await page.click('#mprogt [data-unlock="skin:canard"]');
    // The points are spent and the skin is owned, but 'classique' stays on: unlike the Hangar's
    // button, this one does not equip.
    expect(await S(page, '[S.pts, S.skin, S.own.skin.includes("canard")]')).toEqual([0, 'classique', true]);
    expect((await page.locator('#mprogt').innerText()).startsWith('✔ Canard à hélice débloqué\u202F! (à choisir dans le Hangar)\n')).toBe(true);
    // a purchase the balance no longer reaches reports nothing
    await page.evaluate(() => {
      const w = window as any;
      // The menu is drawn while 300 points are enough for avion, then the balance falls to 10
      // without a redraw. The button thus still offers a purchase that can no longer be paid, and
      // the click has to check the balance anew.
      w.S.pts = 300;
      w.__zt.menu();
      w.S.pts = 10;
    });
    const line = await page.locator('#mprogt').innerText();
    await page.click('#mprogt [data-unlock]');
    // The line must stay as it was, with no success message, and the next check confirms that
    // neither points nor skins changed.
    expect(await page.locator('#mprogt').innerText()).toBe(line);
    expect(await S(page, '[S.pts, S.own.skin.includes("avion")]')).toEqual([10, false]);
    expect(g.errors).toEqual([]);
  });

  it('fits at 320 × 568: four cards a row, nothing cut', async () => {
    const page = g.page;
    await page.setViewportSize({ width: 320, height: 568 });
    // No fields are passed, so the save stays as the earlier tests left it. The tab expected next
    // was opened by the trails test, which has to run before this one.
    await openHangar(page);
    // the tab stays where the player left it
    expect(await page.locator('#ps-decor').isVisible()).toBe(true);
    await page.click('#stabs [data-tab="skin"]');
    const fit = await page.evaluate(() => {
      const shop = document.getElementById('shop')!.getBoundingClientRect();
      // Tests the left, right and bottom edges against the panel, with half a pixel of slack for
      // fractional positions.
      const inside = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.left >= shop.left - 0.5 && r.right <= shop.right + 0.5 && r.bottom <= shop.bottom + 0.5;
      };
      const grid = document.querySelector('#shop .skgrid')!;
      // Takes the tops of the first five cards. With four to a row the fifth sits lower, so four
      // tops equal the first one; five columns would give 5 and three would give 3.
      const tops = [...grid.children].slice(0, 5).map((c) => Math.round(c.getBoundingClientRect().top));
      return {
        buttons: [...document.querySelectorAll('#shop > button, #stabs button:not([hidden]), #sbtn, #sinfo')].every(inside),
        firstRow: tops.filter((t) => t === tops[0]).length,
      };
    });
    await page.screenshot({ path: 'e2e/shots/shop-skins-320.png' });
    expect(fit).toEqual({ buttons: true, firstRow: 4 });
    for (const tab of ['trail', 'decor']) {
      await page.click(`#stabs [data-tab="${tab}"]`);
      await page.screenshot({ path: `e2e/shots/shop-${tab}-320.png` });
    }
    // The page is shared, so the usual size is restored for the next test.
    await page.setViewportSize({ width: 360, height: 640 });
  });

  it.each([[640, 360], [915, 412]])('at %s × %s the Hangar and a chest keep their buttons in reach', async (width, height) => {
    const page = g.page;
    await page.setViewportSize({ width, height });
    /** Buttons of a panel whose centre is off the view or covered by something else. */
    const unreachable = (sel: string) =>
      page.evaluate((q) => {
        const bad: string[] = [];
        for (const b of document.querySelectorAll<HTMLElement>(q)) {
          // offsetParent is null for a button inside a panel that is not displayed, so such
          // buttons are not reported.
          if (b.hidden || !b.offsetParent) continue;
          const r = b.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          // elementFromPoint takes view coordinates and returns the topmost element there. A
          // centre outside the view becomes null and counts as unreachable.
          const hit = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight ? document.elementFromPoint(x, y) : null;
          // contains is also true for the button itself, so a hit on the button or on something
          // within it passes; a hit on anything laid over it does not.
          if (!hit || !b.contains(hit)) bad.push(b.id || b.textContent || '?');
        }
        return bad;
      }, sel);
    await openHangar(page);
    expect(await unreachable('#shop > button, #stabs button, #sbtn button')).toEqual([]);
    await page.screenshot({ path: `e2e/shots/shop-${width}x${height}.png` });
    await page.evaluate(() => (window as any).Chest.open({ title: 'Coffre', odds: [{ id: 'a', icon: '★', label: 'points', w: 1 }] }));
    expect(await unreachable('#chB')).toEqual([]);
    await page.screenshot({ path: `e2e/shots/chest-${width}x${height}.png` });
    await page.click('#chB');
    // The first click starts the opening, during which the button may be hidden. Waiting for both
    // its new text and its return makes the second click land on the closing button, not on the
    // opening one.
    await page.waitForFunction(() => document.getElementById('chB')!.textContent === 'Super\u202F!' && !document.getElementById('chB')!.hidden);
    await page.click('#chB');
    await page.setViewportSize({ width: 360, height: 640 });
  });
});
