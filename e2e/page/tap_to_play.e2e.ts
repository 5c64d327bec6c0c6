import type { Page } from '@playwright/test';

import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { buildInjectionJS, buildTapToPlayJS } from '../../src/services/injection_bundle';
import { injectionOptions } from '../../src/test_support/injection_options';
import { fixtureHtml, runInPage, serveFixture } from './fixture';
import { expect, test } from './script_fixture';

function bundle(tapToPlay: boolean, isSessionActive = false): string {
  return buildInjectionJS(
    injectionOptions({ enableTextSelection: true, isSessionActive, tapToPlay }),
  );
}

// The site's player, as far as the script meets it: muted looping videos that start on their own
// (the attribute, or play() as they scroll in), an overlay over each video whose tap turns the
// sound on, and a story added later. Frames come from a canvas, so no media file is needed.
const SITE = `
  <main role="main">
    <article id="post">
      <div style="position:relative;width:200px;height:120px">
        <video id="feed" muted loop autoplay playsinline style="width:200px;height:120px"></video>
        <div id="overlay" style="position:absolute;inset:0"></div>
      </div>
      <button id="like">Like</button>
    </article>
    <section id="thread"><video id="dm" muted playsinline style="width:80px;height:80px"></video></section>
  </main>
  <script>
    window.frames_ = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 8; canvas.height = 8;
      canvas.getContext('2d').fillRect(0, 0, 8, 8);
      return canvas.captureStream(5);
    };
    for (const video of document.querySelectorAll('video')) video.srcObject = window.frames_();
    document.getElementById('overlay').addEventListener('click', () => {
      const video = document.getElementById('feed');
      video.muted = !video.muted;
    });
    // The site's play-as-it-scrolls-in; a refusal is what it is built to expect.
    window.sitePlay = (id) => document.getElementById(id).play().then(() => 'played', (e) => e.name);
    window.addStory = () => {
      const video = document.createElement('video');
      video.id = 'story'; video.muted = true; video.autoplay = true; video.loop = true;
      video.style.cssText = 'width:80px;height:80px';
      video.srcObject = window.frames_();
      document.querySelector('main').appendChild(video);
    };
  </script>`;

async function openWith(page: Page, path: string, script: string): Promise<void> {
  const site = await serveFixture(page, { [path]: fixtureHtml(SITE) });
  await site.open(path);
  await runInPage(page, script);
  // The site's autoplay begins when the stream's first frames are in, which may be after the
  // script ran: let every video get that far, and what it set off be handled, before starts are
  // recorded.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('video')).every((video) => video.readyState >= 4),
      ),
    )
    .toBe(true);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  // Every start from here on is recorded, whatever started it.
  await page.evaluate(() => {
    const w = window as unknown as { __starts: string[] };
    w.__starts = [];
    document.addEventListener('play', (e) => w.__starts.push((e.target as Element).id), true);
  });
}

const state = (page: Page, id: string) =>
  page.evaluate((which) => {
    const video = document.getElementById(which) as HTMLVideoElement;
    return { paused: video.paused, muted: video.muted, loop: video.loop };
  }, id);
const starts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __starts: string[] }).__starts);

