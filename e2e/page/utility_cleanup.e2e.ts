/*
 * Runs two injected cleanup scripts against small fixture pages: one removes app-promotion
 * elements, the other hides the site's wordmark with an inline visibility style. The tests serve
 * markup, open it, run the script and read the resulting DOM. The banner script acts when it is
 * run, while the wordmark script goes on handling nodes added later, so the first is run again
 * after a change and the second is expected to react by itself.
 */
import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { withSiteLabels } from '../../src/services/site_labels';
import { fixtureHtml, runInPage, serveFixture } from './fixture';
import { expect, test, withWatcher } from './script_fixture';

/**
 * The fixed size gives the svg a box of its own, since Playwright counts an element with an empty
 * box as hidden whatever its style. The extra text goes into the tag unchanged, which lets a case
 * add a role.
 */
const LOGO = (id: string, extra = '') =>
  `<svg id="${id}" aria-label="Instagram" ${extra} width="100" height="20"></svg>`;

test.describe('banner remover', () => {
  test('removes every open-in-app banner and dialog, again at each run, and nothing else', async ({
    page,
  }) => {
    // The first four elements are to go, found by id, class or dialog name. The kept ones are near
    // misses: the first has the dialog role but another name, the second has the role and a
    // matching name but is a section.
    const site = await serveFixture(page, {
      '/': fixtureHtml(`
        <div id="top-app-banner">Open the app</div>
        <div class="x app-banner-wrap"><p>Get the app</p></div>
        <div role="dialog" aria-label="Use the app">Switch to the app</div>
        <section id="openInAppPrompt">Open in app</section>
        <div role="dialog" aria-label="Settings" id="keep-dialog">settings</div>
        <section role="dialog" aria-label="Get the app" id="keep-section">not a div</section>
        <main id="keep-main">feed</main>`),
    });
    await site.open('/');
    await runInPage(page, withSiteLabels(PAGE_SCRIPTS.cmDismissBanner));
    // Lists the body's children in document order, by id or, without one, by class name, so a
    // surviving banner would show up in the comparison too.
    const ids = () =>
      page.evaluate(() => Array.from(document.body.children).map((e) => e.id || e.className));
    expect(await ids()).toEqual(['keep-dialog', 'keep-section', 'keep-main']);

    // It does not watch the page (an observer would have run before the next evaluation): a
    // later banner stays until the bundle runs again.
    await page.evaluate(() => {
      // It has no id and is put first, so it appears at the head of the list as 'app-banner'.
      const late = document.createElement('div');
      late.className = 'app-banner';
      document.body.prepend(late);
    });
    expect(await ids()).toEqual(['app-banner', 'keep-dialog', 'keep-section', 'keep-main']);
    await runInPage(page, withSiteLabels(PAGE_SCRIPTS.cmDismissBanner));
    expect(await ids()).toEqual(['keep-dialog', 'keep-section', 'keep-main']);
  });

  test("finds the dialog by the store links it holds, or by its name in the page's language", async ({
    page,
  }) => {
    // The second dialog has no label, which leaves its store link as the sign to find it by. The
    // language is set by replacing a plain html tag; if fixtureHtml gave that tag attributes, the
    // replace would silently change nothing.
    const site = await serveFixture(page, {
      '/': fixtureHtml(`
        <div role="dialog" aria-label="Abrir no aplicativo">Mude para o aplicativo</div>
        <div role="dialog" id="store"><a href="https://play.google.com/store/apps/details?id=x">Baixar</a></div>
        <div role="dialog" aria-label="Configurações" id="keep-dialog">configurações</div>
        <main id="keep-main">feed</main>`).replace('<html>', '<html lang="pt-BR">'),
    });
    await site.open('/');
    await runInPage(page, withSiteLabels(PAGE_SCRIPTS.cmDismissBanner));
    expect(await page.evaluate(() => Array.from(document.body.children).map((e) => e.id))).toEqual([
      'keep-dialog',
      'keep-main',
    ]);
  });
});

