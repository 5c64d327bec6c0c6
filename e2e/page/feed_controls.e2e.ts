/*
 * Runs the injected bundle in fixture pages shaped like the site's and checks what is hidden,
 * blurred or redirected. A test serves HTML by address, opens one, runs a bundle built for a set
 * of switches and polls the page until the expected state is there. Running another bundle in the
 * same document changes the switches in place, while `site.open` starts a new document that needs
 * the bundle again. Where wording matters, a test runs in English and in Portuguese. The last
 * group reads the page through the app's own page check instead of looking at elements directly.
 */
import type { Page } from '@playwright/test';

import { buildInjectionJS, type InjectionOptions } from '../../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../../src/test_support/injection_options';
import { buildPageCheckJS, readPageFacts } from '../../src/services/page_check';
import { fixtureHtml, runInPage, serveFixture } from './fixture';
import { expect, test } from './script_fixture';

type Feed = Partial<
  Pick<
    InjectionOptions,
    'followingOnly' | 'hideSuggestions' | 'hideExploreGrid' | 'hideStories' | 'isSessionActive'
  >
>;

/**
 * Blur and ghost settings are on in each bundle, and `feed` is spread last so that a test's own
 * switches win. A switch that a test leaves out falls back to what injectionOptions gives, so
 * leaving one out of a second bundle turns it off again.
 */
function bundle(feed: Feed = {}): string {
  return buildInjectionJS(injectionOptions({ blurExplore: true, ...GHOST_ON, ...feed }));
}

/** The site's wordings in the fixtures, in the languages the feed tests run in. */
const WORDINGS = {
  en: {
    suggestedForYou: 'Suggested for you',
    suggestedPosts: 'Suggested posts',
    suggestedAccounts: 'Suggested accounts',
    search: 'Search',
    home: 'Home',
    following: 'Following',
    openTheApp: 'Open the app',
  },
  pt: {
    suggestedForYou: 'Sugestões para você',
    suggestedPosts: 'Publicações sugeridas',
    suggestedAccounts: 'Contas sugeridas',
    search: 'Pesquisar',
    home: 'Página inicial',
    following: 'Seguindo',
    openTheApp: 'Abrir o aplicativo',
  },
} as const;
type Language = keyof typeof WORDINGS;

/** A fixture page in the given language. */
const inLanguage = (html: string, language: Language) =>
  html.replace('<html>', `<html lang="${language}">`);

// Class names are scrambled, as the site's are: the filter must go by labels and structure.
const post = (id: string, label = '') =>
  `<article id="${id}" class="x1q${id}"><div class="_a9z"><a href="/${id}/">${id}</a>${label}</div><img alt="" src="data:,"></article>`;
const STORIES = `<div class="xr9" id="tray"><div class="xk1"><a href="/stories/ana/">ana</a><a href="/stories/ben/">ben</a></div></div>`;
const carousel = (language: Language) =>
  `<div class="x7u" id="carousel"><div class="xh2"><span dir="auto">${WORDINGS[language].suggestedForYou}</span><a href="/explore/">See all</a></div><ul><li><a href="/lena/">lena</a><button>Follow</button></li><li><a href="/omar/">omar</a><button>Follow</button></li></ul></div>`;
/**
 * Three places carry a suggestion label: the post `lena`, the carousel and the heading. The post
 * `mika` is the counter-example: its caption contains the same words in lower case inside a longer
 * sentence, so a filter that searched for the words anywhere would hide it wrongly.
 */
const feed = (language: Language) =>
  inLanguage(
    fixtureHtml(`
  <div><div><div role="tablist" id="tabs"><a href="/" id="home-tab">Home</a><a href="/explore/">${WORDINGS[language].search}</a></div></div></div>
  <main role="main"><div class="x9f" id="feed">
    ${STORIES}
    ${post('ana')}
    ${post('lena', `<span class="x2b">${WORDINGS[language].suggestedForYou}</span>`)}
    ${post('ben')}
    ${carousel(language)}
    ${post('mika', `<span>Caption: not ${WORDINGS[language].suggestedForYou.toLowerCase()} at all</span>`)}
    <div class="x0p" id="heading"><h2>${WORDINGS[language].suggestedPosts}</h2></div>
  </div></main>`),
    language,
  );