test.describe('tap to play', () => {
  test('no video starts on its own: not by play(), not by autoplay, not added later', async ({
    page,
  }) => {
    await openWith(page, '/', bundle(true));
    await expect
      .poll(() => state(page, 'feed'))
      .toEqual({ paused: true, muted: true, loop: false });

    expect(await page.evaluate(() => (window as any).sitePlay('feed'))).toBe('NotAllowedError');
    expect(await page.evaluate(() => (window as any).sitePlay('dm'))).toBe('NotAllowedError');
    await page.evaluate(() => {
      (window as any).addStory();
      // The site asks again by the attribute and by the property, on a video already shown.
      document.getElementById('dm')!.setAttribute('autoplay', '');
      (document.getElementById('feed') as HTMLVideoElement).loop = true;
    });
    // A tap elsewhere is no tap on a video.
    await page.click('#like');
    expect(await page.evaluate(() => (window as any).sitePlay('story'))).toBe('NotAllowedError');
    await expect.poll(() => state(page, 'story')).toMatchObject({ paused: true, loop: false });
    expect(await state(page, 'feed')).toMatchObject({ paused: true, loop: false });
    expect(await state(page, 'dm')).toMatchObject({ paused: true });
    expect(await starts(page)).toEqual([]);
  });

  test('a tap plays that video at once, muted, and the site keeps it from then on', async ({
    page,
  }) => {
    await openWith(page, '/', bundle(true));
    await page.click('#overlay');
    expect(await state(page, 'feed')).toEqual({ paused: false, muted: true, loop: false });
    // The play event is queued after play() is called: wait for it, then there is exactly one.
    await expect.poll(() => starts(page)).toEqual(['feed']);
    expect(await state(page, 'dm')).toMatchObject({ paused: true });

    // The next tap is the site's: the sound comes on, and the video plays on untouched.
    await page.click('#overlay');
    expect(await state(page, 'feed')).toMatchObject({ paused: false, muted: false });
    expect(await page.evaluate(() => (window as any).sitePlay('feed'))).toBe('played');

    // A tap straight on a thread's video plays it too.
    await page.click('#dm');
    expect(await state(page, 'dm')).toMatchObject({ paused: false, muted: true });
  });

  test('a video that ended waits for a tap again instead of looping', async ({ page }) => {
    await openWith(page, '/', bundle(true));
    await page.click('#overlay');
    await page.evaluate(() => {
      const video = document.getElementById('feed') as HTMLVideoElement;
      video.pause();
      video.dispatchEvent(new Event('ended'));
    });
    expect(await page.evaluate(() => (window as any).sitePlay('feed'))).toBe('NotAllowedError');
  });

  test('reels in a reel session, and every video with the switch off, play as the site wants', async ({
    page,
  }) => {
    await openWith(page, '/reels/', bundle(true, true));
    expect(await page.evaluate(() => (window as any).sitePlay('dm'))).toBe('played');

    // Switched off in the same document: the script already installed lets everything through.
    await runInPage(page, bundle(false, true));
    await runInPage(page, 'window.__calmoraSessionActive = false;');
    expect(await page.evaluate(() => (window as any).sitePlay('feed'))).toBe('played');
  });

  test("run before the page's own scripts it holds the first videos, and joins the watcher later", async ({
    page,
  }) => {
    await page.addInitScript(buildTapToPlayJS(true));
    await page.addInitScript(() => {
      const w = window as unknown as { __starts: string[] };
      w.__starts = [];
      document.addEventListener('play', (e) => w.__starts.push((e.target as Element).id), true);
    });
    const site = await serveFixture(page, { '/': fixtureHtml(SITE) });
    await site.open('/');
    expect(await page.evaluate(() => (window as any).sitePlay('dm'))).toBe('NotAllowedError');
    await runInPage(page, bundle(true));
    await page.evaluate(() => (window as any).addStory());
    await expect.poll(() => state(page, 'story')).toMatchObject({ paused: true, loop: false });
    expect(await state(page, 'feed')).toMatchObject({ paused: true });
    // The autoplay that began as the page parsed is stopped as it starts; nothing plays on.
    expect((await starts(page)).filter((id) => id !== 'feed')).toEqual([]);
    await page.click('#overlay');
    expect(await state(page, 'feed')).toMatchObject({ paused: false, muted: true });
  });

  test('with the switch off from the start nothing is held or changed', async ({ page }) => {
    await openWith(page, '/', bundle(false));
    expect(await page.evaluate(() => (window as any).sitePlay('dm'))).toBe('played');
    expect(await state(page, 'feed')).toMatchObject({ loop: true });
  });
});

test('what plays stops when the app covers the page', async ({ page }) => {
  await openWith(page, '/', bundle(false));
  expect(await page.evaluate(() => (window as any).sitePlay('dm'))).toBe('played');
  await runInPage(page, PAGE_SCRIPTS.cmPauseMedia);
  expect(await state(page, 'dm')).toMatchObject({ paused: true });
  expect(await state(page, 'feed')).toMatchObject({ paused: true });
});
