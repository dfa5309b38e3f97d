import {
  test as base,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { startServer, type RunningServer } from './server.js';

/** The phone width every screen must work at. */
export const PHONE_VIEWPORT = { width: 360, height: 740 };

export interface PlayerOptions extends BrowserContextOptions {
  /** Runs in the page before any script of the application, on every load. */
  initScript?: () => void;
}

interface Fixtures {
  /**
   * Opens one browser context per player, each with one page; a context has its own storage, so
   * each player is a separate person. All of them are closed when the test ends.
   */
  openPlayers: (count: number, options?: PlayerOptions) => Promise<Page[]>;
}

export const test = base.extend<Fixtures>({
  openPlayers: async ({ browser, viewport }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (count, { initScript, ...options } = {}) => {
      const pages: Page[] = [];
      for (let i = 0; i < count; i++) {
        // Playwright records a trace of every context and, on failure, a screenshot of every page.
        const context = await browser.newContext({ viewport, ...options });
        contexts.push(context);
        if (initScript) await context.addInitScript(initScript);
        pages.push(await context.newPage());
      }
      return pages;
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

export { expect } from '@playwright/test';

/**
 * Starts one server for the test file, with a fresh data folder, before its first test and
 * removes both after its last; `current()` is the running server.
 */
export function serverForFile(env: Record<string, string> = {}): { current(): RunningServer } {
  let server: RunningServer | undefined;
  test.beforeAll(async () => {
    server = await startServer(env);
  });
  test.afterAll(async () => {
    await server?.dispose();
  });
  return {
    current() {
      if (!server)
        throw new Error('serverForFile: the server is started in beforeAll; use it in a test.');
      return server;
    },
  };
}
