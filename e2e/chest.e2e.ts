// The chest overlay as the player sees it: its drawing in each phase (on a held chest clock),
// the queue, a failing draw, and the game's chests in the loop of a run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, type Opened } from './kit/page';

/**
 * Both pages stay open for the whole suite and the tests run one after the other on them, so saves
 * and page globals carry over. No test before the last sets save fields on still, and that last
 * test depends on it: it needs a player who has had no welcome chest yet.
 */
let g: Opened;
let still: Opened;
beforeAll(async () => {
  [g, still] = await Promise.all([openGame(), openGame({ reducedMotion: 'reduce' })]);
});
afterAll(async () => {
  await g?.close();
  await still?.close();
});

/**
 * Zero point of the held clock: at(page, 950) sets it to 1,000,950, and openChest holds it here so
 * that offsets count from the opening.
 */
const T0 = 1_000_000;

/** Holds the chest clock at T0 + ms and waits until two chest frames drew with it. */
async function at(page: Page, ms: number): Promise<void> {
  // The clock is set and the counter read in one call, so no frame can run between the two. With
  // 40 frames counted, the wait ends at 42.
  const f = await page.evaluate((t) => {
    const zt = (window as any).__zt;
    zt.chestClock(t);
    return zt.chest().frames as number;
  }, T0 + ms);
  await page.waitForFunction((f0) => (window as any).__zt.chest().frames >= f0 + 2, f);
}

/** Opens a chest from the page, on the held clock. */
async function openChest(page: Page, o: { title: string; rare?: boolean; icon?: string; auto?: boolean }): Promise<void> {
  await page.evaluate(([T, o]) => {
    const w = window as any;
    // Held before the chest opens, so its timing starts at exactly T0. The value comes in as an
    // argument because this function runs in the page and can't see the module's constants.
    w.__zt.chestClock(T);
    w.__log = w.__log || [];
    w.Chest.open({
      title: o.title,
      auto: o.auto,
      sfx: w.A,
      odds: [{ id: 'a', icon: '★', label: 'points', w: 3 }, { id: 'b', icon: '❤', label: 'vie', w: 1, rare: true }],
      roll: () => ({ icon: o.icon ?? '★', txt: '+5 points', rare: !!o.rare }),
      onDone: () => w.__log.push(o.title),
    });
  }, [T0, o] as const);
  await page.waitForFunction(() => document.querySelector('#chest')?.classList.contains('on'));
}

interface Px {
  w: number;
  d: number[];
}
const grab = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById('chC') as HTMLCanvasElement;
    return { w: c.width, d: Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data) } as Px;
  });
/**
 * In a picture 300 wide, (150, 190) starts at (190 × 300 + 150) × 4 = 228600. An x outside the row
 * reads from a neighbouring row, so callers must stay inside the canvas.
 */
const px = (p: Px, x: number, y: number) => p.d.slice((y * p.w + x) * 4, (y * p.w + x) * 4 + 4);
const gold = ([r, g, b, a]: number[], amin = 200) => a >= amin && r > 200 && g > 150 && b < 90;
const brown = ([r, g, b, a]: number[]) => a > 200 && r > 100 && r < 200 && g > 40 && g < 120 && b < 50;

/** Gold ray pixels on a ring around (150, 170), away from the chest and the rising reward. */
function rayShare(p: Px): number {
  let n = 0;
  let ray = 0;
  for (let i = 0; i < 720; i++) {
    const a = (i / 720) * Math.PI * 2;
    const x = Math.round(150 + Math.cos(a) * 125);
    const y = Math.round(170 + Math.sin(a) * 125);
    // The skipped arc leaves about 475 of the 720 samples, which is why the share is taken over n.
    if (y < 110) continue;
    n++;
    const [r, gg, b, al] = px(p, x, y);
    if (al > 30 && al < 110 && r > 200 && gg > 150 && b < 90) ray++;
  }
  return ray / n;
}

/**
 * Both corners are included: x 95 to 130 and y 195 to 215 make 36 × 21 = 756 pixels, the total to
 * judge a threshold such as 400 against.
 */
const count = (p: Px, x0: number, y0: number, x1: number, y1: number, f: (c: number[]) => boolean) => {
  let n = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (f(px(p, x, y))) n++;
  return n;
};

/** The chest's horizontal middle on row 200, between its outline's outer edges (read in the page). */
const middle = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById('chC') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 200, c.width, 1).data;
    const on = (x: number) => d[x * 4 + 3] > 200;
    let l = 0;
    // Edges at 90 and 210 give 150. A row with no opaque pixel runs both scans to their ends and
    // gives half the canvas width.
    while (l < c.width && !on(l)) l++;
    let r = c.width - 1;
    while (r > 0 && !on(r)) r--;
    return (l + r) / 2;
  });

const text = (page: Page, id: string) => page.locator('#' + id).innerText();

