import { test as base, expect, type Page } from '@playwright/test';
import { watchPolicyViolations } from './support/policyViolations.ts';
import { startStack, type Stack } from './support/stack.ts';

/** Key under which the app keeps its auth session in the page's local storage. */
const AUTH_STORAGE_KEY = 'orvana-auth';

interface StackFixtures {
  /** Opens the app already signed in as a seeded member (see server/seed/accounts.ts). */
  signInAs(page: Page, email: string): Promise<void>;
}

/**
 * The browser tests' `test`: every worker has its own running stack (server, database, media
 * and development mailbox on a free port) and every page's baseURL points at it.
 */
export const test = base.extend<StackFixtures, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
    async ({}, provide) => {
      const stack = await startStack();
      await provide(stack);
      await stack.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ stack }, provide) => {
    await provide(stack.baseURL);
  },
  // Every journey also checks that nothing on its pages broke the page's security policy.
  context: async ({ context }, provide) => {
    const violations = await watchPolicyViolations(context);
    await provide(context);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  signInAs: async ({ stack }, provide) => {
    await provide(async (page, email) => {
      const session = await stack.sessionFor(email);
      await page.addInitScript(
        ([key, value]) => {
          // Only on the first load of the tab, so that a sign-out stays signed out on reload.
          try {
            if (window.sessionStorage.getItem('orvana-e2e-session-given')) return;
            window.sessionStorage.setItem('orvana-e2e-session-given', '1');
            window.localStorage.setItem(key, value);
          } catch {
            // a blank page before the first navigation has no storage
          }
        },
        [AUTH_STORAGE_KEY, JSON.stringify(session)] as const,
      );
    });
  },
});

export { expect };