async function visible(page: Page, ids: string[]): Promise<Record<string, boolean>> {
  return page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((id) => {
          const element = document.getElementById(id);
          // An element without boxes, because it or an ancestor has `display: none`, counts as not
          // visible. A missing id gives false too, so false alone does not tell hidden from
          // absent.
          return [id, !!element && element.getClientRects().length > 0];
        }),
      ),
    ids,
  );
}

test.describe('feed filter', () => {
  for (const language of ['en', 'pt'] as const) {
    test(`hides labelled suggestions and the stories tray in the home feed, each by its switch (${language})`, async ({
      page,
    }) => {
      const site = await serveFixture(page, { '/': feed(language) });
      await site.open('/');
      // The list includes `feed`, the container around them all, to catch a filter that climbs too
      // far up from a label and hides the whole feed.
      const ids = ['tray', 'ana', 'lena', 'ben', 'carousel', 'mika', 'heading', 'feed'];
      // Builds the full expected answer from the hidden ids alone: shown(['tray']) is false for
      // the tray and true for the other seven.
      const shown = (hidden: string[]) =>
        Object.fromEntries(ids.map((id) => [id, !hidden.includes(id)]));

      await runInPage(page, bundle({ hideSuggestions: true }));
      await expect.poll(() => visible(page, ids)).toEqual(shown(['lena', 'carousel', 'heading']));

      // Switching over in the same document: the marks stay, the style sheet decides.
      await runInPage(page, bundle({ hideStories: true }));
      await expect.poll(() => visible(page, ids)).toEqual(shown(['tray']));
      await runInPage(page, bundle({ hideSuggestions: true, hideStories: true }));
      await expect
        .poll(() => visible(page, ids))
        .toEqual(shown(['tray', 'lena', 'carousel', 'heading']));
      // With neither switch on, all that was hidden before has to come back without a reload.
      await runInPage(page, bundle());
      await expect.poll(() => visible(page, ids)).toEqual(shown([]));
    });

    test(`finds suggestions the site adds later, also a carousel that came before any post (${language})`, async ({
      page,
    }) => {
      const site = await serveFixture(page, {
        '/': inLanguage(fixtureHtml('<main role="main"><div id="feed"></div></main>'), language),
      });
      await site.open('/');
      await runInPage(page, bundle({ hideSuggestions: true, hideStories: true }));
      await page.evaluate(
        ([carousel, later, stories, label]) => {
          const feed = document.getElementById('feed')!;
          // The carousel arrives alone: nothing beside it tells yet that it is a feed unit.
          feed.insertAdjacentHTML('beforeend', carousel);
          // The rest waits for the next animation frame, so the carousel has stood in the document
          // alone before the posts and the tray join it.
          requestAnimationFrame(() => {
            feed.insertAdjacentHTML('beforeend', later);
            feed.insertAdjacentHTML('afterbegin', stories);
            // A label whose text comes after its element.
            const text = document.createElement('span');
            // The empty span goes in first and gets its text afterwards, so a filter that looked
            // at an element just once, when it was added, would miss this label.
            document.getElementById('late')!.querySelector('div')!.appendChild(text);
            text.appendChild(document.createTextNode(label));
          });
        },
        [
          carousel(language),
          post('ana') + post('late'),
          STORIES,
          WORDINGS[language].suggestedPosts,
        ],
      );
      // `ana` stays although it stands between two hidden units, and so does the container around
      // them.
      await expect
        .poll(() => visible(page, ['carousel', 'ana', 'late', 'tray', 'feed']))
        .toEqual({ carousel: false, ana: true, late: false, tray: false, feed: true });
    });
  }

  for (const language of ['en', 'pt'] as const) {
    test(`reads a label however the site writes it: named in any case, or in pieces of text (${language})`, async ({
      page,
    }) => {
      const { suggestedForYou, suggestedAccounts } = WORDINGS[language];
      // The label split after its first word, as the pieces a renderer leaves.
      const cut = suggestedForYou.indexOf(' ') + 1;
      const site = await serveFixture(page, {
        '/': inLanguage(fixtureHtml('<main role="main"><div id="feed"></div></main>'), language),
      });
      await site.open('/');
      await runInPage(page, bundle({ hideSuggestions: true }));
      await page.evaluate(
        ([posts, first, rest]) => {
          const feed = document.getElementById('feed')!;
          feed.insertAdjacentHTML('beforeend', posts);
          // Text rendered in pieces, with a marker between them, as some renderers leave.
          const label = document.createElement('span');
          // The comment node keeps the two strings as separate text nodes. In English they are
          // "Suggested " and "for you", so neither holds the whole label, while the span's
          // combined text does.
          label.append(first, document.createComment(''), rest);
          document.getElementById('pieces')!.querySelector('div')!.appendChild(label);
        },
        [
          post('ana') +
            post('pieces') +
            `<section id="named" aria-label="${suggestedAccounts.toUpperCase()}"><a href="/lena/">lena</a></section>` +
            post(
              'ben',
              `<span>${suggestedForYou}, ${language === 'pt' ? 'disse ninguém' : 'said nobody'}</span>`,
            ),
          suggestedForYou.slice(0, cut),
          suggestedForYou.slice(cut),
        ] as const,
      );
      // `named` has its label just in `aria-label`, in capitals, and no such words in its text.
      // `ben` starts with the label but goes on after a comma, so it is an ordinary caption and
      // stays.
      await expect
        .poll(() => visible(page, ['ana', 'pieces', 'named', 'ben', 'feed']))
        .toEqual({ ana: true, pieces: false, named: false, ben: true, feed: true });
    });
  }

  for (const language of ['en', 'pt'] as const) {
    test(`leaves other pages alone, and a label with no feed around it hides nothing (${language})`, async ({
      page,
    }) => {
      // The carousel is the one that is hidden on the home feed; here it stands on a profile
      // address with no post beside it.
      const site = await serveFixture(page, {
        '/ana/': inLanguage(
          fixtureHtml(`<main role="main"><div id="profile">${carousel(language)}</div></main>`),
          language,
        ),
      });
      await site.open('/ana/');
      await runInPage(page, bundle({ hideSuggestions: true, hideStories: true }));
      await expect
        .poll(() => visible(page, ['carousel', 'profile']))
        .toEqual({
          carousel: true,
          profile: true,
        });
    });
  }
});