/** A run of this seed that crashes at x, after the save fields are set; its chest chain follows. */
async function crashAt(page: Page, seed: number, x: number, save: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([seed, x, save]) => {
    const w = window as any;
    // A time held by an earlier test is dropped first, because from here the chest has to run
    // through its phases without further calls to at.
    w.__zt.chestClock(null);
    // Merged into the live save before the run starts; fields not given keep what earlier tests
    // left.
    Object.assign(w.S, save);
    w.__zt.menu();
    w.__zt.start({ seed });
    w.__zt.press();
    w.__zt.G().x = x;
    // Set directly, the state skips the flight and the collision. The page's own loop then ends
    // the run and brings up the chest, hence the wait below.
    w.__zt.R().state = 'crash';
  }, [seed, x, save] as const);
  await page.waitForFunction(() => document.querySelector('#chest.on'));
}

/** Opens the showing chest and waits for its reward. */
async function openIt(page: Page): Promise<void> {
  await page.click('#chB');
  // The button is hidden while the chest opens, so its label alone would not prove that the reward
  // phase has come.
  await page.waitForFunction(() => {
    const b = document.getElementById('chB')!;
    return b.textContent === 'Super\u202F!' && !b.hidden;
  });
}

/** Closes the chest on the end screen. */
async function toTheEnd(page: Page): Promise<void> {
  await page.click('#chB');
  await page.waitForFunction(() => document.querySelector('#over.on'));
}

describe('the chest overlay', () => {
  it('draws the closed chest, the rays, the rising reward and the rare badge in their phases', async () => {
    const page = g.page;
    await openChest(page, { title: 'Rare', rare: true });
    await at(page, 0);
    expect(await text(page, 'chT')).toBe('Rare');
    // Weights 3 and 1 give 3 / 4 = 75 % and 1 / 4 = 25 %.
    expect(await text(page, 'chO')).toBe('Chances\u202F: ★ points 75\u00A0% · ❤ vie 25\u00A0% (rare)');
    expect(await text(page, 'chB')).toBe('Ouvrir\u202F!');
    let p = await grab(page);
    expect(gold(px(p, 150, 190))).toBe(true);
    expect(count(p, 95, 195, 130, 215, brown)).toBeGreaterThan(400);
    expect(rayShare(p)).toBe(0);
    await page.screenshot({ path: 'e2e/shots/chest-0.png' });

    await page.click('#chB');
    expect(await page.locator('#chB').isVisible()).toBe(false);
    await at(page, 500);
    await page.screenshot({ path: 'e2e/shots/chest-1.png' });
    await at(page, 950); // the lid opens at this frame: phase 2 counts from here
    expect(await page.evaluate(() => (window as any).__zt.chest().phase)).toBe(2);
    await at(page, 950 + 400);
    p = await grab(page);
    // The badge area holds 81 × 25 = 2025 pixels: under 150 gold ones means the badge is not there
    // yet, over 1000 further down that it is.
    expect(count(p, 190, 14, 270, 38, (c) => gold(c))).toBeLessThan(150);
    await at(page, 950 + 650);
    p = await grab(page);
    const share = rayShare(p);
    expect(share).toBeGreaterThan(0.2);
    expect(share).toBeLessThan(0.5);
    expect(count(p, 135, 45, 165, 75, (c) => c[3] > 220)).toBeGreaterThan(200);
    expect(count(p, 190, 14, 270, 38, (c) => gold(c))).toBeGreaterThan(1000);
    expect(gold(px(p, 232, 26)) || gold(px(p, 228, 26))).toBe(true);
    expect(await text(page, 'chR')).toBe('✨ RARE\u202F! +5 points');
    expect(await text(page, 'chB')).toBe('Super\u202F!');
    await page.screenshot({ path: 'e2e/shots/chest-2.png' });
    await page.click('#chB');
    // This test comes first on the page, so the log holds this one title, which also shows that
    // onDone ran once.
    expect(await page.evaluate(() => [(window as any).__log, (window as any).Chest.busy])).toEqual([['Rare'], false]);
  });

  it('shows no badge for a common reward', async () => {
    const page = g.page;
    await openChest(page, { title: 'Common', auto: true });
    // This stop can't be skipped: the reward phase counts from the frame that opens the lid, so
    // jumping straight to 1650 would start it there with no time elapsed. With auto set, no click
    // is needed to get here.
    await at(page, 950);
    await at(page, 950 + 700);
    const p = await grab(page);
    expect(count(p, 190, 14, 270, 38, (c) => gold(c))).toBeLessThan(150);
    expect(await text(page, 'chR')).toBe('+5 points');
    await page.click('#chB');
  });

  it('shakes sideways, but not under reduced motion, where it only squashes', async () => {
    const spread = async (page: Page) => {
      await openChest(page, { title: 'Shake', auto: true });
      const mids: number[] = [];
      for (const ms of [300, 380, 460, 540, 620, 700, 780, 860]) {
        await at(page, ms);
        mids.push(await middle(page));
      }
      await at(page, 950);
      await page.click('#chB');
      return Math.max(...mids) - Math.min(...mids);
    };
    expect(await spread(g.page)).toBeGreaterThan(3);
    // Edges are whole pixels, so the middle moves in steps of a half; the limit of 1 leaves room
    // for rounding as the chest squashes.
    expect(await spread(still.page)).toBeLessThanOrEqual(1);
  });

  it('runs both continuations of two chests opened back to back, in order', async () => {
    const page = g.page;
    await page.evaluate(() => ((window as any).__log = []));
    await openChest(page, { title: 'A' });
    await openChest(page, { title: 'B' });
    for (const [i, title] of ['A', 'B'].entries()) {
      expect(await text(page, 'chT')).toBe(title);
      await page.click('#chB');
      // B appears when A closes, with the clock held at 950, so its lid is due 950 later, at 1900.
      await at(page, 950 * (i + 1));
      await page.click('#chB');
    }
    expect(await page.evaluate(() => [(window as any).__log, (window as any).Chest.busy])).toEqual([['A', 'B'], false]);
    expect(g.errors).toEqual([]);
  });
});

