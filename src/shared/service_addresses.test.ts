/*
 * Pins down how addresses are read and sorted: which are the reels feed, the plain home feed,
 * account or sign-in pages, and which hosts, frames and links are accepted. Most checks are tables
 * that pair a spelling with its answer, so a new spelling is added as a row. The checks differ in
 * strictness on purpose of their use: some recognise a page however it is written, while others
 * refuse text that could be read in two ways. Property tests add random text to show that the
 * readers exposed to it do not throw.
 */
import * as fc from 'fast-check';

import {
  FOLLOWING_URL,
  homeOrFollowing,
  isAccountSettingsUrl,
  isPlainHomeFeedUrl,
  isInAppHost,
  isOnboardingUrl,
  isReelsFeedPath,
  isReelsFeedUrl,
  isServiceOrigin,
  isServiceUrl,
  messagesOnlyArea,
  messagesOnlyAreaOfUrl,
  readAddress,
  serviceLinkOrNull,
  webAddressOrNull,
} from './service_addresses';

// The feed has to be recognised in whatever spelling leads to it, so case, port, user info, a
// trailing dot on the host, doubled slashes and dot segments make no difference. Escapes are
// undone more than once: `%2572eels` becomes `%72eels` and then `reels`. A broken escape in the
// query, as in `?q=%g1`, does not stop the match either.
describe('the reels feed', () => {
  it.each([
    'https://www.instagram.com/reels/',
    'https://www.instagram.com/reels',
    'https://www.instagram.com/reels/C123/',
    'https://www.instagram.com/reels#top',
    'https://www.instagram.com/reels/#top',
    'https://www.instagram.com/reels;x',
    'https://www.instagram.com/reels;x/',
    'https://www.instagram.com/reels/;jsessionid=1',
    'https://www.instagram.com/reels?next=/accounts/edit/',
    'https://www.instagram.com/reels/?cm=blocked',
    'https://www.instagram.com:443/reels/',
    'http://www.instagram.com:80/reels/',
    'https://www.instagram.com:8443/reels/',
    'https://WWW.INSTAGRAM.COM/REELS/',
    'https://www.instagram.com/%72eels/',
    'https://www.instagram.com/%52%45%45%4C%53',
    'https://www.instagram.com/%2572eels/',
    'https://www.instagram.com/reels%2F',
    'https://www.instagram.com//reels/',
    'https://www.instagram.com/./reels/',
    'https://www.instagram.com/explore/../reels/',
    'https://instagram.com/reels/',
    'https://m.instagram.com/reels/',
    'https://user@www.instagram.com/reels/',
    'https://www.instagram.com/reels/?q=%g1',
    'https://www.instagram.com./reels/',
    'https://www.instagram.com\\reels',
    'https://www.instagram.com/\treels/',
  ])('is recognised in %s', (url) => {
    expect(isReelsFeedUrl(url)).toBe(true);
  });

  // The first path segment must be exactly `reels`. A single reel, a longer word, a profile's own
  // reels tab, or the word inside a query or fragment does not count, and neither does the right
  // path on another host.
  it.each([
    'https://www.instagram.com/',
    'https://www.instagram.com/reel/C123/',
    'https://www.instagram.com/reelsx/',
    'https://www.instagram.com/reels-of-the-week',
    'https://www.instagram.com/someone/reels/',
    'https://www.instagram.com/accounts/login/?next=/reels/',
    'https://www.instagram.com/explore/#/reels/',
    'https://instagram.com.evil.example/reels/',
    'https://evil.example/reels/',
    'about:blank',
    '',
  ])('is not %s', (url) => {
    expect(isReelsFeedUrl(url)).toBe(false);
  });

  // The path check has no host to look at, yet it must agree with the address check on case,
  // escapes and `;` suffixes. An empty path is not the feed.
  it.each([
    ['/reels/', true],
    ['/reels', true],
    ['/Reels/C1/', true],
    ['/reels;x', true],
    ['/%72eels', true],
    ['/reel/C1/', false],
    ['/', false],
    ['', false],
  ])('path %j → %s', (path, expected) => {
    expect(isReelsFeedPath(path)).toBe(expected);
  });

  it('never throws, whatever the text', () => {
    // Plain random strings rarely look like addresses, so generated web addresses with fragments
    // are mixed in. The 1000 runs are ten times the library's default.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl({ withFragments: true })), (text) => {
        expect(typeof isReelsFeedUrl(text)).toBe('boolean');
        expect(typeof isReelsFeedPath(text)).toBe('boolean');
      }),
      { numRuns: 1000 },
    );
    // A missing address gives false too, so callers need no check of their own before asking.
    expect(isReelsFeedUrl(undefined)).toBe(false);
  });
});