test.describe('Explore grid', () => {
  // Holds the search field, a result list and a grid with one post and one reel, so hiding too
  // much would show in the first two and hiding too little in the others.
  const explore = (language: Language) =>
    inLanguage(
      fixtureHtml(`
    <main role="main">
      <form role="search"><input type="search" id="search" aria-label="${WORDINGS[language].search}"></form>
      <ul id="results"><li><a href="/lena/" id="result">lena</a></li></ul>
      <div id="grid"><a href="/p/A1/" id="post"><img alt=""></a><a href="/reel/R1/" id="reel"><img alt=""></a></div>
    </main>`),
      language,
    );

  for (const language of ['en', 'pt'] as const) {
    test(`is hidden on Explore while the search field and its results stay (${language})`, async ({
      page,
    }) => {
      const EXPLORE = explore(language);
      // Both addresses serve the same markup, so the address alone can make the difference between
      // hiding the grid and keeping it.
      const site = await serveFixture(page, {
        '/explore/': EXPLORE,
        '/explore/tags/sea/': EXPLORE,
      });
      await site.open('/explore/');
      // The session is active in both runs so that the grid switch alone decides about the reel
      // link. The page check test further down counts a reel link as hidden while no session is
      // active.
      await runInPage(page, bundle({ hideExploreGrid: true, isSessionActive: true }));
      const ids = ['search', 'result', 'post', 'reel'];
      await expect
        .poll(() => visible(page, ids))
        .toEqual({ search: true, result: true, post: false, reel: false });
      await runInPage(page, bundle({ hideExploreGrid: false, isSessionActive: true }));
      await expect
        .poll(() => visible(page, ids))
        .toEqual({ search: true, result: true, post: true, reel: true });

      // A tag's page is what the user searched for: its posts stay.
      await site.open('/explore/tags/sea/');
      await runInPage(page, bundle({ hideExploreGrid: true, isSessionActive: true }));
      // The post is visible before the bundle has done anything, so the check has to wait for the
      // path mark that the bundle puts on the body.
      await expect(page.locator('body')).toHaveAttribute('path', '/explore/tags/sea/');
      await expect.poll(() => visible(page, ['post'])).toEqual({ post: true });
    });
  }
});

