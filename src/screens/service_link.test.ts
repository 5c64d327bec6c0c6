/*
 * Checks serviceLinkOrNull with two tables: inputs paired with the exact text they must come back
 * as, and inputs that must give null.
 */
import { serviceLinkOrNull } from './service_link';

describe('serviceLinkOrNull', () => {
  it.each([
    ['https://www.instagram.com/p/Cx12ab/', 'https://www.instagram.com/p/Cx12ab/'],
    ['https://instagram.com/reel/123/?igsh=abc', 'https://instagram.com/reel/123/?igsh=abc'],
    ['https://WWW.Instagram.COM/stories/x/', 'https://www.instagram.com/stories/x/'],
    ['  https://www.instagram.com/  ', 'https://www.instagram.com/'],
  ])('hands over %p', (text, expected) => {
    // The exact text matters: spaces around the link go and the host is lower-cased, while path
    // and query stay as given.
    expect(serviceLinkOrNull(text)).toBe(expected);
  });

  it.each([
    'http://www.instagram.com/p/1/',
    'https://example.com/',
    'https://instagram.com.example.com/',
    'https://notinstagram.com/',
    'https://user:pw@www.instagram.com/',
    'javascript:alert(1)',
    'calmora://open',
    'intent://www.instagram.com/#Intent;end',
    'not a url',
    '',
  ])('refuses %p', (text) => {
    expect(serviceLinkOrNull(text)).toBeNull();
  });
});
