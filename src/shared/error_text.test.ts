/*
 * Checks that errorText gives an error's message, otherwise the value as text, and a fixed phrase
 * when even that conversion throws.
 */
import { errorText } from './error_text';

describe('errorText', () => {
  it.each([
    [new Error('no settings app'), 'no settings app'],
    [new TypeError('bad'), 'bad'],
    ['denied', 'denied'],
    [42, '42'],
    [undefined, 'undefined'],
    [
      {
        toString() {
          throw new Error('x');
        },
      },
      'unknown error',
    ],
  ])('%p reads as %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
