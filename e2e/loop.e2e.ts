/*
 * Plays whole runs in a real page and checks what the end screen offers and what the save records.
 * All tests share the one page opened at the start, so each begins with the save and screen the
 * test before it left, and sets the values it depends on. Clicks and the pilot drive the game; the
 * handle on window gives the exact numbers that the screen's text is compared with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, RETURNING, type Opened } from './kit/page';
import { tap, thumb } from './kit/thumb';

let g: Opened;
beforeAll(async () => {
  g = await openGame({
    width: 360,
    height: 640,
    // a save that holds one life, written before the game loads it
    save: { ...RETURNING, vies: 1 },
  });
});
afterAll(() => g?.close());

/**
 * f is source text for one expression, run in the page with zt bound to the test handle. Its value
 * has to survive the trip back to Node.
 */
const zt = <T>(f: string) => g.page.evaluate(`(() => { const zt = window.__zt; return ${f}; })()`) as Promise<T>;
const on = (id: string) => g.page.locator('#' + id).evaluate((e) => e.classList.contains('on'));
const shown = (sel: string) => g.page.locator(sel).isVisible();

/**
 * The pilot is installed before the tap and idles until the state is "play", so it holds the
 * controls from the first moment of flight. The state and the panel's class are waited for
 * separately, since callers read the panel's text next.
 */
async function flyToTheEnd(until: number): Promise<void> {
  await thumb(g.page, until);
  await tap(g.page);
  await g.page.waitForFunction(() => (window as any).__zt.state() === 'over', undefined, { timeout: 40_000 });
  await g.page.waitForFunction(() => document.querySelector('#over')!.classList.contains('on'));
}

describe('the loop a player plays', () => {
  it('menu, Play, a world, a crash, a continue with a life, a crash, Replay, Menu', async () => {
    expect(await on('menu')).toBe(true);
    await g.page.click('#bplay');
    expect(await on('mondes')).toBe(true);
    expect(await zt('zt.state()')).toBe('menu');
    await g.page.locator('#mlist .mtuile').first().click();
    expect(await zt('[zt.state(), zt.G().monde, zt.R().MSEL]')).toEqual(['ready', 0, 0]);
    expect(await on('mondes')).toBe(false);

    await flyToTheEnd(40);
    const first = await zt<{ sc: number; seed: number }>('({ sc: Math.floor(zt.G().x / 10), seed: zt.G().seed })');
    expect(first.sc).toBeGreaterThanOrEqual(40);
    expect(await g.page.locator('#oscore').innerText()).toBe(String(first.sc));
    expect(await g.page.locator('#bvie').innerText()).toBe('❤\uFE0F Utiliser une vie (1)');
    // the continue takes the single offer slot: no x2 beside it
    expect(await shown('#bdouble')).toBe(false);
    expect(await zt('[window.S.games, zt.R().sessionGames]')).toEqual([1, 1]);
    await g.page.screenshot({ path: 'e2e/shots/loop-over-first.png' });

    await g.page.click('#bvie');
    expect(await zt('[zt.state(), window.S.vies, zt.G().seed, zt.G().secondUsed]')).toEqual(['ready', 0, first.seed, true]);
    expect(await on('over')).toBe(false);

    // The continue resumes the same run, so the target lies past the first end: after a crash at
    // 43 m the pilot lets go at 68 m.
    await flyToTheEnd(first.sc + 25);
    const sc = await zt<number>('Math.floor(zt.G().x / 10)');
    expect(sc).toBeGreaterThan(first.sc);
    expect(await g.page.locator('#oscore').innerText()).toBe(String(sc));
    expect(await shown('#bvie')).toBe(false);
    expect(await shown('#bdouble')).toBe(true);
    // one run, counted once, its whole distance credited
    expect(await zt('[window.S.games, zt.R().sessionGames, window.S.distTotal]')).toEqual([1, 1, sc]);
    // the heads-up points: the saved points, the first end's credit not counted twice
    const hc = await g.page.locator('#hc').innerText();
    // Dropping everything but digits lets the label be compared as a number.
    expect(Number(hc.replace(/\D/g, ''))).toBe(await zt<number>('window.S.pts'));

    await g.page.click('#bagain');
    expect(await zt('[zt.state(), zt.G().monde, zt.G().secondUsed]')).toEqual(['ready', 0, false]);
    expect(await zt('zt.G().seed')).not.toBe(first.seed);

    // With a target of 0 the pilot never presses, so this run ends quickly; it is the second one
    // counted in S.games.
    await flyToTheEnd(0);
    await g.page.click('#bmenu');
    expect(await zt('[zt.state(), zt.G(), zt.R().MSEL]')).toEqual(['menu', null, -1]);
    expect(await on('menu')).toBe(true);
    expect(await zt('window.S.games')).toBe(2);
    expect(g.errors).toEqual([]);
  });

  it('offers a life from 30 m, not at 29 m', async () => {
    await g.page.evaluate(() => {
      // The continue in the test before spent the only life.
      (window as any).S.vies = 1;
    });
    for (const [m, offered] of [[29, false], [30, true]] as const) {
      await zt('zt.start({ seed: 5 })');
      // Half a metre is added so the floor is clear: 29 gives x = 295, read as 29 m, and 30 gives
      // 305, read as 30 m. Setting the state to "crash" skips the flight, and the final 1 is a
      // plain value to return.
      await zt(`(zt.press(), zt.G().x = ${m * 10 + 5}, zt.R().state = 'crash', 1)`);
      await g.page.waitForFunction(() => document.querySelector('#over')!.classList.contains('on'));
      expect(await shown('#bvie')).toBe(offered);
    }
  });

  it('shows the near-miss and new-record lines against the old record', async () => {
    // Against a record of 500, 440 leaves 60 m and shows the near-miss line, 439 leaves 61 and
    // does not. Equalling the record shows neither line; 501 beats it.
    const rows: Array<[number, string, boolean]> = [
      [440, 'Si près\u202F! Plus que 60 m pour ton record\u202F!', false],
      [439, '', false],
      [500, '', false],
      [501, '', true],
    ];
    for (const [sc, near, isNew] of rows) {
      // Set again for each row, so that every distance is judged against 500.
      await g.page.evaluate(() => {
        (window as any).S.best = 500;
      });
      await zt('zt.start({ seed: 3 })');
      await zt(`(zt.press(), zt.G().x = ${sc * 10 + 5}, zt.R().state = 'crash', 1)`);
      await g.page.waitForFunction(() => document.querySelector('#over')!.classList.contains('on'));
      expect(await g.page.locator('#onear').textContent()).toBe(near);
      const line = (await g.page.locator('#onew').textContent()) ?? '';
      expect(line.startsWith('🏆 NOUVEAU RECORD\u202F! +20\u202F★')).toBe(isNew);
    }
    expect(g.errors).toEqual([]);
  });
});