test.describe('following feed guard', () => {
  // Links are told by their address alone, so the guard is the same whatever the site's language.
  const home = (language: Language) =>
    inLanguage(
      fixtureHtml(`
    <a href="/" id="home">${WORDINGS[language].home}</a>
    <a href="https://www.instagram.com/?utm_source=x" id="absolute">${WORDINGS[language].home}</a>
    <a href="/?variant=following" id="following">${WORDINGS[language].following}</a>
    <a href="/explore/" id="explore">${WORDINGS[language].search}</a>`),
      language,
    );

  for (const language of ['en', 'pt'] as const) {
    test(`sends taps on links to the plain home feed to the following feed (${language})`, async ({
      page,
    }) => {
      const HOME = home(language);
      // Routes are told apart by their query too, so the plain home feed and the following feed
      // are separate entries here.
      const site = await serveFixture(page, {
        '/': HOME,
        '/?variant=following': HOME,
        '/explore/': HOME,
      });
      // Each row is the link tapped, the state of the switch and the address expected afterwards.
      // The absolute link loses its `utm_source` on the way, a link that already has the variant
      // is unchanged, and Explore is no home link. The last row taps the plain link with the
      // switch off and lands on `/`.
      const cases: [string, boolean, string][] = [
        ['home', true, '/?variant=following'],
        ['absolute', true, '/?variant=following'],
        ['following', true, '/?variant=following'],
        ['explore', true, '/explore/'],
        ['home', false, '/'],
      ];
      for (const [link, followingOnly, landed] of cases) {
        // Each row starts from a freshly loaded Explore page, so a guard installed for the row
        // before cannot affect it.
        await site.open('/explore/');
        await runInPage(page, bundle({ followingOnly }));
        await page.locator(`#${link}`).click();
        await expect
          .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
          .toBe(landed);
      }
    });

    test(`follows the switch in a document where it is already installed (${language})`, async ({
      page,
    }) => {
      const HOME = home(language);
      const site = await serveFixture(page, { '/explore/': HOME, '/': HOME });
      await site.open('/explore/');
      await runInPage(page, bundle({ followingOnly: true }));
      // The second bundle finds the guard of the first already in the document. A guard that kept
      // the value it was installed with would still add `variant=following` to the tap below.
      await runInPage(page, bundle({ followingOnly: false }));
      await page.locator('#home').click();
      await expect.poll(() => new URL(page.url()).search).toBe('');
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});

test.describe('feed blur and the following feed', () => {
  /** Whether each post's picture is drawn blurred. */
  const blurred = (page: Page, ids: string[]) =>
    page.evaluate(
      (list) =>
        Object.fromEntries(
          list.map((id) => {
            const media = document.querySelector(`#${id} img`);
            // Reads the computed style of the picture itself, so a blur from any style rule
            // counts, but one set on an element around the picture would not. A post without a
            // picture gives false.
            return [id, !!media && getComputedStyle(media).filter.includes('blur')];
          }),
        ),
      ids,
    );
  const posts = (language: Language) =>
    inLanguage(
      fixtureHtml(`<main role="main"><div id="feed">
      ${post('ana')}
      ${post('lena', `<span class="x2b">${WORDINGS[language].suggestedForYou}</span>`)}
      ${post('ben')}
    </div></main>`),
      language,
    );

  for (const language of ['en', 'pt'] as const) {
    test(`friends' posts are clear on the following feed, suggested ones stay blurred (${language})`, async ({
      page,
    }) => {
      const FEED = posts(language);
      // The same posts are served at both addresses; the query is what separates friends' posts
      // from the suggested feed.
      const site = await serveFixture(page, { '/': FEED, '/?variant=following': FEED });
      await site.open('/?variant=following');
      await runInPage(page, bundle({ followingOnly: true }));
      await expect
        .poll(() => blurred(page, ['ana', 'lena', 'ben']))
        .toEqual({ ana: false, lena: true, ben: false });

      // The suggested feed under the same path keeps every post blurred.
      await site.open('/');
      // Opening the other address replaced the document, so the bundle has to be run again there.
      await runInPage(page, bundle({ followingOnly: true }));
      await expect
        .poll(() => blurred(page, ['ana', 'lena', 'ben']))
        .toEqual({ ana: true, lena: true, ben: true });
    });
  }

  test('the following feed has no switch back to suggestions', async ({ page }) => {
    // Told by addresses and structure alone: the words are not English here.
    const FEED = inLanguage(
      fixtureHtml(`<main role="main">
      <div class="xv1"><h1>Seguindo</h1><a href="/" id="for-you">Para você</a></div>
      ${post('ana')}
    </main>`),
      'pt',
    );
    const site = await serveFixture(page, { '/': FEED, '/?variant=following': FEED });
    // `ana` is checked beside the link so that hiding the header cannot take the post with it.
    const ids = ['for-you', 'ana'];
    await site.open('/?variant=following');
    await runInPage(page, bundle({ followingOnly: true }));
    // The link is hidden just when the address has the variant and the setting is on. The two
    // cases below each drop one of these conditions, and the link shows again.
    await expect.poll(() => visible(page, ids)).toEqual({ 'for-you': false, ana: true });

    // The plain home feed keeps its own header; the switch is only hidden with the setting.
    await site.open('/');
    await runInPage(page, bundle({ followingOnly: true }));
    await expect.poll(() => visible(page, ids)).toEqual({ 'for-you': true, ana: true });
    await site.open('/?variant=following');
    await runInPage(page, bundle({ followingOnly: false }));
    await expect.poll(() => visible(page, ids)).toEqual({ 'for-you': true, ana: true });
  });

  test('one tap shows that post only; posts that arrive later stay blurred', async ({ page }) => {
    const FEED = posts('en');
    // `/ana/` is served as well, so that the second tap has a real page to land on.
    const site = await serveFixture(page, { '/': FEED, '/ana/': FEED });
    await site.open('/');
    await runInPage(page, bundle());
    // Pictures with a size, so the pointer can rest on one.
    await page.addStyleTag({ content: 'img { display: block; width: 60px; height: 60px; }' });
    await expect.poll(() => blurred(page, ['ana', 'ben'])).toEqual({ ana: true, ben: true });

    // The tap on the picture's link shows the post and does not follow the link.
    await page.locator('#ana a').click();
    // One tap lifts the blur from the tapped post alone; its neighbour keeps it.
    await expect.poll(() => blurred(page, ['ana', 'ben'])).toEqual({ ana: false, ben: true });
    expect(new URL(page.url()).pathname).toBe('/');
    // Moving the pointer onto a post that has been shown must not bring the blur back.
    await page.locator('#ana img').hover();
    expect(await blurred(page, ['ana'])).toEqual({ ana: false });

    // Once shown, the post works as the site made it.
    await page.locator('#ana a').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/ana/');

    // Loading the feed again starts over: `ana`, shown by a tap before, is expected blurred once
    // more, so a tap counts for its own document and no longer.
    await site.open('/');
    await runInPage(page, bundle());
    await page.evaluate((later) => {
      // This post joins after the bundle has run, and its picture must be blurred without a
      // further run.
      document.getElementById('feed')!.insertAdjacentHTML('beforeend', later);
    }, post('new'));
    await expect.poll(() => blurred(page, ['ana', 'new'])).toEqual({ ana: true, new: true });
  });
});

test.describe('page check', () => {
  for (const language of ['en', 'pt'] as const) {
    test(`reads what each clean-up did on the home feed (${language})`, async ({ page }) => {
      const FEED = feed(language);
      // The `+ 6` skips the length of `<body>`, so the slice is the feed's inner markup without a
      // second document around it. A banner, a header with the wordmark and a reel link are added
      // so that each of those clean-ups has something to find.
      const site = await serveFixture(page, {
        '/': inLanguage(
          fixtureHtml(
            `<div id="app-banner">${WORDINGS[language].openTheApp}</div>
         <header><a href="/"><svg aria-label="Instagram"></svg></a></header>
         ${FEED.slice(FEED.indexOf('<body>') + 6, FEED.indexOf('</body>'))}
         <a href="/reel/R1/">reel</a>`,
          ),
          language,
        ),
      });
      await site.open('/');
      // The check also works on a page the bundle has not touched. It finds the tab bar by itself
      // but counts no suggestions yet, although the labels are there, which makes this the
      // baseline for the second reading.
      const before = readPageFacts(await page.evaluate(buildPageCheckJS()));
      expect(before).toMatchObject({
        path: '/',
        styleInstalled: false,
        wordmarksReplaced: 0,
        bannersRemoved: 0,
        tabBar: { found: 1, hidden: 0 },
        suggestions: { found: 0, hidden: 0 },
      });

      await runInPage(page, bundle({ hideSuggestions: true, hideStories: true }));
      // The path mark shows that the bundle has worked on this document; the facts are read once
      // and not polled, so they must not be taken earlier.
      await expect(page.locator('body')).toHaveAttribute('path', '/');
      const after = readPageFacts(await page.evaluate(buildPageCheckJS()));
      // Compares the whole set of facts, so a new fact has to be added here too. The counts follow
      // from the fixture: four posts with one picture each, `lena` included although it is hidden;
      // three suggestions, namely `lena`, the carousel and the heading; one stories tray; and one
      // frame, the page itself. The grid count is 0 because this is not Explore.
      expect(after).toEqual({
        path: '/',
        followingVariant: false,
        sessionActive: false,
        styleInstalled: true,
        reelLinks: { found: 1, hidden: 1 },
        feedMedia: { found: 4, blurred: 4 },
        wordmarksReplaced: 1,
        bannersRemoved: 1,
        tabBar: { found: 1, hidden: 1 },
        ghost: { installed: 1, frames: 1, unreadable: 0 },
        suggestions: { found: 3, hidden: 3 },
        stories: { found: 1, hidden: 1 },
        exploreGrid: { found: 0, hidden: 0 },
        searchField: false,
        // No theme channel in this page: nothing was reported.
        theme: '',
        languageKnown: true,
      });
    });
  }

  test('tells whether the wordings of the page’s language are known', async ({ page }) => {
    const site = await serveFixture(page, {
      '/': inLanguage(fixtureHtml('<main>feed</main>'), 'pt'),
      '/it/': fixtureHtml('<main>feed</main>').replace('<html>', '<html lang="it-IT">'),
    });
    await site.open('/');
    // No bundle is run in this test: the check judges the page's `lang` on its own.
    expect(readPageFacts(await page.evaluate(buildPageCheckJS()))?.languageKnown).toBe(true);
    await site.open('/it/');
    // If the facts could not be read, `?.` would give undefined, which fails here as well and does
    // not pass for false.
    expect(readPageFacts(await page.evaluate(buildPageCheckJS()))?.languageKnown).toBe(false);
  });

  test('counts ghost wrappers per frame', async ({ page }) => {
    const site = await serveFixture(page, {
      '/direct/inbox/': fixtureHtml(
        '<iframe src="/frame/"></iframe><iframe src="/frame/"></iframe>',
      ),
      '/frame/': fixtureHtml('frame'),
    });
    await site.open('/direct/inbox/');
    // Each frame shows a page of the site that loaded before the bundle ran: the bundle reaches
    // both from the page around them.
    await runInPage(page, bundle());
    const facts = readPageFacts(await page.evaluate(buildPageCheckJS()));
    // Three is the page plus its two frames. `installed` equal to `frames` means none was missed,
    // and `unreadable` is 0 because the frames share the page's origin.
    expect(facts?.ghost).toEqual({ installed: 3, frames: 3, unreadable: 0 });
  });
});