describe('the game\'s chests', () => {
  it('ends a chest whose draw throws on "Super !", then shows the end screen', async () => {
    const page = g.page;
    await page.evaluate(() => {
      const w = window as any;
      // every weight 0: the end-of-run chest has nothing to draw
      w.__cfg0 = w.ZT12_CFG;
      // A deep copy, so that emptying the weights leaves the configuration kept in __cfg0 intact
      // for the next test to put back.
      const cfg = JSON.parse(JSON.stringify(w.ZT12_CFG));
      cfg.coffre_fin.tirage = { points: 0 };
      w.ZT12_CFG = cfg;
    });
    // The welcome field keeps the welcome chest from coming first, and a countdown of 1 makes the
    // end-of-run chest due with this run.
    await crashAt(page, 11, 205, { welcome: true, games: 4, cfin: 1 });
    expect(await text(page, 'chT')).toBe('Coffre de fin de partie');
    await openIt(page);
    // The button reached its last label with no reward text: a failed draw still lets the player
    // leave the overlay.
    expect(await text(page, 'chR')).toBe('');
    expect(await page.locator('#over').evaluate((e) => e.classList.contains('on'))).toBe(false);
    await toTheEnd(page);
    expect(await page.evaluate(() => (window as any).Chest.busy)).toBe(false);
  });

  it('opens a stored countdown of 1 at the next counted run, and a video chest through ZTEco', async () => {
    const page = g.page;
    await page.evaluate(() => ((window as any).ZT12_CFG = (window as any).__cfg0));
    await crashAt(page, 12, 305, { cfin: 1 });
    expect(await text(page, 'chT')).toBe('Coffre de fin de partie');
    await openIt(page);
    await toTheEnd(page);
    expect(await page.evaluate(() => [(window as any).S.cfin >= 3, document.getElementById('bcoffre')!.classList.contains('pubcache')])).toEqual([true, true]);

    const before = await page.evaluate(() => (window as any).S.frag as number);
    expect(await page.evaluate(() => (window as any).ZTEco.adChest(() => ((window as any).__video = true)))).toBe(true);
    await page.waitForFunction(() => document.querySelector('#chest.on'));
    expect(await text(page, 'chT')).toBe('Coffre vidéo');
    expect(await page.evaluate(() => (window as any).S.adc.n)).toBe(1);
    // Read before the chest is opened: a video chest is counted and stored when it is granted, not
    // when its reward is taken.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zipoTunelo.v1')))!).adc.n).toBe(1);
    await openIt(page);
    const got = (await page.evaluate(() => (window as any).S.frag as number)) - before;
    expect(got).toBeGreaterThanOrEqual(1);
    expect(got).toBeLessThanOrEqual(3);
    await page.click('#chB');
    expect(await page.evaluate(() => [(window as any).__video, (window as any).ZTEco.adChestLeft()])).toEqual([true, 2]);
    expect(g.errors).toEqual([]);
  });
});

describe('a new profile', () => {
  it('opens the welcome chest before the end screen of its first run, adding 30 points', async () => {
    const page = still.page;
    await crashAt(page, 3, 255);
    expect(await page.locator('#over').evaluate((e) => e.classList.contains('on'))).toBe(false);
    expect(await text(page, 'chT')).toBe('Coffre de bienvenue');
    // Read while the chest is closed; the 30 points are there as soon as the button changes,
    // before the chest is dismissed.
    const pts = await page.evaluate(() => (window as any).S.pts as number);
    // from the keyboard: the chest's button has the focus
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.getElementById('chB')!.textContent === 'Super\u202F!');
    expect(await page.evaluate(() => (window as any).S.pts)).toBe(pts + 30);
    expect(await text(page, 'chR')).toBe('+30 points\u202F! Le Canard à hélice t’attend au Hangar');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('#over.on'));
    expect(still.errors).toEqual([]);
  });
});
