import { act, render } from '@testing-library/react-native';

import {
  BoundEngineController,
  type EngineHandlers,
  type NavigationDecision,
} from './engine_controller';
import { checkedScript, EngineView, parseBridgeMessage, resourceErrorCode } from './engine_view';

type Props = Record<string, (...args: unknown[]) => unknown> & { source: { uri: string } };
const web = { props: null as Props | null, injected: [] as string[] };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef((props: Props, ref: unknown) => {
      web.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (js: string) => web.injected.push(js),
        reload: jest.fn(),
        goBack: jest.fn(),
        clearCache: jest.fn(),
      }));
      return null;
    }),
  };
});

function handlers(): jest.Mocked<EngineHandlers> {
  return {
    onNavigationRequest: jest.fn((_url: string): NavigationDecision => 'prevent'),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
    onChannelMessage: jest.fn(),
    onFileChooser: jest.fn((_types: string[]) => Promise.resolve<string[]>([])),
  };
}

function mount() {
  const controller = new BoundEngineController();
  const h = handlers();
  controller.loadUrl('https://www.instagram.com/accounts/login/');
  render(
    <EngineView
      controller={controller}
      config={{ userAgent: 'UA', backgroundColor: '#000000' }}
      handlers={h}
    />,
  );
  return { controller, h, props: () => web.props! };
}

const nav = (url: string, extra = {}) => ({ nativeEvent: { url, canGoBack: false, ...extra } });
const message = (url: string, data: string) => ({ nativeEvent: { url, data } });

beforeEach(() => {
  web.props = null;
  web.injected = [];
});

describe('EngineView (native)', () => {
  it('lets the app’s own load and its redirects through, and asks the page about the rest', () => {
    const { h, props } = mount();
    expect(props().source).toEqual({ uri: 'https://www.instagram.com/accounts/login/' });
    expect(props().userAgent).toBe('UA');
    expect(props().originWhitelist).toEqual(['*']);
    expect(
      props().onShouldStartLoadWithRequest({
        url: 'https://www.instagram.com/accounts/login/',
        isTopFrame: true,
      }),
    ).toBe(true);
    expect(
      props().onShouldStartLoadWithRequest({ url: 'https://www.instagram.com/', isTopFrame: true }),
    ).toBe(true);
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    act(() => void props().onLoadEnd(nav('https://www.instagram.com/')));
    expect(h.onPageFinished).toHaveBeenCalledWith('https://www.instagram.com/');
    expect(
      props().onShouldStartLoadWithRequest({ url: 'https://example.org/', isTopFrame: true }),
    ).toBe(false);
    expect(h.onNavigationRequest).toHaveBeenCalledWith('https://example.org/');
  });

  it('finishes a same-document change on a loaded page at once; a real load waits for its end', () => {
    const { h, props } = mount();
    act(() => void props().onLoadStart(nav('https://www.instagram.com/', { loading: true })));
    expect(h.onPageStarted).toHaveBeenCalledWith('https://www.instagram.com/');
    expect(h.onPageFinished).not.toHaveBeenCalled();
    act(() => void props().onLoadEnd(nav('https://www.instagram.com/', { loading: false })));
    act(
      () =>
        void props().onLoadStart(
          nav('https://www.instagram.com/direct/inbox/', { loading: false }),
        ),
    );
    expect(h.onPageStarted).toHaveBeenLastCalledWith('https://www.instagram.com/direct/inbox/');
    expect(h.onPageFinished.mock.calls).toEqual([
      ['https://www.instagram.com/'],
      ['https://www.instagram.com/direct/inbox/'],
    ]);
  });

  it('accepts channel messages only from the service’s hosts and for known channels', () => {
    const { h, props } = mount();
    const text = JSON.stringify({ channel: 'CalmoraThemeChannel', text: 'light' });
    props().onMessage(message('https://www.instagram.com', text));
    props().onMessage(message('https://evil.example', text));
    props().onMessage(
      message('https://www.instagram.com', JSON.stringify({ channel: 'Other', text: 'x' })),
    );
    props().onMessage(message('https://www.instagram.com', '{not json'));
    props().onMessage(message('https://www.instagram.com', 'x'.repeat(40_000)));
    expect(h.onChannelMessage.mock.calls).toEqual([['CalmoraThemeChannel', 'light']]);
  });

  it('settles checked scripts from their answer, or rejects when none comes', async () => {
    jest.useFakeTimers();
    const { controller, props } = mount();
    const done = controller.runJavaScriptChecked('window.x = 1;');
    const id = /calmoraScript: "([^"]+)"/.exec(web.injected.at(-1)!)![1];
    props().onMessage(
      message('https://any.example', JSON.stringify({ calmoraScript: id, ok: true, value: '1' })),
    );
    await expect(done).resolves.toBe(1);
    const silent = controller.runJavaScriptChecked('history.back()');
    jest.advanceTimersByTime(2000);
    await expect(silent).rejects.toThrow('did not answer');
    jest.useRealTimers();
  });

  it('keeps its own error view off and reports main-frame errors', () => {
    const { h, props } = mount();
    const preventDefault = jest.fn();
    props().onError({ preventDefault, nativeEvent: { code: -2, url: 'x', canGoBack: false } });
    expect(preventDefault).toHaveBeenCalled();
    expect(h.onResourceError).toHaveBeenCalledWith({ code: -2, isForMainFrame: true });
    props().onError({
      preventDefault,
      nativeEvent: { code: -1009, domain: 'NSURLErrorDomain', url: 'x', canGoBack: false },
    });
    expect(h.onResourceError).toHaveBeenLastCalledWith({ code: -2, isForMainFrame: true });
  });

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
    expect(resourceErrorCode(code, domain)).toBe(reported);
  });

  it('routes new windows through the navigation handler', () => {
    const { h, props } = mount();
    h.onNavigationRequest.mockReturnValueOnce('navigate');
    act(
      () =>
        void props().onOpenWindow({ nativeEvent: { targetUrl: 'https://www.instagram.com/p/a/' } }),
    );
    expect(props().source).toEqual({ uri: 'https://www.instagram.com/p/a/' });
  });
});

describe('bridge messages', () => {
  it('wraps a statement as an expression', () => {
    expect(checkedScript('id1', 'window.a = true;')).toContain('(\nwindow.a = true\n    )');
  });

  it.each([
    ['null'],
    ['[]'],
    ['"text"'],
    [JSON.stringify({ channel: 'CalmoraPathChannel', text: 5 })],
  ])('drops %s', (data) => {
    expect(parseBridgeMessage(data)).toBeNull();
  });
});