describe('Messages Only areas', () => {
  // The expected words are a shorthand put together in the test body: `thread` stands for the
  // messages area with its thread flag set, and `shared` is followed by the key. Being under
  // `/accounts/` is not enough to count as account, since the activity page is elsewhere. Dot
  // segments are resolved first, so `/direct/../explore/` is judged as explore, and `/p/` without
  // an id is no shared post.
  it.each([
    ['/direct/inbox/', 'messages'],
    ['/direct/t/ana/', 'thread'],
    ['/DIRECT/T/ana', 'thread'],
    ['/accounts/login/', 'account'],
    ['/accounts/logout/', 'account'],
    ['/accounts/settings/?entrypoint=profile', 'account'],
    ['/challenge/', 'account'],
    ['/p/C1/', 'shared p/c1'],
    ['/reel/R1/', 'shared reel/r1'],
    ['/%52eel/R1;x/', 'shared reel/r1'],
    // Feeds and everything about them stay covered, however they are written.
    ['/', 'elsewhere'],
    ['', 'elsewhere'],
    ['/?variant=following', 'elsewhere'],
    ['/explore/', 'elsewhere'],
    ['/Explore', 'elsewhere'],
    ['/explore/search/', 'elsewhere'],
    ['/stories/ana/', 'elsewhere'],
    ['/ana/', 'elsewhere'],
    ['/notifications/', 'elsewhere'],
    ['/accounts/activity/', 'elsewhere'],
    ['/%61ccounts/activity', 'elsewhere'],
    ['/direct/../explore/', 'elsewhere'],
    ['//explore/', 'elsewhere'],
    ['/p/', 'elsewhere'],
    ['/reels/', 'elsewhere'],
  ])('%j is %s', (path, expected) => {
    const area = messagesOnlyArea(path);
    // Two spellings of one shared item must give the same key: `/%52eel/R1;x/` is unescaped, cut
    // at the `;` and lower-cased to `reel/r1`, just like `/reel/R1/`.
    const read =
      area.kind === 'shared'
        ? `shared ${area.key}`
        : area.kind === 'messages' && area.thread
          ? 'thread'
          : area.kind;
    expect(read).toBe(expected);
  });

  // Null and `elsewhere` mean different things: null is for text that is no address on the
  // service, `elsewhere` for a page of the service outside the permitted areas.
  it('reads addresses on the service only, and never throws', () => {
    expect(messagesOnlyAreaOfUrl('https://www.instagram.com/direct/inbox/')).toEqual({
      kind: 'messages',
      thread: false,
    });
    expect(messagesOnlyAreaOfUrl('https://instagram.com:443/Explore/')).toEqual({
      kind: 'elsewhere',
    });
    for (const other of ['about:blank', 'https://evil.example/direct/', 'not a url', undefined]) {
      expect(messagesOnlyAreaOfUrl(other)).toBeNull();
    }
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(typeof messagesOnlyArea(text).kind).toBe('string');
        // The result is not compared: a throw here is what would fail the property.
        messagesOnlyAreaOfUrl(text);
      }),
      { numRuns: 500 },
    );
  });
});

