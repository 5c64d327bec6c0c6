import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppServicesProvider } from '../app_services';
import { MainWebViewPage } from './main_webview_page';
import { JUNE_10_NOON } from '../../test_support/fixed_dates';
import { loadedServices } from '../../test_support/screen_services';

/**
 * Shared by the stub's effect, which adds to it, and the test, which reads it; beforeEach sets it
 * back to zero.
 */
const engineMounts = { count: 0 };

jest.mock('../../platform/engine_view', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    EngineView: () => {
      // The empty dependency list makes this run on mount and not on re-render, so a count of 2
      // would mean the web view was torn down and built again.
      useEffect(() => {
        engineMounts.count += 1;
      }, []);
      return null;
    },
  };
});

// The layers are drawn by their own component; here only the page's wiring matters.
jest.mock('./main_page_layout', () => ({
  // Passing the element through keeps the stubbed engine view in the tree; returning null here
  // would leave the mount count at 0.
  MainPageLayout: ({ webView }: { webView: unknown }) => webView,
}));

jest.mock('../../platform/app_exit', () => ({ closeApp: jest.fn() }));

beforeEach(() => {
  engineMounts.count = 0;
  jest.useFakeTimers();
  jest.setSystemTime(JUNE_10_NOON);
});

afterEach(() => jest.useRealTimers());

it('keeps one web view through re-renders and raises the expired dialog once per expiry', async () => {
  const services = await loadedServices();
  const { sessionManager, settings, commitments } = services;
  const page = (after?: ReactNode) => (
    <AppServicesProvider {...services}>
      <MainWebViewPage />
      {after}
    </AppServicesProvider>
  );
  const { rerender } = render(page());
  sessionManager.startVisit(1);
  act(() => settings.setDarkMode(false));
  rerender(page(<Text>again</Text>));
  expect(engineMounts.count).toBe(1);

  act(() => void jest.advanceTimersByTime(75_000));
  expect(screen.getByText('Visit Complete')).toBeTruthy();
  expect(screen.getByText(/You can extend once by 10 minutes\./)).toBeTruthy();
  // "Close App" is the filled, main button; the extension is the plain one beside it.
  const fill = (label: string) =>
    StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;
  expect(fill('Close App')).toEqual(expect.any(String));
  expect(fill('+10 Minutes')).toBeUndefined();
  fireEvent.press(screen.getByText('+10 Minutes'));
  expect(screen.queryByText('Visit Complete')).toBeNull();

  act(() => void jest.advanceTimersByTime(615_000));
  expect(screen.getByText('Visit Complete')).toBeTruthy();
  expect(screen.queryByText('+10 Minutes')).toBeNull();
  expect(screen.queryByText(/You can extend once/)).toBeNull();
  fireEvent.press(screen.getByText('Close App'));
  expect(sessionManager.isAppOpenCooldownActive).toBe(true);
  expect(engineMounts.count).toBe(1);
  sessionManager.dispose();
  commitments.dispose();
});
