/*
 * Checks how the game picks, saves, shows and switches its language, with a fresh page for each
 * case so that no saved language leaks into the next. Most cases first wait for the language list
 * to be filled, then act through ZT_I18N or the real buttons and read the labels, directions and
 * save back from the page. The screens matter too: the language screen has to return to whichever
 * screen it was opened from, the menu or a paused run.
 */
import { describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

/**
 * Unlike a bare expression, f is a list of statements with w standing for window, so a value comes
 * back only through an explicit return.
 */
const ev = <T>(g: Opened, f: string) => g.page.evaluate(`(() => { const w = window; ${f} })()`) as Promise<T>;
/**
 * The list's children serve as the sign that the language code has run; reading labels or the save
 * before that could catch the page half set up.
 */
const applied = (g: Opened) => g.page.waitForFunction(() => document.getElementById('langues-liste')!.children.length > 0);

describe('languages', () => {
  it('chooses the device language on a first launch and keeps the saved one over the address', async () => {
    // The region is dropped: de-AT has to end up as plain de in the active language, the save and
    // the root element.
    const g = await openGame({ locale: 'de-AT' });
    try {
      await applied(g);
      const r = await ev<{ lang: string; saved: string; root: string }>(
        g,
        "return { lang: w.ZT_I18N.lang, saved: JSON.parse(localStorage.getItem('zipoTunelo.v1')).lang, root: document.documentElement.lang };",
      );
      expect(r).toEqual({ lang: 'de', saved: 'de', root: 'de' });
      // Same origin and path, so the save written by the first launch is still there. The saved de
      // has to win over the ja in the new address.
      await g.page.goto(g.page.url().split('?')[0] + '?test=1&lang=ja');
      // Until the handle exists the optional call gives undefined, and undefined > 2 is false, so
      // the wait goes on instead of throwing.
      await g.page.waitForFunction(() => (window as any).__zt?.frames() > 2);
      expect(await ev<string>(g, 'return w.ZT_I18N.lang;')).toBe('de');
      // Neither value is accepted as a stored language, and pt-br shows that letter case counts.
      // The reload keeps lang=ja in the address, yet both the save and the active language have to
      // come back as de.
      for (const stored of ['xx', 'pt-br']) {
        await ev(g, `const s = JSON.parse(localStorage.getItem('zipoTunelo.v1')); s.lang = '${stored}'; localStorage.setItem('zipoTunelo.v1', JSON.stringify(s));`);
        await g.page.reload();
        await g.page.waitForFunction(() => (window as any).__zt?.frames() > 2);
        expect(await ev<string>(g, "return JSON.parse(localStorage.getItem('zipoTunelo.v1')).lang + '/' + w.ZT_I18N.lang;")).toBe('de/de');
      }
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('reads right to left in Arabic with the play area left to right, and back', async () => {
    const g = await openGame();
    try {
      await applied(g);
      // Collects each place a direction can be set. The screens' values go through a Set, so a
      // single entry proves that they all agree; the buttons use the computed style, which also
      // covers an inherited direction. In the expected values root is null in both languages: the
      // html element carries no dir attribute, and the body's zt-rtl class marks Arabic instead.
      const dirs = () =>
        ev<Record<string, unknown>>(
          g,
          `const d = (s) => [...document.querySelectorAll(s)].map((e) => e.dir);
           return { rtl: document.body.classList.contains('zt-rtl'), root: document.documentElement.getAttribute('dir'),
             lang: document.documentElement.lang, c: document.getElementById('c').dir, ov: [...new Set(d('.ov'))],
             corner: d('#mute, #vibr, #blang'), buttons: [...new Set([...document.querySelectorAll('button, a')].map((e) => getComputedStyle(e).direction))] };`,
        );
      await ev(g, "w.ZT_I18N.setLang('ar');");
      expect(await dirs()).toEqual({ rtl: true, root: null, lang: 'ar', c: 'ltr', ov: ['rtl'], corner: ['rtl', 'rtl', 'rtl'], buttons: ['rtl'] });
      await g.page.screenshot({ path: 'e2e/shots/i18n-menu-ar.png' });
      // a run in Arabic: the play area is where it is in French, drawn left to right
      const box = await ev<string>(g, "return JSON.stringify(document.getElementById('c').getBoundingClientRect());");
      await ev(g, 'w.__zt.start({ seed: 3 });');
      await g.page.waitForFunction(() => (window as any).__zt.state() === 'ready');
      // Each pixel takes four bytes, so i / 4 is its number and the remainder by the width its x:
      // on a canvas 540 wide, pixel 1130 lies at x = 50. The result is -1 when no red pixel was
      // found.
      const heli = await ev<number>(g, `const c = document.getElementById('c'), x = c.getContext('2d');
        const d = x.getImageData(0, 0, c.width, c.height).data; let sum = 0, n = 0;
        // the classic paint's red body: its pixels' mean x as a share of the width
        for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 90 && d[i + 2] < 120) { sum += (i / 4) % c.width; n++; }
        return n ? sum / n / c.width : -1;`);
      // The lower bound also rules out the -1 of an empty search. The upper one keeps the
      // helicopter in the left third; a mirrored play area would put it in the right third.
      expect(heli).toBeGreaterThan(0);
      expect(heli).toBeLessThan(1 / 3);
      await ev(g, "w.__zt.menu(); w.ZT_I18N.setLang('fr');");
      expect(await ev<string>(g, "return JSON.stringify(document.getElementById('c').getBoundingClientRect());")).toBe(box);
      expect(await dirs()).toEqual({ rtl: false, root: null, lang: 'fr', c: 'ltr', ov: ['ltr'], corner: ['ltr', 'ltr', 'ltr'], buttons: ['ltr'] });
    } finally {
      await g.close();
    }
  });

  it('lists the seventeen languages, the current one gold; a tap relabels at once, the vibration title included', async () => {
    const g = await openGame();
    try {
      await applied(g);
      // With vibration off the button's title depends on a setting as well as on the language, so
      // the switch has to rebuild it from the current state.
      await ev(g, 'w.S.vibr = false;');
      await g.page.click('#blang');
      await g.page.waitForFunction(() => document.getElementById('langues')!.classList.contains('on'));
      const list = await ev<{ names: string[]; gold: string[] }>(
        g,
        `const b = [...document.querySelectorAll('#langues-liste button')];
         return { names: b.map((e) => e.textContent), gold: b.filter((e) => e.classList.contains('gold')).map((e) => e.textContent) };`,
      );
      expect(list.names).toEqual([
        'English', 'Español', 'Português (Brasil)', 'Deutsch', 'Italiano', 'Русский', 'Türkçe', 'Bahasa Indonesia', '日本語',
        '한국어', '简体中文', 'العربية', 'हिन्दी', 'Polski', 'Tiếng Việt', 'ไทย', 'Français',
      ]);
      // The whole array is compared, so a second gold button would fail here as well as a wrong
      // one.
      expect(list.gold).toEqual(['Français']);
      await g.page.screenshot({ path: 'e2e/shots/i18n-langues.png' });
      await g.page.click('#langues-liste button[data-lang="ja"]');
      // The expected texts are looked up through w.t after the switch, so a reworded translation
      // doesn't break the comparison.
      const r = await ev<{ play: string; want: string; vibr: string; off: string; gold: string }>(
        g,
        `return { play: document.getElementById('bplay').textContent, want: w.t('html.bouton_jouer'),
          vibr: document.getElementById('vibr').title, off: w.t('vibr.title_off'),
          gold: document.querySelector('#langues-liste .gold').textContent };`,
      );
      expect(r.play).toBe(r.want);
      expect(r.vibr).toBe(r.off);
      expect(r.gold).toBe('日本語');
      await g.page.click('#blangx');
      expect(await ev<boolean>(g, "return document.getElementById('menu').classList.contains('on');")).toBe(true);
    } finally {
      await g.close();
    }
  });

  it('pauses a run before the language screen, and Back shows the pause again', async () => {
    const g = await openGame();
    try {
      await applied(g);
      await ev(g, 'w.__zt.start({ seed: 4 }); w.__zt.press();');
      await g.page.waitForFunction(() => (window as any).__zt.state() === 'play');
      await g.page.click('#blang');
      // The run has to be paused already while the language screen is the one showing; otherwise
      // it would fly on unseen behind it.
      expect(await ev<string[]>(g, "return [w.__zt.state(), document.querySelector('.ov.on').id];")).toEqual(['pause', 'langues']);
      await g.page.click('#blangx');
      expect(await ev<string>(g, "return document.querySelector('.ov.on').id;")).toBe('pause');
    } finally {
      await g.close();
    }
  });

  it('shrinks the challenges button rather than wrap: emoji first, then 78 %, then a wider cap', async () => {
    const g = await openGame();
    try {
      await applied(g);
      // Replaces the French label in the table, then sets French again so the button is relabelled
      // before applyFit measures it. JSON.stringify turns the label into a quoted literal that can
      // stand in the page's code.
      const fit = (label: string) =>
        ev<Record<string, unknown>>(
          g,
          `w.ZT_I18N_TABLES.fr['html.bouton_defis'] = ${JSON.stringify(label)}; w.ZT_I18N.setLang('fr');
           const r = w.ZT_I18N.applyFit().find((x) => x.cle === 'html.bouton_defis');
           const b = document.getElementById('bhist');
           return { ...r, cap: b.getAttribute('data-fit-max'), lines: Math.round(b.getBoundingClientRect().height) };`,
        );
      const a = await fit('Défis');
      expect(a).toMatchObject({ ok: true, ratio: 1, emoji_masque: false, minRatio: 0.78 });
      // Too long even without its emoji, so all three steps are used: the emoji is hidden, the
      // text shrinks to the floor of 0.78, and the cap grows past 85 but not beyond 110.
      const b = await fit('Herausforderungen');
      expect(b.emoji_masque).toBe(true);
      expect(b.ratio).toBe(0.78);
      expect(b.elargi).toBe(true);
      expect(Number(b.cap)).toBeGreaterThan(85);
      expect(Number(b.cap)).toBeLessThanOrEqual(110);
      // Going back to the short label brings the emoji back, but the widened cap stays on the
      // button: a later fit starts from the cap the previous one left.
      const c = await fit('Défis');
      expect(c).toMatchObject({ ok: true, emoji_masque: false });
      expect(c.cap).toBe(b.cap);
    } finally {
      await g.close();
    }
  });
});
