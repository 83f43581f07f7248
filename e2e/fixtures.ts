import { test as base, expect, type Page } from '@playwright/test';
import { watchPolicyViolations } from './support/policyViolations.ts';
import { startStack, type Stack, type StackMember } from './support/stack.ts';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';

export interface FreshMember extends StackMember {
  /** A bearer header for the member's own API calls. */
  headers(): Promise<{ authorization: string }>;
  /** Opens the app in this page already signed in as the member. */
  signIn(page: Page): Promise<void>;
}

interface StackFixtures {
  /** Opens the app already signed in as a member (seeded, see server/seed/accounts.ts, or fresh). */
  signInAs(page: Page, email: string): Promise<void>;
  /**
   * A member of their own for a test that changes a member's data: no footprints, comments or
   * likes yet; erased with everything they made when the test ends.
   */
  freshMember: FreshMember;
}

let freshMembers = 0;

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
  freshMember: async ({ stack, signInAs }, provide, testInfo) => {
    freshMembers += 1;
    const tag = `${testInfo.workerIndex}-${freshMembers}-${Date.now().toString(36)}`;
    const member = await stack.createMember(
      `fresh-${tag}@orvana.test`,
      `Thành viên mới ${testInfo.workerIndex}-${freshMembers}`,
    );
    try {
      await provide({
        ...member,
        async headers() {
          const session = await stack.sessionFor(member.email);
          return { authorization: `Bearer ${session.access_token}` };
        },
        signIn: (page) => signInAs(page, member.email),
      });
    } finally {
      await stack.removeMember(member.email);
    }
  },
});

export { expect };