describe('hosts', () => {
  // A subdomain matches only behind a dot. `evilinstagram.com` ends in the right letters but is
  // another domain, and `instagram.com.evil.example` has the name at the wrong end.
  it.each([
    ['instagram.com', true],
    ['www.instagram.com', true],
    ['help.instagram.com', true],
    ['m.facebook.com', true],
    ['scontent.cdninstagram.com', true],
    ['video.fbcdn.net', true],
    ['instagram.com.evil.example', false],
    ['evilinstagram.com', false],
    ['notfacebook.com', false],
    ['example.org', false],
    ['', false],
  ])('%s stays in the app: %s', (host, expected) => {
    expect(isInAppHost(host)).toBe(expected);
  });

  it('reads the host strictly and refuses what an engine would read its own way', () => {
    // The host comes back in lower case, while the port stays as text even when it is the scheme's
    // default, which the built-in `URL` would drop. User info is only flagged, and query and
    // fragment lose their `?` and `#`.
    expect(readAddress('https://user@WWW.Instagram.com:443/a?b#c')).toEqual({
      scheme: 'https',
      host: 'www.instagram.com',
      hasUserInfo: true,
      port: '443',
      path: '/a',
      query: 'b',
      fragment: 'c',
    });
    // A bare `%`, a backslash, a letter in the port and a value that is not text each make the
    // whole address unreadable. There is no partial result, so callers have just null to handle.
    expect(readAddress('https://instagram.com.evil.example/accounts/login/?next=%')).toBeNull();
    expect(readAddress('https://evil.example/?x=\\')).toBeNull();
    expect(readAddress('https://evil.example:8o/')).toBeNull();
    expect(readAddress(42)).toBeNull();
  });

  // This is narrower than the hosts that stay in the app: the help subdomain passes there but is
  // no page of the service here. Both http and https count, and an address with a broken escape
  // does not.
  it.each([
    ['https://www.instagram.com/', true],
    ['http://instagram.com/x', true],
    ['https://help.instagram.com/', false],
    ['https://www.instagram.com.evil.example/', false],
    ['https://www.instagram.com/%', false],
    ['ftp://www.instagram.com/', false],
  ])('%s is a page of the service: %s', (url, expected) => {
    expect(isServiceUrl(url)).toBe(expected);
  });

  it.each([
    ['https://www.instagram.com', true],
    ['https://instagram.com/', true],
    ['https://WWW.INSTAGRAM.COM/direct/inbox/', true],
    ['https://www.instagram.com:443', true],
    ['http://www.instagram.com', false],
    ['https://help.instagram.com', false],
    ['https://www.instagram.com.evil.example', false],
    ['https://evil.example/www.instagram.com', false],
    ['https://www.instagram.com@evil.example', false],
    ['https://evil.example\\@www.instagram.com', false],
    ['null', false],
    [undefined, false],
  ])('a frame at %s may post to the app: %s', (url, expected) => {
    expect(isServiceOrigin(url)).toBe(expected);
  });
});

describe('account settings', () => {
  // The settings path has to stand at the start of the path, after unescaping, so `%65dit` counts
  // as `edit`. The same words in a query, in a fragment or below `/reels/` do not. An unreadable
  // query such as `?x=%` turns even a proper settings address down.
  it.each([
    ['https://www.instagram.com/accounts/settings/', true],
    ['https://www.instagram.com/accounts/edit/?next=/reels/', true],
    ['https://help.instagram.com/accounts/settings', true],
    ['https://www.instagram.com/accounts/%65dit/', true],
    ['https://www.instagram.com/explore/?q=accounts/settings', false],
    ['https://www.instagram.com/explore/#accounts/edit', false],
    ['https://www.instagram.com/reels/accounts/settings/', false],
    ['https://instagram.com.evil.example/accounts/settings', false],
    ['https://evil.example/?u=instagram.com/accounts/settings', false],
    ['https://www.instagram.com/accounts/settings/?x=%', false],
    ['intent://www.instagram.com/accounts/settings/', false],
  ])('%s → %s', (url, expected) => {
    expect(isAccountSettingsUrl(url)).toBe(expected);
  });
});

describe('onboarding pages', () => {
  // The fourth row is not a valid address and still counts, so this check must not be made to
  // depend on the text parsing. Being under `/accounts/` is again not enough: the edit page is not
  // onboarding.
  it.each([
    ['https://www.instagram.com/accounts/login/', true],
    ['https://www.instagram.com/accounts/emailsignup/', true],
    ['https://www.instagram.com/legal/terms/', true],
    ['instagram.com/accounts/login is not a URL', true],
    ['https://www.instagram.com/', false],
    ['https://www.instagram.com/accounts/edit/', false],
  ])('%s → %s', (url, expected) => {
    expect(isOnboardingUrl(url)).toBe(expected);
  });
});

