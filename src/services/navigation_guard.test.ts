/*
 * Pins the verdicts of NavigationGuard.evaluate, one table of addresses per outcome. The tables
 * follow the order of its checks: text that does not read, a scheme that is not of the web, a
 * foreign host, then the reels feed. The shared verdicts are compared by identity, because
 * judgeNavigation also recognises the feed verdict with ===. Two tests pin the frozen constants
 * and the cached pattern, and a property test feeds in arbitrary text to show that a verdict comes
 * back instead of an exception.
 */
import * as fc from 'fast-check';

import { BlockDecision, NavigationGuard } from './navigation_guard';

/**
 * A separate copy of the guard's text, so that rewording the reason there fails here.
 */
const FEED_REASON = 'Reels feed is disabled \u2014 open a specific reel from DMs instead';

describe('NavigationGuard.evaluate', () => {
  // Two checks share this table. The pattern finds the feed's address anywhere in the text, as in
  // the log-in page's query. It misses "instagram.com:443/reels/", where the port parts the domain
  // from "/reels", and likewise "/reels#top", "/%72eels/" and "//reels/"; those rows rest on
  // isReelsFeedUrl, so dropping either check breaks some of them.
  it.each([
    ['https://www.instagram.com/reels/'],
    ['https://www.instagram.com/reels'],
    ['https://www.instagram.com/reels?x=1'],
    ['https://www.instagram.com/reels/C123abc/'],
    ['https://instagram.com/reels/'],
    ['https://WWW.Instagram.COM/REELS/'],
    ['https://user@www.instagram.com/reels/'],
    ['http://www.instagram.com/reels/'],
    ['https://www.instagram.com/accounts/login/?next=https://www.instagram.com/reels/'],
    ['https://www.instagram.com/?a=instagram.com/reels'],
    ['https://www.instagram.com/x#instagram.com/reels?'],
    // Every form an engine may report the feed in.
    ['https://www.instagram.com:443/reels/'],
    ['https://www.instagram.com:8443/reels/'],
    ['https://www.instagram.com/reels#top'],
    ['https://www.instagram.com/reels;x'],
    ['https://www.instagram.com/reels/;jsessionid=1'],
    ['https://www.instagram.com/%72eels/'],
    ['https://www.instagram.com/%52EELS'],
    ['https://www.instagram.com//reels/'],
    ['https://www.instagram.com/./reels/'],
    ['https://www.instagram.com/explore/../reels/'],
    ['https://www.instagram.com/reels?next=/accounts/edit/'],
  ])('refuses the reels feed: %s', (url) => {
    const decision = NavigationGuard.evaluate(url);
    expect(decision).toBe(BlockDecision.reelsFeed);
    expect(decision).toMatchObject({ blocked: true, reason: FEED_REASON });
  });

  // After "/reels" the pattern needs "/", "?" or the end, so "/reelsabc" passes. A percent-encoded
  // "next" holds "%2Freels" without a literal slash and passes too. The data, blob and intent rows
  // are allowed by scheme, before host or feed is looked at.
  it.each([
    ['https://www.instagram.com/'],
    ['https://www.instagram.com/reel/C123abc/'],
    ['https://www.instagram.com/reelsx/'],
    ['https://www.instagram.com/reelsabc'],
    ['https://www.instagram.com/reels-of-the-week'],
    ['https://www.instagram.com/direct/inbox/'],
    ['https://www.instagram.com/accounts/login/?next=https%3A%2F%2Fwww.instagram.com%2Freels%2F'],
    ['https://www.instagram.com/accounts/login/?next=instagram.com%2Freels%2F'],
    ['https://www.instagram.com/explore/?q=a|b^c[]{}'],
    ['about:blank'],
    ['data:text/html,<p>instagram.com/reels/</p>'],
    ['blob:https://www.instagram.com/0f1e'],
    ['intent://instagram.com/reels/#Intent;scheme=https;end'],
    ['mailto:someone@example.com'],
    ['javascript:void(0)'],
    ['/relative/instagram.com/reels/'],
    [''],
  ])('allows %s', (url) => {
    expect(NavigationGuard.evaluate(url)).toBe(BlockDecision.allowed);
  });

  // The host is judged before the feed, so m.instagram.com/reels/ is reported as a foreign host.
  // What stands before "@" is not the host, letter case is folded and the port is left out. With
  // no host the reason ends right after the colon and blank.
  it.each([
    ['https://help.instagram.com/', 'help.instagram.com'],
    ['https://m.instagram.com/reels/', 'm.instagram.com'],
    ['https://www.facebook.com/', 'www.facebook.com'],
    ['https://scontent.cdninstagram.com/v/t51/1.mp4', 'scontent.cdninstagram.com'],
    ['https://EXAMPLE.org/instagram.com/reels/', 'example.org'],
    ['https://www.instagram.com.evil.test/', 'www.instagram.com.evil.test'],
    ['https://www.instagram.com@evil.test/', 'evil.test'],
    ['https:///reels/', ''],
    ['https://', ''],
    ['https:www.instagram.com/reels/', ''],
    ['http://[::1]:8080/', '[::1]'],
    ['httpx://www.example.com/', 'www.example.com'],
  ])('refuses the foreign host of %s', (url, host) => {
    // Each call to foreignHost makes a new object, so this compares by value.
    expect(NavigationGuard.evaluate(url)).toEqual(BlockDecision.foreignHost(host));
    // The line above uses the same factory on both sides and would miss a changed wording; this
    // one spells it out.
    expect(NavigationGuard.evaluate(url).reason).toBe(`External domain blocked: ${host}`);
  });

  it.each([
    ['an invalid percent escape', 'https://evil.test/%zz'],
    ['a lone percent sign', 'https://evil.test/100%'],
    ['a short escape at the end', 'https://evil.test/%4'],
    ['an invalid escape in the query', 'https://www.instagram.com/reels/?q=%g1'],
    ['an unclosed bracketed address', 'https://[::1/'],
    ['a bracketed address that is not one', 'https://[evil.test]/'],
    ['a non-numeric port', 'https://evil.test:80a/'],
    ['a space', 'https://evil test/'],
    ['a line break', 'https://evil.test/\n'],
    ['a backslash', 'https://evil.test\\@www.instagram.com/'],
    [
      'a lone percent sign at the end of a look-alike log-in page',
      'https://instagram.com.evil.example/accounts/login/?next=%',
    ],
    ['a backslash the engine keeps in the query', 'https://evil.example/?x=\\'],
    ['a tab inside the scheme', 'ht\ttps://evil.test/%zz'],
    ['leading blanks', '  https://evil.test/%zz'],
  ])('refuses an http(s) address with %s, whose host cannot be read', (_, url) => {
    expect(NavigationGuard.evaluate(url)).toBe(BlockDecision.unreadable);
  });

  // Both texts fail to read, so looksLikeHttpAddress alone separates them from the table above.
  it.each([
    ['a bad scheme', '1https://evil.test/%zz'],
    ['another scheme', 'intent://evil.test/%zz'],
  ])('allows text with %s that does not read, as it is no web address', (_, url) => {
    expect(NavigationGuard.evaluate(url)).toBe(BlockDecision.allowed);
  });

  it('keeps its decisions immutable and the allowed one without a reason', () => {
    expect(BlockDecision.allowed.blocked).toBe(false);
    expect(BlockDecision.allowed.reason).toBeUndefined();
    // These objects are shared by all callers, so a write to one would change later verdicts. The
    // constructor does the freezing, which covers the fresh foreignHost objects as well.
    expect(Object.isFrozen(BlockDecision.allowed)).toBe(true);
    expect(Object.isFrozen(BlockDecision.foreignHost('a'))).toBe(true);
    expect(NavigationGuard.allowedHosts).toEqual(['instagram.com', 'www.instagram.com']);
    expect(Object.isFrozen(NavigationGuard.allowedHosts)).toBe(true);
  });

  it('builds the feed pattern once, case-insensitive and unanchored', () => {
    const pattern = NavigationGuard.reelsFeedRegex;
    expect(NavigationGuard.reelsFeedRegex).toBe(pattern);
    // Without the g flag, test() keeps no position between calls, so one cached pattern can serve
    // them all.
    expect(pattern.flags).toBe('i');
    expect(pattern.test('xx INSTAGRAM.COM/Reels')).toBe(true);
    // Fails if the domain's dot is not escaped, since a bare dot would match the X.
    expect(pattern.test('instagramXcom/reels/')).toBe(false);
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.webUrl({ withQueryParameters: true, withFragments: true }),
          fc
            .tuple(fc.constantFrom('https://', 'http://', 'https:', 'http://['), fc.string())
            .map(([a, b]) => a + b),
        ),
        (url) => {
          const decision = NavigationGuard.evaluate(url);
          expect(typeof decision.blocked).toBe('boolean');
        },
      ),
      { numRuns: 2000 },
    );
    // The generators yield strings only, so the typeof check needs its own call.
    expect(NavigationGuard.evaluate(undefined as unknown as string)).toBe(BlockDecision.allowed);
  });
});
