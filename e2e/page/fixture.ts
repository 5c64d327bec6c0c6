/**
 * Serves small fixture pages at the service's real origin through request routing, so page
 * scripts see the addresses they see in the app while nothing leaves the machine.
 *
 * Every request to the service's hosts that is not one of the fixture pages reaches a stub
 * "network" that records it and answers 200 with a small JSON echo. Requests to any other host
 * are aborted. (WebSockets are not routed; `socket_recorder.ts` offers a real server for them.)
 */
import type { Page } from '@playwright/test';

export const ORIGIN = 'https://www.instagram.com';

/** A fixture page: HTML text, or a full response. */
export type FixtureResponse = string | { body: string; contentType?: string; status?: number };

/** One request as it reached the stub network. */
export interface SentRequest {
  method: string;
  url: string;
  body: string | null;
  resourceType: string;
}

export interface FixtureSite {
  /** Requests answered by the stub network, in arrival order. */
  readonly sent: SentRequest[];
  /** The absolute address of a path at the service's origin. */
  url(path: string): string;
  /** Loads a fixture path in the page and waits for the load to finish. */
  open(path: string): Promise<void>;
}

const SERVICE_HOSTS = new Set(['www.instagram.com', 'instagram.com']);

/** A minimal HTML document around the given body markup. */
export function fixtureHtml(body: string, head = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Fixture</title>${head}</head><body>${body}</body></html>`;
}

/**
 * Routes the page's traffic: `pages` maps a path (pathname, optionally with its query) to what is
 * served there.
 */
export async function serveFixture(
  page: Page,
  pages: Record<string, FixtureResponse>,
): Promise<FixtureSite> {
  const sent: SentRequest[] = [];

  await page.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (!SERVICE_HOSTS.has(url.hostname)) {
      await route.abort('blockedbyclient');
      return;
    }
    const fixture = pages[url.pathname + url.search] ?? pages[url.pathname];
    if (fixture !== undefined && request.resourceType() === 'document') {
      const response = typeof fixture === 'string' ? { body: fixture } : fixture;
      await route.fulfill({
        status: response.status ?? 200,
        contentType: response.contentType ?? 'text/html; charset=utf-8',
        body: response.body,
      });
      return;
    }
    sent.push({
      method: request.method(),
      url: request.url(),
      body: request.postData(),
      resourceType: request.resourceType(),
    });
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ network: url.pathname + url.search }),
    });
  });

  return {
    sent,
    url: (path) => ORIGIN + path,
    open: async (path) => {
      await page.goto(ORIGIN + path);
    },
  };
}

/**
 * Runs script text in the page's global scope, as the app's web view does, and returns nothing.
 * Errors thrown by the script reject the returned promise.
 */
export async function runInPage(page: Page, script: string): Promise<void> {
  await page.evaluate((code) => {
    (0, eval)(code);
  }, script);
}

/**
 * Collects errors that reach the page's top level (uncaught exceptions and unhandled
 * rejections), so a test can show that scripts never throw into the page.
 */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}
