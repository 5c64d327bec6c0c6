/*
 * Runs the page-side mutation hub in a real browser page and checks which handlers hear which DOM
 * changes. A test opens a fixture page, runs the hub script, registers recording handlers through
 * `listen`, then edits the page through `change` and compares the calls it gets back. Both helpers
 * share `window.__heard`, an array living in the page: handlers push to it and `change` starts it
 * afresh for each batch. The hub script has to run before `listen`, which uses
 * `window.__cmMutationHub` without a check.
 */
import type { Page } from '@playwright/test';

import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { fixtureHtml, runInPage, serveFixture } from './fixture';
import { expect, test } from './script_fixture';

/** One call of a handler: its name and the ids (or attribute names) it was handed. */
type Heard = [string, string[], string[], string[]];

/** Registers a recording handler under `name` with the given wants; `label` tells runs apart. */
async function listen(page: Page, name: string, wants: CmMutationWants, label = name) {
  // This callback runs inside the page and sees nothing of the module around it, so the values
  // travel as an argument and the handler function is created in there.
  await page.evaluate(
    ([name, wants, label]) => {
      const w = window as unknown as { __heard: Heard[] };
      w.__heard = w.__heard || [];
      // Text nodes have no id and are recorded by node name, which is where `#text` in the
      // expected lists comes from.
      const ids = (nodes: readonly Node[]) =>
        nodes.map((n) => (n instanceof Element ? n.id : n.nodeName));
      window.__cmMutationHub!.on(
        name,
        (added, removed, attributes) => {
          w.__heard.push([
            label,
            ids(added),
            ids(removed),
            attributes.map((r) => r.attributeName!),
          ]);
          // The call is recorded before the throw, so the faulty handler still shows up in the
          // list.
          if (label === 'faulty') throw new Error('handler fault');
        },
        wants,
      );
    },
    [name, wants, label] as const,
  );
}

/** Makes changes in one task, so the watcher sees them as one batch, and returns what was heard. */
async function change(page: Page, script: string): Promise<Heard[]> {
  return page.evaluate(async (code) => {
    const w = window as unknown as { __heard: Heard[] };
    // Handlers look up `w.__heard` on each call, so they push to this new array and not to the old
    // one.
    w.__heard = [];
    // Indirect eval runs the code in global scope and to its end, so every edit is queued before
    // an observer callback can run.
    (0, eval)(code);
    // Observer callbacks run as a microtask queued by the first edit, ahead of the one that
    // resumes this await, so their records are in the array when it is returned.
    await Promise.resolve();
    return w.__heard;
  }, script);
}

const PAGE = fixtureHtml('<main id="m"><p id="old">old</p><a id="link" href="/a/">a</a></main>');

test.describe('shared change watcher', () => {
  test('hands each handler only the kinds of change it asked for, once per batch', async ({
    page,
  }) => {
    const site = await serveFixture(page, { '/': PAGE });
    await site.open('/');
    await runInPage(page, PAGE_SCRIPTS.cmMutationHub);
    await listen(page, 'adds', { added: true });
    await listen(page, 'removals', { removed: true });
    await listen(page, 'links', { attributes: ['href'] });
    // A fault in one handler keeps none of the others from hearing.
    await listen(page, 'broken', { added: true }, 'faulty');

    const heard = await change(
      page,
      `const m = document.getElementById('m');
       const a = document.createElement('div'); a.id = 'new1'; m.append(a);
       m.append('text');
       const b = document.createElement('div'); b.id = 'new2'; m.append(b);
       document.getElementById('old').remove();
       document.getElementById('link').setAttribute('href', '/b/');
       document.getElementById('link').setAttribute('title', 'not asked for');`,
    );
    // The three additions arrive joined in one call, in the order they were made. The `title`
    // change is absent because 'links' asked for `href` alone.
    expect(heard).toEqual([
      ['adds', ['new1', '#text', 'new2'], [], []],
      ['removals', [], ['old'], []],
      ['links', [], [], ['href']],
      ['faulty', ['new1', '#text', 'new2'], [], []],
    ]);

    // A batch with nothing a handler asked for does not call it; a removed handler hears nothing.
    await page.evaluate(() => window.__cmMutationHub!.on('adds', null));
    // Just an attribute changes here, so 'removals' and 'faulty' stay silent although they are
    // still registered.
    expect(
      await change(page, `document.getElementById('link').setAttribute('href', '/c/');`),
    ).toEqual([['links', [], [], ['href']]]);
    await page.evaluate(() => window.__cmMutationHub!.on('links', null));
    expect(
      await change(page, `document.getElementById('link').setAttribute('href', '/d/');`),
    ).toEqual([]);
  });

  test('keeps one observer however often the bundle runs; a later run replaces by name', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the patched `observe` is in place before
    // the hub can create its observer. The set holds observer objects, so one that calls `observe`
    // again still counts once.
    await page.addInitScript(() => {
      const w = window as unknown as { __observers: Set<MutationObserver> };
      w.__observers = new Set();
      const observe = MutationObserver.prototype.observe;
      MutationObserver.prototype.observe = function (...args) {
        w.__observers.add(this);
        return observe.apply(this, args);
      };
    });
    const site = await serveFixture(page, { '/': PAGE });
    await site.open('/');
    for (let run = 0; run < 3; run++) await runInPage(page, PAGE_SCRIPTS.cmMutationHub);
    await listen(page, 'adds', { added: true }, 'first run');
    // Same name, different label: the label in the record tells which of the two registrations
    // survived.
    await listen(page, 'adds', { added: true }, 'second run');
    await listen(page, 'links', { attributes: ['href'] });
    // Counted after the handlers are registered, so an observer started only by a registration
    // would be included.
    expect(
      await page.evaluate(
        () => (window as unknown as { __observers: Set<MutationObserver> }).__observers.size,
      ),
    ).toBe(1);
    expect(
      await change(
        page,
        `const p = document.createElement('p'); p.id = 'x'; document.body.append(p);
         document.getElementById('link').setAttribute('href', '/b/');`,
      ),
    ).toEqual([
      ['second run', ['x'], [], []],
      ['links', [], [], ['href']],
    ]);
  });
});
