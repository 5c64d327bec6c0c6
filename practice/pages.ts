/** The practice site's pages: our own markup, shaped like the structures the page scripts act on. */

export function escapeHtml(text: string): string {
  // One pass turns each of the five characters into a decimal reference, so a less-than sign
  // becomes &#60; and the ampersands it adds are not escaped again. Both quote marks are covered,
  // so the result fits inside quoted attributes as well as between tags.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The handle is more than a label: it is written as it stands into link paths, data attributes and
 * visible text, so entries must keep to characters that need no escaping in either place.
 */
interface Person {
  handle: string;
  name: string;
}

/**
 * Order matters here. The home feed takes the first three by position, the inbox gives the first
 * one a different line of text, and reels and single posts pick an account by index modulo the
 * length.
 */
const PEOPLE: Person[] = [
  { handle: 'ana.paints', name: 'Ana Ribeiro' },
  { handle: 'ben.outdoors', name: 'Ben Okafor' },
  { handle: 'mika.cooks', name: 'Mika Tanaka' },
];

/**
 * Positions carry meaning: the home row shows the first three, and a thread uses the first for its
 * video and the second for its shared link. The last two characters become the visible label, so
 * C7reelA1 reads as Reel A1.
 */
const REELS = ['C7reelA1', 'C7reelB2', 'C7reelC3', 'C7reelD4'];

/** Whose thread shows a photo that takes this long to arrive, so the page loads slowly. */
const SLOW_THREAD = 'mika.cooks';
/**
 * In milliseconds. The thread page writes it into the photo's address as delay=4000, so the wait
 * is asked for by the request itself and not by any script in the page.
 */
export const SLOW_PHOTO_DELAY_MS = 4000;

/**
 * The preview engine's half inside the frame: the first script of every page, before any of the
 * page's own, as the phone's engine runs its script before content loads.
 */
const ENGINE = '<script src="/__practice/engine.js"></script>';

/** The empty page the preview's frame starts on, where the engine settles in before the first load. */
export function framePage(): string {
  // Built by hand instead of through layout, so the blank page loads neither the stylesheet nor
  // the site's own script, and no badge poll or receipt can start from it.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="color-scheme" content="light dark">${ENGINE}<title>Practigram</title></head><body></body></html>`;
}

/**
 * The direct icon is the one that names itself with aria-label and role, because its link in the
 * header has no label of its own. The tab bar strips exactly that attribute text, so the two must
 * be changed together.
 */
const icons = {
  home: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 10.5 12 3l9 7.5V21h-6v-6H9v6H3z"/></svg>',
  search:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="11" cy="11" r="7"/><path d="m20 20-4-4"/></svg>',
  reels:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><rect x="3" y="3" width="18" height="18" rx="5"/><path d="M3 8h18M8 3l3 5M14 3l3 5M10 12v6l5-3z"/></svg>',
  direct:
    '<svg viewBox="0 0 24 24" aria-label="Direct" role="img"><path d="M21 3 3 10l7 3 3 7z"/><path d="m10 13 5-5"/></svg>',
  heart:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/></svg>',
  share: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M21 3 3 10l7 3 3 7z"/></svg>',
  comment:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M20 12a8 8 0 1 1-3.2-6.4L20 4l-.8 4A8 8 0 0 1 20 12z"/></svg>',
  profile:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="8" r="4"/><path d="M4 21c1-4 4-6 8-6s7 2 8 6"/></svg>',
  theme:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="8"/><path d="M12 4a8 8 0 0 0 0 16z" class="fill"/></svg>',
};

/** The site's own wordmark, drawn as text inside the graphic the branding script replaces. */
const WORDMARK = `<svg aria-label="Instagram" role="img" viewBox="0 0 120 32" class="wordmark"><text x="0" y="24">practigram</text></svg>`;

/**
 * The path names the tab to light up, which need not be the page's own address. The title is
 * escaped here, but main goes in as finished markup, so callers escape whatever they put in it.
 */
function layout(
  title: string,
  path: string,
  main: string,
  options: { bare?: boolean } = {},
): string {
  // The match is exact, so a thread page lights Messages by passing the inbox address, while an
  // empty path lights nothing. The extra markup lands after the icon, inside the link.
  const tab = (href: string, label: string, icon: string, extra = '') =>
    `<a href="${href}" aria-label="${label}" class="tab${path === href ? ' active' : ''}">${icon}${extra}</a>`;
  // A bare page gets no header, and so no badge hosts and no theme button; the page script has to
  // cope with their absence. The data-badge-host values decide which unread count each link shows.
  const chrome = options.bare
    ? ''
    : `<header class="top" role="banner">
        <a href="/" class="brand">${WORDMARK}</a>
        <div class="top-actions">
          <a href="/notifications/" class="icon-button" data-badge-host="activity" aria-label="Notifications">${icons.heart}</a>
          <a href="/direct/inbox/" class="icon-button" data-badge-host="dm">${icons.direct}</a>
          <button type="button" class="icon-button" id="theme-toggle" aria-label="Switch light or dark theme">${icons.theme}</button>
        </div>
      </header>
      <div id="app-banner" class="app-banner"><span>Practigram is better in the app</span><a href="#" class="banner-open">Open app</a></div>`;
  // The Messages link already has its own aria-label, so the icon's label is swapped for
  // aria-hidden to keep the name from being given twice. Its empty span is a second host for the
  // direct message count.
  const tabs = options.bare
    ? ''
    : `<div role="tablist" class="tabs">
        ${tab('/', 'Home', icons.home)}
        ${tab('/explore/', 'Search', icons.search)}
        ${tab('/reels/', 'Reels', icons.reels)}
        ${tab('/direct/inbox/', 'Messages', icons.direct.replace(' aria-label="Direct" role="img"', ' aria-hidden="true"'), '<span data-badge-host="dm-tab"></span>')}
        ${tab('/you/', 'Profile', icons.profile)}
      </div>`;
  // The engine tag stays ahead of the stylesheet and the deferred page script, which runs once the
  // markup is parsed and can look elements up directly. The opening html tag must keep its exact
  // wording, since inLanguage finds it by plain text replacement.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
${ENGINE}
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/practice.css">
<script src="/practice.js" defer></script>
</head>
<body>
<div id="app"><div class="shell">
${chrome}
<main role="main" class="main">${main}</main>
${tabs}
</div></div>
</body>
</html>`;
}

/**
 * The avatar- prefix is what makes mediaSvg draw a circle instead of a landscape. The alt text is
 * empty, so the picture counts as decoration.
 */
function avatar(handle: string, size = 32): string {
  return `<img class="avatar" width="${size}" height="${size}" src="/media/avatar-${encodeURIComponent(handle)}.svg" alt="">`;
}

/**
 * Body, caption and label are inserted as markup, which lets a caption hold a link, so callers
 * must pass text that is already fit for HTML. The index becomes the post's code: 1 gives C0post1
 * and the share path /p/C0post1/, so it should differ between posts on one page.
 */
function post(index: number, person: Person, body: string, caption: string, label = ''): string {
  const code = `C0post${index}`;
  // With a label, the account link and the label are wrapped in one block so they stack beside the
  // avatar; without one, the link stands directly in the header.
  const who = `<a href="/${person.handle}/" class="handle">${person.handle}</a>`;
  return `<article class="post" data-post="${code}">
    <header class="post-head">${avatar(person.handle)}${label ? `<div class="post-who">${who}${label}</div>` : who}</header>
    ${body}
    <div class="post-actions">
      <button type="button" class="icon-button like" aria-label="Like">${icons.heart}</button>
      <a href="/direct/t/${person.handle}/" class="icon-button" aria-label="Comment">${icons.comment}</a>
      <button type="button" class="icon-button share" aria-label="Share" data-share-path="/p/${code}/">${icons.share}</button>
    </div>
    <p class="caption"><a href="/${person.handle}/" class="handle">${person.handle}</a> ${caption}</p>
  </article>`;
}

/** Accounts the practice user does not follow; the home feed suggests them. */
const SUGGESTED: Person[] = [
  { handle: 'lena.climbs', name: 'Lena Fischer' },
  { handle: 'omar.films', name: 'Omar Haddad' },
  { handle: 'zoe.reads', name: 'Zoe Martin' },
];

/** The label the site puts on what it suggests, small under the account's name. */
const SUGGESTED_LABEL = '<span class="suggested-label">Suggested for you</span>';

/**
 * Reuses post and then adds a class by replacing its opening tag as text. If post ever writes that
 * tag differently, the replacement quietly does nothing and the suggested class is lost. The index
 * names the picture too: 5 gives photo-suggested-5.svg.
 */
function suggestedPost(index: number, person: Person, caption: string): string {
  return post(
    index,
    person,
    `<img class="photo" src="/media/photo-suggested-${index}.svg" alt="">`,
    caption,
    SUGGESTED_LABEL,
  ).replace('<article class="post"', '<article class="post suggested"');
}

/** Accounts to follow, side by side under their heading. */
function suggestedAccounts(): string {
  // The page script finds these buttons by the follow class and reads their text as the current
  // state, so the wording is part of the behaviour.
  const cards = SUGGESTED.map(
    (p) =>
      `<li class="account-card">${avatar(p.handle, 56)}<a href="/${p.handle}/" class="handle">${p.handle}</a><span>${escapeHtml(p.name)}</span><button type="button" class="follow">Follow</button></li>`,
  ).join('');
  return `<div class="suggested-accounts">
      <div class="section-head"><span>Suggested for you</span><a href="/explore/" class="see-all">See all</a></div>
      <ul class="account-row">${cards}</ul>
    </div>`;
}

/**
 * The home feed. The plain feed mixes in what the site suggests (a suggested post, a carousel of
 * accounts, suggested posts after the followed ones); the following variant shows only the
 * accounts the user follows.
 */
export function homePage(variant: 'home' | 'following' = 'home'): string {
  // Both lists are unpacked by position and need at least three entries. A fourth account would
  // gain a story but no post in this feed.
  const [ana, ben, mika] = PEOPLE;
  const [lena, omar, zoe] = SUGGESTED;
  const following = variant === 'following';
  // The short name under a story is the handle up to its first dot, so ana.paints shows as ana.
  // The link keeps the full handle, which storyPage needs to find the account.
  const stories = PEOPLE.map(
    (p) =>
      `<a href="/stories/${p.handle}/" class="story">${avatar(p.handle, 56)}<span>${p.handle.split('.')[0]}</span></a>`,
  ).join('');
  const reelTiles = REELS.slice(0, 3)
    .map(
      (id) =>
        `<a href="/reel/${id}/" class="reel-tile"><div data-media-type="2"><img src="/media/reel-${id}.svg" alt=""></div></a>`,
    )
    .join('');
  // The current feed is the heading and the other one a link, so the pair works as a switch
  // through the variant query and needs no script.
  const feedHead = following
    ? `<div class="feed-variant"><h1>Following</h1><a href="/">For you</a></div>`
    : `<div class="feed-variant"><h1>For you</h1><a href="/?variant=following">Following</a></div>`;
  // Followed posts use 1 to 3 and suggested ones 5 to 7, which keeps their codes distinct. The
  // following variant drops the suggested posts and the account cards, while the reels row, the
  // caught-up note and the practice controls stay in both. The control buttons are wired up by id
  // in the page script.
  const main = `
    ${feedHead}
    <section class="stories" aria-label="Stories">${stories}</section>
    ${post(1, ana, `<img class="photo" src="/media/photo-harbour.svg" alt="Harbour at dawn">`, 'Morning light over the harbour. More of the series at <a href="https://example.org/gallery">example.org/gallery</a>')}
    ${following ? '' : suggestedPost(5, lena, 'Bouldering at the old quarry.')}
    <section class="suggested-reels" aria-label="Suggested reels">
      <div class="section-head"><span>Reels for you</span><a href="/reels/" class="see-all">See all reels</a></div>
      <div class="reel-row">${reelTiles}</div>
    </section>
    ${post(2, ben, `<video class="photo" muted loop playsinline poster="/media/video-trail.svg"></video>`, 'Trail run before the rain.')}
    ${following ? '' : suggestedAccounts()}
    ${post(3, mika, `<img class="photo" src="/media/photo-ramen.svg" alt="A bowl of ramen">`, 'Sunday ramen, recipe in my bio.')}
    <div class="caught-up"><b>You're all caught up</b><span>You've seen all new posts from the past 3 days.</span></div>
    ${following ? '' : `<div class="feed-heading"><h2>Suggested posts</h2></div>${suggestedPost(6, omar, 'Cutting the short film tonight.')}${suggestedPost(7, zoe, 'Three books for a rainy week.')}`}
    <section class="practice-tools" aria-label="Practice controls">
      <h2>Practice controls</h2>
      <p>This is the local practice site. These buttons stand in for things the real site does on its own.</p>
      <div class="tool-row">
        <button type="button" id="raise-dm">New direct message</button>
        <button type="button" id="raise-activity">New activity</button>
        <button type="button" id="web-notification">Web notification</button>
      </div>
      <p><a href="/__practice/stats">Receipts the server received</a></p>
    </section>`;
  // Both variants pass the root path, so Home stays lit whichever feed is showing.
  return layout('Practigram', '/', main);
}

/** One story, full screen. */
export function storyPage(handle: string): string | null {
  // Only accounts in PEOPLE have stories; for any other handle the null leaves the caller to
  // decide what to answer.
  const person = PEOPLE.find((p) => p.handle === handle);
  if (!person) return null;
  // The data-story attribute is what sets off the seen receipts: the page script looks for it on
  // load and sends its value as the reel id.
  return layout(
    `Story by ${person.handle}`,
    '',
    `<section class="story-view" aria-label="Story by ${person.handle}" data-story="${person.handle}">
      <header class="post-head">${avatar(person.handle)}<b>${person.handle}</b><a href="/" class="story-close" aria-label="Close">×</a></header>
      <img class="photo" src="/media/story-${encodeURIComponent(person.handle)}.svg" alt="">
    </section>`,
  );
}

/** Every account the search can find; the page's script shows those matching the query. */
function searchForm(): string {
  // Each item carries its handle and name in lower case, such as "ana.paints ana ribeiro", because
  // the page script lowers the query and looks for it as a substring. Items start hidden, so the
  // list is empty until something matches.
  const accounts = [...PEOPLE, ...SUGGESTED]
    .map(
      (p) =>
        `<li hidden data-search="${escapeHtml(`${p.handle} ${p.name}`.toLowerCase())}"><a href="/${p.handle}/" class="search-result">${avatar(p.handle)}<span><b>${p.handle}</b><span>${escapeHtml(p.name)}</span></span></a></li>`,
    )
    .join('');
  return `<form class="search" role="search"><input type="search" placeholder="Search" aria-label="Search" id="explore-search" autocomplete="off"></form><ul class="search-results" id="search-results" aria-label="Search results">${accounts}</ul>`;
}

/**
 * Twelve tiles are made from their positions alone, so the grid is the same on each load.
 */
export function explorePage(): string {
  const tiles = Array.from({ length: 12 }, (_, i) => {
    // Positions 1, 5 and 9 leave a remainder of 1, so one tile in each group of four is a reel and
    // the rest are photo posts.
    if (i % 4 === 1) {
      const id = REELS[i % REELS.length];
      return `<a href="/reel/${id}/" class="tile"><div data-media-type="2"><img src="/media/reel-${id}.svg" alt=""></div></a>`;
    }
    return `<a href="/p/C0explore${i}/" class="tile"><img src="/media/explore-${i}.svg" alt=""></a>`;
  }).join('');
  return layout('Explore', '/explore/', `${searchForm()}<div class="grid">${tiles}</div>`);
}

/** The search on its own, without the Explore grid. */
export function searchPage(): string {
  // Passes the Explore address as its path so that the Search tab is lit here too.
  return layout('Search', '/explore/', `<h1 class="page-title">Search</h1>${searchForm()}`);
}

export function newPostPage(): string {
  return layout(
    'New post',
    '',
    `<h1 class="page-title">New post</h1><p><label>Choose a photo or video <input type="file" accept="image/*,video/*" id="new-post-file"></label></p>`,
  );
}

/**
 * The id must be one from REELS, as its position there picks the account: C7reelD4 is at 3, and 3
 * modulo 3 people gives the first one. An unknown id would give position -1, find no person and
 * throw.
 */
function reelPlayer(id: string): string {
  return `<div class="ReelsVideoPlayer reel" data-reel="${id}">
    <video muted loop playsinline poster="/media/reel-${id}.svg"></video>
    <div class="reel-meta">${avatar(PEOPLE[REELS.indexOf(id) % PEOPLE.length].handle, 28)}<span>Reel ${id.slice(-2)}</span></div>
  </div>`;
}

export function reelsPage(): string {
  // Using map directly also hands reelPlayer the index and the array, which it ignores. A second
  // parameter added to it would start receiving the index here.
  return layout(
    'Reels',
    '/reels/',
    `<div class="reels-feed">${REELS.map(reelPlayer).join('')}</div>`,
  );
}

export function reelPage(id: string): string | null {
  // This check must come before reelPlayer, which cannot handle an id outside the list.
  if (!REELS.includes(id)) return null;
  return layout('Reel', '/reel/', `<div class="single-reel">${reelPlayer(id)}</div>`);
}

export function inboxPage(): string {
  // The first row reads "sent a reel" and the others "Active today", so the inbox shows both kinds
  // of preview text.
  const rows = PEOPLE.map(
    (p, i) =>
      `<a href="/direct/t/${p.handle}/" class="thread-row">${avatar(p.handle, 48)}<span class="thread-text"><b>${p.name}</b><span>${i === 0 ? 'sent a reel' : 'Active today'}</span></span></a>`,
  ).join('');
  return layout(
    'Messages',
    '/direct/inbox/',
    `<section aria-label="Direct"><header class="direct-head"><b>you</b><span>Messages</span></header>${rows}</section>`,
  );
}

export function threadPage(handle: string): string | null {
  const person = PEOPLE.find((p) => p.handle === handle);
  if (!person) return null;
  // The photo carries the delay in its own address, so just this thread is slow. Its fixed width
  // and height reserve the space, and the messages below do not jump when it arrives.
  const slowPhoto =
    person.handle === SLOW_THREAD
      ? `<div class="msg them photo-msg"><img src="/media/photo-market.svg?delay=${SLOW_PHOTO_DELAY_MS}" alt="Photo of a market stall" width="180" height="180"></div>`
      : '';
  // The page script depends on data-thread, the composer ids and the messages class to send
  // receipts and add bubbles. Dots are dropped from the shared post's code, so ana.paints gives
  // Csharedanapaints.
  const main = `<section aria-label="Direct" class="thread" data-thread="${person.handle}">
    <header class="direct-head">${avatar(person.handle)}<b>${person.name}</b></header>
    <div class="messages">
      ${slowPhoto}
      <p class="msg them">Did you see this?</p>
      <div class="msg them video-msg"><video muted loop playsinline poster="/media/reel-${REELS[0]}.svg"></video></div>
      <p class="msg me">Ha, saving it for later</p>
      <a class="msg them shared-item" href="/p/Cshared${person.handle.replace(/\W/g, '')}/">Shared a post</a>
      <a class="msg them shared-item" href="/reel/${REELS[1]}/">Shared a reel</a>
    </div>
    <form class="composer" id="composer">
      <input type="text" id="composer-input" placeholder="Message…" aria-label="Message" autocomplete="off">
      <button type="submit">Send</button>
    </form>
  </section>`;
  return layout(person.name, '/direct/inbox/', main);
}

export function notificationsPage(): string {
  // The button below these rows has the same id as the one among the home page's controls, so a
  // single handler in the page script serves both pages.
  const rows = PEOPLE.map(
    (p) =>
      `<div class="activity-row">${avatar(p.handle, 40)}<span><b>${p.handle}</b> liked your photo.</span></div>`,
  ).join('');
  return layout(
    'Notifications',
    '/notifications/',
    `<h1 class="page-title">Activity</h1>${rows}<p><button type="button" id="web-notification">Send a web notification</button></p>`,
  );
}

export function profilePage(handle: string): string | null {
  // The visitor's own profile is built on the spot because "you" is not in PEOPLE; keeping it out
  // means it gets no story, thread or search result.
  const person =
    handle === 'you' ? { handle: 'you', name: 'You' } : PEOPLE.find((p) => p.handle === handle);
  if (!person) return null;
  // Post codes drop the dot and picture names keep it: the first tile for ana.paints links to
  // C0anapaints0 and shows ana.paints-0.svg.
  const tiles = Array.from(
    { length: 6 },
    (_, i) =>
      `<a href="/p/C0${person.handle.replace(/\W/g, '')}${i}/" class="tile"><img src="/media/${person.handle}-${i}.svg" alt=""></a>`,
  ).join('');
  const own =
    person.handle === 'you'
      ? `<p class="profile-links"><a href="/accounts/settings/">Settings</a> · <a href="/accounts/edit/">Edit profile</a> · <a href="/__practice/stats">Receipts the server received</a></p>`
      : '';
  // Only the visitor's own profile lights the Profile tab; other profiles pass an empty path.
  return layout(
    person.handle,
    person.handle === 'you' ? '/you/' : '',
    `<section class="profile">${avatar(person.handle, 80)}<h1>${escapeHtml(person.name)}</h1><p>@${escapeHtml(person.handle)}</p>${own}</section><div class="grid">${tiles}</div>`,
  );
}

export function postPage(code: string): string {
  // Any code gets a page. The account comes from the code's length and not from a lookup, so a
  // given code shows the same person each time: C0post1 has 7 characters, and 7 modulo 3 picks the
  // second person.
  const person = PEOPLE[code.length % PEOPLE.length];
  return layout(
    'Post',
    '',
    post(
      9,
      person,
      `<img class="photo" src="/media/post-${encodeURIComponent(code)}.svg" alt="">`,
      'A post on its own page.',
    ),
  );
}

export function loginPage(): string {
  // The form posts natively to the same address, with no script handling in the page. The
  // autocomplete values let a password manager recognise the two fields.
  return layout(
    'Log in',
    '/accounts/login/',
    `<section class="auth">
      <div class="auth-brand">${WORDMARK}</div>
      <form method="post" action="/accounts/login/" class="auth-form">
        <input name="username" placeholder="Phone number, username or email" aria-label="Username" autocomplete="username">
        <input name="password" type="password" placeholder="Password" aria-label="Password" autocomplete="current-password">
        <button type="submit" class="primary">Log in</button>
      </form>
      <p class="auth-note">Any name and password will do on the practice site.</p>
      <p class="auth-alt">Don't have an account? <a href="/accounts/emailsignup/">Sign up</a></p>
    </section>`,
    { bare: true },
  );
}

export function signupPage(): string {
  return layout(
    'Sign up',
    '/accounts/emailsignup/',
    `<section class="auth"><div class="auth-brand">${WORDMARK}</div><p>Sign-up is not part of the practice site.</p><p><a href="/accounts/login/">Back to log in</a></p></section>`,
    { bare: true },
  );
}

export function settingsPage(path: string): string {
  // One page serves both account addresses: a path containing "edit" gets the Edit profile
  // heading, anything else Account settings. The language links carry their choice in the query,
  // which languageOf reads before the cookie.
  return layout(
    'Settings',
    '',
    `<h1 class="page-title">${path.includes('edit') ? 'Edit profile' : 'Account settings'}</h1>
     <div class="settings-list"><p>Notifications</p><p>Privacy</p><p>Security</p></div>
     <p>Language: <a href="/?lang=en" lang="en">English</a> · <a href="/?lang=pt" lang="pt">Português</a></p>
     <p><a href="/you/">Back to profile</a></p>`,
  );
}

export function statsPage(): string {
  // The table body starts empty and is filled by the page script, which finds it by the stats id.
  // The script writes its cells in this column order, so a column moved here must be moved there
  // as well.
  return layout(
    'Receipts',
    '',
    `<h1 class="page-title">Receipts the server received</h1>
     <p>Seen and typing receipts that reached this server, by how the page sent them (query: the operation named in the body or a header). With ghost mode on they stay at zero.</p>
     <table class="stats" id="stats"><thead><tr><th></th><th>fetch</th><th>XHR</th><th>beacon</th><th>socket</th><th>query</th></tr></thead><tbody></tbody></table>
     <p>Messages sent: <b id="stats-messages">0</b></p>
     <p><button type="button" id="stats-reset">Reset counts</button></p>`,
  );
}

export function notFoundPage(): string {
  return layout(
    'Page not found',
    '',
    `<h1 class="page-title">Sorry, this page isn't available.</h1><p><a href="/">Go back home</a></p>`,
  );
}

/** A placeholder picture: a soft two-colour gradient picked from the name. */
export function mediaSvg(name: string): string {
  // A rolling hash, cut back to an unsigned 32-bit number at each step so that it stays exact and
  // never turns negative. The same name gives the same colours: "ab" becomes 97 * 31 + 98 = 3105,
  // and a hue of 225.
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  // The second hue lies 40 to 119 degrees past the first, so the two colours stay apart, and it
  // wraps at 360. For 3105 that is 225 + 40 + 65 = 330.
  const hue2 = (hue + 40 + (hash % 80)) % 360;
  const round = name.startsWith('avatar-');
  // Only the computed numbers reach the markup, never the name itself, so the name needs no
  // escaping here.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${hue2},65%,42%)"/></linearGradient></defs>
${round ? '<circle cx="50" cy="50" r="50" fill="url(#g)"/>' : '<rect width="100" height="100" fill="url(#g)"/><circle cx="72" cy="30" r="10" fill="rgba(255,255,255,.55)"/><path d="M0 80 30 52 52 72 70 60 100 84V100H0z" fill="rgba(0,0,0,.18)"/>'}
</svg>`;
}