describe('addresses from outside', () => {
  // What comes back is a tidied address: outer spaces are gone and the host is in lower case,
  // while path and query are kept. The reels feed is handed over like any other page, so whoever
  // opens the link has to deal with it.
  it.each([
    ['https://www.instagram.com/p/Cx12ab/', 'https://www.instagram.com/p/Cx12ab/'],
    ['https://instagram.com/reel/123/?igsh=abc', 'https://instagram.com/reel/123/?igsh=abc'],
    ['https://WWW.Instagram.COM/stories/x/', 'https://www.instagram.com/stories/x/'],
    ['  https://www.instagram.com/  ', 'https://www.instagram.com/'],
    ['https://www.instagram.com/reels/', 'https://www.instagram.com/reels/'],
  ])('a deep link to %p is handed over', (text, expected) => {
    expect(serviceLinkOrNull(text)).toBe(expected);
  });

  // Only https is taken from a deep link, although http counts as a service page elsewhere. User
  // info is refused even on the right host.
  it.each([
    'http://www.instagram.com/p/1/',
    'https://example.com/',
    'https://instagram.com.example.com/',
    'https://instagram.com.evil.example/accounts/login/?next=%',
    'https://www.instagram.com/?x=\\',
    'https://notinstagram.com/',
    'https://user:pw@www.instagram.com/',
    'javascript:alert(1)',
    'calmora://open',
    'intent://www.instagram.com/#Intent;end',
    'not a url',
    '',
  ])('a deep link to %p is refused', (text) => {
    expect(serviceLinkOrNull(text)).toBeNull();
  });

  // Any host may pass, over http or https and with the scheme in either case. Unlike a deep link,
  // the text is not trimmed: leading spaces or a line break at the end refuse it.
  it.each([
    ['https://github.com/calmora-app/calmora/releases/tag/v1', true],
    ['HTTP://example.org', true],
    ['https://example.org?x=1#y', true],
    ['ftp://example.org/file', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https://exa mple.org', false],
    ['https://example.org/\n', false],
    ['https://user@evil.example', false],
    ['  https://example.org', false],
    ['https://example.org/?x=%', false],
    ['https://evil.example/?x=\\', false],
  ])('the release page %j opens outside: %s', (text, ok) => {
    // Just acceptance is compared, so the exact text handed back is not fixed by this table.
    expect(webAddressOrNull(text) !== null).toBe(ok);
  });
});

describe('the plain home feed', () => {
  // Every spelling of home someone who wants the full feed back might try.
  it.each([
    'https://www.instagram.com/',
    'https://www.instagram.com',
    'https://instagram.com/',
    'http://www.instagram.com/',
    'https://WWW.INSTAGRAM.COM/',
    'https://www.instagram.com:443/',
    'https://www.instagram.com/?',
    'https://www.instagram.com/#',
    'https://www.instagram.com//',
    'https://www.instagram.com/./',
    'https://www.instagram.com/%2e/',
    'https://www.instagram.com/x/../',
    'https://www.instagram.com/?utm_source=ig',
    'https://www.instagram.com/?variant=home',
    'https://www.instagram.com/?variant=FOLLOWING',
    'https://www.instagram.com/?variant=',
    'https://www.instagram.com/?variant=following&variant=home',
    'https://www.instagram.com/?variant=home&variant=following',
    'https://m.instagram.com/',
    ' https://www.instagram.com/\n',
  ])('%j is the plain feed', (url) => {
    // One `variant=following` in exactly that case is what lifts an address out of the plain feed.
    // Another value, an empty one, capitals or a second `variant` in either order leaves it plain,
    // and so do unrelated parameters.
    expect(isPlainHomeFeedUrl(url)).toBe(true);
  });

  // Escapes in the value are undone before comparing, so `%66ollowing` is `following`, and other
  // parameters or a fragment beside it do no harm. A lone `/` has no host and so is not home.
  it.each([
    'https://www.instagram.com/?variant=following',
    'https://www.instagram.com/?variant=%66ollowing',
    'https://www.instagram.com/?hl=en&variant=following#top',
    'https://www.instagram.com/explore/',
    'https://www.instagram.com/ana/',
    'https://www.instagram.com/reels/',
    'https://www.instagram.com.evil.example/',
    'https://example.com/',
    'javascript:location="https://www.instagram.com/"',
    'about:blank',
    '/',
    '',
  ])('%j is not', (url) => {
    expect(isPlainHomeFeedUrl(url)).toBe(false);
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl()), (text) => {
        expect(typeof isPlainHomeFeedUrl(text)).toBe('boolean');
      }),
    );
  });

  it.each([
    ['https://www.instagram.com/', true, FOLLOWING_URL],
    ['https://instagram.com/?utm_source=x', true, FOLLOWING_URL],
    ['https://www.instagram.com/', false, 'https://www.instagram.com/'],
    [FOLLOWING_URL, true, FOLLOWING_URL],
    ['https://www.instagram.com/p/1/', true, 'https://www.instagram.com/p/1/'],
  ])('%j with following-only %s opens %j', (url, followingOnly, opened) => {
    // With following-only on, home in any plain form becomes the one fixed address, losing extras
    // such as `utm_source`. That address maps to itself, so applying the function again changes
    // nothing. Other pages, and home with the setting off, come back as they were.
    expect(homeOrFollowing(url, followingOnly)).toBe(opened);
  });
});
