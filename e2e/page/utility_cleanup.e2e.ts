import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { withSiteLabels } from '../../src/services/site_labels';
import { fixtureHtml, runInPage, serveFixture } from './fixture';
import { expect, test, withWatcher } from './script_fixture';

const LOGO = (id: string, extra = '') =>
  `<svg id="${id}" aria-label="Instagram" ${extra} width="100" height="20"></svg>`;

test.describe('banner remover', () => {
  test('removes every open-in-app banner and dialog, again at each run, and nothing else', async ({
    page,
  }) => {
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
    const ids = () =>
      page.evaluate(() => Array.from(document.body.children).map((e) => e.id || e.className));
    expect(await ids()).toEqual(['keep-dialog', 'keep-section', 'keep-main']);

    // It does not watch the page (an observer would have run before the next evaluation): a
    // later banner stays until the bundle runs again.
    await page.evaluate(() => {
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

test.describe('wordmark replacement', () => {
  // Each case: markup holding one svg with id "g", and whether it is the wordmark.
  const cases: [string, string, boolean][] = [
    ['a bare logo', LOGO('g'), true],
    ['the logo in a header button', `<header><div role="button">${LOGO('g')}</div></header>`, true],
    [
      'the logo in a main-area button',
      `<div role="main"><div role="button">${LOGO('g')}</div></div>`,
      true,
    ],
    ['the logo linking home', `<a href="/">${LOGO('g')}</a>`, true],
    ['the logo linking home with a query', `<a href="/?variant=following">${LOGO('g')}</a>`, true],
    ['the logo in a link with an empty href', `<a href="">${LOGO('g')}</a>`, true],
    ['a presentation heading graphic', `<h1 role="presentation"><svg id="g"></svg></h1>`, true],
    ['a graphic with role img', LOGO('g', 'role="img"'), true],
    ['an icon in the tab list', `<div role="tablist">${LOGO('g')}</div>`, false],
    ['an icon in the navigation', `<nav role="navigation">${LOGO('g')}</nav>`, false],
    ['a button icon outside header and main', `<div role="button">${LOGO('g')}</div>`, false],
    ['a graphic with a role other than img', LOGO('g', 'role="link"'), false],
    ['a graphic linking elsewhere', `<a href="/explore/">${LOGO('g')}</a>`, false],
  ];

  for (const [name, markup, isWordmark] of cases) {
    test(`${name}: ${isWordmark ? 'replaced' : 'left alone'}`, async ({ page }) => {
      const site = await serveFixture(page, { '/': fixtureHtml(markup) });
      await site.open('/');
      await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
      const state = await page.evaluate(() => {
        const g = document.getElementById('g') as unknown as SVGElement;
        const next = g.nextElementSibling;
        return {
          branded: g.dataset.cmBranded ?? null,
          display: g.style.display,
          spans: document.querySelectorAll('span').length,
          next: next
            ? {
                tag: next.tagName,
                text: next.textContent,
                // The colour is the logo's own; its own test follows.
                style: next.getAttribute('style')!.replace(/color:[^;]*;/, 'color:…;'),
              }
            : null,
        };
      });
      if (isWordmark) {
        expect(state).toEqual({
          branded: 'true',
          display: 'none',
          spans: 1,
          next: {
            tag: 'SPAN',
            text: 'Calmora',
            style:
              'font-family:"Grand Hotel",cursive;font-size:26px;color:…;vertical-align:middle;cursor:default;letter-spacing:.5px;display:inline-block;',
          },
        });
      } else {
        expect(state).toEqual({ branded: null, display: '', spans: 0, next: null });
      }
    });
  }

  test('the name takes the logo’s colour and follows the site’s theme', async ({ page }) => {
    const site = await serveFixture(page, {
      '/': fixtureHtml(
        `<header><a href="/">${LOGO('g', 'class="logo"')}</a></header>`,
        `<style>
          html { --ig-primary-text: 17, 17, 17; background: #fff; }
          html.style-dark { --ig-primary-text: 245, 245, 245; background: #000; }
          .logo { color: rgb(var(--ig-primary-text)); fill: currentColor; }
        </style>`,
      ),
      // No colour variable: the logo's own colour at the time of replacement holds.
      '/plain': fixtureHtml(
        `<header><a href="/">${LOGO('g', 'style="color: rgb(40, 50, 60)"')}</a></header>`,
      ),
    });
    await site.open('/plain');
    await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
    await expect(page.locator('#g + span')).toHaveCSS('color', 'rgb(40, 50, 60)');

    await site.open('/');
    await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
    const name = page.locator('#g + span');
    await expect(name).toHaveCSS('color', 'rgb(17, 17, 17)');
    await page.evaluate(() => document.documentElement.classList.add('style-dark'));
    await expect(name).toHaveCSS('color', 'rgb(245, 245, 245)');

    // The face arrives with the script: loaded, and drawing the name narrower than the plain
    // cursive fallback would.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...(document.fonts as unknown as Set<FontFace>)]
            .filter((f) => f.family.replace(/"/g, '') === 'Grand Hotel')
            .map((f) => f.status),
        ),
      )
      .toEqual(['loaded']);
    const widths = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.textContent = 'Calmora';
      probe.style.cssText = 'font-family:cursive;font-size:26px;display:inline-block';
      document.body.append(probe);
      const name = document.querySelector('#g + span')!;
      return [name.getBoundingClientRect().width, probe.getBoundingClientRect().width];
    });
    expect(widths[0]).not.toBeCloseTo(widths[1], 0);
  });

  test('replaces logos the site adds later, and never one twice across runs', async ({ page }) => {
    const site = await serveFixture(page, {
      '/': fixtureHtml(
        `<header id="h">${LOGO('first')}</header><div class="_ac83">${LOGO('second')}</div>`,
      ),
    });
    await site.open('/');
    await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
    await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
    const names = () => page.locator('span', { hasText: 'Calmora' });
    await expect(names()).toHaveCount(2);

    await page.evaluate(() => {
      const late = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      late.setAttribute('aria-label', 'Instagram');
      late.id = 'late';
      document.getElementById('h')!.append(late);
    });
    await expect(names()).toHaveCount(3);
    await expect(page.locator('#late + span')).toHaveText('Calmora');
    await runInPage(page, withWatcher(PAGE_SCRIPTS.cmBranding));
    await runInPage(page, withSiteLabels(PAGE_SCRIPTS.cmDismissBanner));
    await expect(names()).toHaveCount(3);
  });

  test('keeps one watcher however often it runs, and finds logos deep in added content', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __watching: number };
      w.__watching = 0;
      const observe = MutationObserver.prototype.observe;
      const disconnect = MutationObserver.prototype.disconnect;
      MutationObserver.prototype.observe = function (...args) {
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
      card.innerHTML =
        '<section><a href="/"><svg id="deep" aria-label="Instagram"></svg></a></section>';
      document.getElementById('h')!.append(card);
    });
    await expect(page.locator('#deep + span')).toHaveText('Calmora');
    await expect(page.locator('span', { hasText: 'Calmora' })).toHaveCount(1);
  });
});