test.describe('wordmark', () => {
  // Each case: markup holding one svg with id "g", what is hidden with it (its control, when
  // the wordmark is all the control holds), or null when it is no wordmark.
  const cases: [string, string, string | null][] = [
    ['a bare logo', LOGO('g'), 'g'],
    [
      'the logo in a header button',
      `<header><div role="button" id="c">${LOGO('g')}</div></header>`,
      'c',
    ],
    [
      'the logo in a main-area button',
      `<div role="main"><div role="button" id="c">${LOGO('g')}</div></div>`,
      'c',
    ],
    ['the logo linking home', `<a href="/" id="c">${LOGO('g')}</a>`, 'c'],
    [
      'the logo linking home with a query',
      `<a href="/?variant=following" id="c">${LOGO('g')}</a>`,
      'c',
    ],
    ['the logo in a link with an empty href', `<a href="" id="c">${LOGO('g')}</a>`, 'c'],
    [
      'the logo in a button that also holds a menu arrow',
      `<header><button id="c">${LOGO('g')}<svg aria-label="Down chevron"></svg></button></header>`,
      'g',
    ],
    ['the logo in a link with words of its own', `<a href="/" id="c">${LOGO('g')} Home</a>`, 'g'],
    ['a presentation heading graphic', `<h1 role="presentation"><svg id="g"></svg></h1>`, 'g'],
    ['a graphic with role img', LOGO('g', 'role="img"'), 'g'],
    ['an icon in the tab list', `<div role="tablist">${LOGO('g')}</div>`, null],
    ['an icon in the navigation', `<nav role="navigation">${LOGO('g')}</nav>`, null],
    ['a button icon outside header and main', `<div role="button">${LOGO('g')}</div>`, null],
    ['a graphic with a role other than img', LOGO('g', 'role="link"'), null],
    ['a graphic linking elsewhere', `<a href="/explore/">${LOGO('g')}</a>`, null],
  ];

  for (const [name, markup, hidden] of cases) {
    test(`${name}: ${hidden === null ? 'left alone' : `#${hidden} hidden`}`, async ({ page }) => {
      // The paragraph beside the markup is the control: it must still be visible after the script
      // has run.
      const site = await serveFixture(page, { '/': fixtureHtml(`${markup}<p id="p">feed</p>`) });
      await site.open('/');
      await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
      const state = await page.evaluate(() => {
        const g = document.getElementById('g') as unknown as SVGElement;
        // Looks at inline styles alone, so an svg that is invisible because its control is hidden
        // does not get listed itself.
        const styled = Array.from(document.querySelectorAll<HTMLElement>('[style]'));
        return {
          branded: g.dataset.cmBranded ?? null,
          hidden: styled.filter((e) => e.style.visibility === 'hidden').map((e) => e.id),
          // Nothing is drawn in its place, and nothing else moves.
          added: document.body.querySelectorAll('span').length,
          shown: getComputedStyle(document.getElementById('p')!).visibility,
        };
      });
      // The mark sits on the svg even when its control is what gets hidden. For the logo linking
      // home, g is branded 'true' while the hidden list is ['c']; with a menu arrow in the same
      // button the list is ['g'], so the arrow stays visible.
      expect(state).toEqual({
        branded: hidden === null ? null : 'true',
        hidden: hidden === null ? [] : [hidden],
        added: 0,
        shown: 'visible',
      });
    });
  }

  test('hides logos the site adds later, once however often the bundle runs', async ({ page }) => {
    const site = await serveFixture(page, {
      '/': fixtureHtml(
        `<header id="h">${LOGO('first')}</header><div class="_ac83">${LOGO('second')}</div>`,
      ),
    });
    await site.open('/');
    await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
    await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
    const shown = page.locator('svg[aria-label="Instagram"]:visible');
    await expect(shown).toHaveCount(0);

    await page.evaluate(() => {
      // The SVG namespace is needed here: createElement('svg') would make an unknown HTML element
      // instead of a graphic.
      const late = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      late.setAttribute('aria-label', 'Instagram');
      late.id = 'late';
      document.getElementById('h')!.append(late);
    });
    // No run comes between the append and this check, so the watcher left by the earlier runs has
    // to do the hiding.
    await expect(page.locator('#late')).toBeHidden();
    await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
    // The three are first, second and late; another run over logos already marked leaves the count
    // as it is.
    await expect(page.locator('[data-cm-branded]')).toHaveCount(3);
  });

  test('keeps one watcher however often it runs, and finds logos deep in added content', async ({
    page,
  }) => {
    // Init scripts run before the page's own, so the counting versions are in place before the
    // bundle can create an observer.
    await page.addInitScript(() => {
      const w = window as unknown as { __watching: number };
      w.__watching = 0;
      const observe = MutationObserver.prototype.observe;
      const disconnect = MutationObserver.prototype.disconnect;
      MutationObserver.prototype.observe = function (...args) {
        // The counter is a balance: observe adds one and disconnect takes one away. A script that
        // reconnects at each run and one that keeps its first observer both end at 1, while five
        // runs that each left an observer behind would give 5.
        w.__watching++;
        return observe.apply(this, args);
      };
      MutationObserver.prototype.disconnect = function () {
        w.__watching--;
        return disconnect.apply(this);
      };
    });
    const site = await serveFixture(page, { '/': fixtureHtml('<header id="h"></header>') });
    await site.open('/');
    for (let run = 0; run < 5; run++) await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
    expect(
      await page.evaluate(() => (window as unknown as { __watching: number }).__watching),
    ).toBe(1);

    await page.evaluate(() => {
      const card = document.createElement('div');
      // The card is filled before it is attached, so the mutation record names just the outer div.
      // The logo is found only if the script searches inside added nodes.
      card.innerHTML =
        '<section><a href="/"><svg id="deep" aria-label="Instagram"></svg></a></section>';
      document.getElementById('h')!.append(card);
    });
    // The link home held only the logo, so it goes with it.
    await expect(page.locator('#deep')).toBeHidden();
    await expect(page.locator('section > a[href="/"]')).toBeHidden();
  });
});
