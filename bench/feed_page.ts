/**
 * A generated feed page of a given size in the shape the page scripts act on (tab bar, header
 * with the wordmark and the inbox and activity badges, articles with images, reel links and
 * tracked links), with workloads the benchmarks drive from outside.
 */

import { CHANNEL_NAMES } from '../src/page/bridge_names';

/** Page functions the feed offers; see the script below. */
export interface FeedWindow {
  /** Rounds of 8 posts added at the end and 8 removed from the top, one per frame. */
  benchFeed(rounds: number): Promise<void>;
  /** Adds one post at the top in a task of its own, as a network answer would. */
  addPost(): HTMLElement;
  /** Counts elements in the document. */
  elementCount(): number;
}

export function feedPage(elements: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>(2) Feed</title>
<script>
  // The app's channels, as the web view offers them; what is posted goes nowhere.
  for (const name of ${JSON.stringify(CHANNEL_NAMES)}) {
    window[name] = { postMessage() {} };
  }
</script></head><body>
<div><div><div role="tablist"><a href="/">Home</a><a href="/explore/">Explore</a><a href="/reels/">Reels</a></div></div></div>
<header><h1 role="presentation"><svg aria-label="Instagram" width="100" height="30"></svg></h1>
<a href="/notifications/"><svg aria-label="Notifications" width="24" height="24"></svg></a>
<a href="/direct/inbox/"><svg aria-label="Direct" width="24" height="24"></svg><div style="background: rgb(255, 48, 64)">2</div></a></header>
<main id="feed"></main>
<script>
  let nextId = 0;
  function post() {
    const id = nextId++;
    const article = document.createElement('article');
    article.innerHTML =
      '<header><div><img alt="" width="32" height="32"><a href="/user' + id + '/">user' + id +
      '</a><span>' + (id % 10 === 5 ? 'Suggested for you' : '2h') + '</span></div></header>' +
      '<div><img alt="" width="320" height="320"></div>' +
      (id % 4 === 0 ? '<a href="/reel/R' + id + '/"><img alt="" width="100" height="100"></a>' : '') +
      '<div><button aria-label="Like">L</button><button aria-label="Comment">C</button>' +
      '<button aria-label="Share">S</button></div>' +
      '<p><span>caption ' + id + '</span> <a href="/p/P' + id + '/?utm_source=x">more</a></p>';
    return article;
  }
  const feed = document.getElementById('feed');
  const all = document.getElementsByTagName('*');
  let count = all.length;
  while (count < ${elements}) {
    const article = feed.appendChild(post());
    count += 1 + article.getElementsByTagName('*').length;
  }
  // One round per frame, as a site renders what arrived: every round is drawn, so both states
  // of a paired run draw the same number of frames whatever the machine's load.
  window.benchFeed = (rounds) => new Promise((resolve) => {
    let round = 0;
    const frame = () => {
      if (round++ === rounds) return resolve();
      for (let i = 0; i < 8; i++) feed.appendChild(post());
      for (let i = 0; i < 8; i++) feed.firstElementChild.remove();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  window.addPost = () => {
    const article = post();
    feed.prepend(article);
    feed.lastElementChild.remove();
    return article;
  };
  window.elementCount = () => document.getElementsByTagName('*').length;
</script></body></html>`;
}
