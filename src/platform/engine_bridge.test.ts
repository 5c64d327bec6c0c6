/*
 * Checks the text that crosses between app and page: load errors are renumbered, malformed
 * messages dropped and well-formed ones read into typed results. The last cases join both
 * directions, running a wrapped script for real and parsing what it posts.
 */
import { checkedScript, parseBridgeMessage, resourceErrorCode } from './engine_bridge';

describe('load error numbering', () => {
  it.each([
    [-2, undefined, -2],
    [-6, undefined, -6],
    [-1003, 'NSURLErrorDomain', -2],
    [-1009, 'NSURLErrorDomain', -2],
    [-1004, 'NSURLErrorDomain', -6],
    [-1001, 'NSURLErrorDomain', -8],
    [-1202, 'NSURLErrorDomain', -1202],
    [-1003, 'WebKitErrorDomain', -1003],
  ])('reports error %i of %s as %i', (code, domain, reported) => {
    // Renumbering needs both the Foundation domain and a listed code: -1009 becomes -2, while
    // -1202 is not in the table and -1003 under another domain is not looked up, so both pass
    // unchanged.
    expect(resourceErrorCode(code, domain)).toBe(reported);
  });
});

describe('bridge messages', () => {
  it('wraps a statement as an expression', () => {
    // The closing semicolon has to go, since inside the parentheses it would be a syntax error.
    expect(checkedScript('id1', 'window.a = true;')).toContain('(\nwindow.a = true\n)');
  });

  it.each([
    ['null'],
    ['[]'],
    ['"text"'],
    [JSON.stringify({ channel: 'CalmoraPathChannel', text: 5 })],
    [42],
    [undefined],
    ['{not json'],
    [JSON.stringify({ channel: 'Other', text: 'x' })],
    [JSON.stringify({ channel: 'CalmoraThemeChannel' })],
    [JSON.stringify({ channel: 'CalmoraThemeChannel', text: 'x'.repeat(40_000) })],
  ])('drops %s', (data) => {
    expect(parseBridgeMessage(data)).toBeNull();
  });

  it.each([
    [
      { channel: 'CalmoraThemeChannel', text: 'dark' },
      { kind: 'channel', channel: 'CalmoraThemeChannel', text: 'dark' },
    ],
    [
      { calmoraScript: 'a', ok: true, value: '{"n":1}' },
      { kind: 'script', id: 'a', ok: true, value: { n: 1 }, error: '' },
    ],
    [
      { calmoraScript: 'a', ok: true, value: '{unreadable' },
      { kind: 'script', id: 'a', ok: true, value: null, error: '' },
    ],
    [
      { calmoraScript: 'a', ok: 'yes', value: 5 },
      { kind: 'script', id: 'a', ok: false, value: null, error: '' },
    ],
    [
      { calmoraScript: 'a', ok: false, error: 'boom' },
      { kind: 'script', id: 'a', ok: false, value: null, error: 'boom' },
    ],
  ])('reads %j', (message, read) => {
    // Bad fields do not lose a script's answer: only a literal `true` counts as ok, and a value
    // that is not readable JSON text becomes null.
    expect(parseBridgeMessage(JSON.stringify(message))).toEqual(read);
  });

  /** Runs a checked script against a stand-in bridge and reads back what it posted. */
  function answer(js: string) {
    const posted: string[] = [];
    const win = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
    new Function('window', checkedScript('run1', js))(win);
    expect(posted).toHaveLength(1);
    return parseBridgeMessage(posted[0]);
  }

  it.each([
    ['a statement', 'window.ReactNativeWebView && 7;', true, 7, ''],
    ['one expression with a comma', '1, 2', true, 2, ''],
    ['an expression ending in a line comment', '3 // the answer', true, 3, ''],
    ['nothing', 'undefined', true, null, ''],
    ['text that looks like a replacement pattern', '"$& $1 $$"', true, '$& $1 $$', ''],
    ['a value JSON cannot write', '(() => { const o = {}; o.o = o; return o; })()', true, null, ''],
    ['a script that throws', '(() => { throw new Error("no page"); })()', false, null, 'no page'],
  ])('comes back with the outcome of %s', (_name, js, ok, value, error) => {
    expect(answer(js)).toEqual({ kind: 'script', id: 'run1', ok, value, error });
  });
});
