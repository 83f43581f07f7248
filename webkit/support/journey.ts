import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { startStack, type Stack, type StackMember } from '../../e2e/support/stack.ts';
import { AUTH_STORAGE_KEY } from '../../src/app/auth/authStorageKey.ts';
import { startJourneyProxy, type JourneyProxy } from './journeyProxy.ts';
import { startWebKitDriver, type PhoneBrowser, type WebKitDriver } from './webkit.ts';

export interface Journey {
  stack: Stack;
  proxy: JourneyProxy;
  /** A new WebKit window of its own for each journey (no storage, no service worker). */
  browser: PhoneBrowser;
  /** Opens the app signed in as the member, with a session handed out by the stack. */
  signInAs(email: string): Promise<void>;
  /** A new member with no footprints yet, for a journey that changes a member's data. */
  freshMember(): Promise<StackMember>;
}

let members = 0;

/**
 * The journeys of one file share a stack (server, database, mailbox) behind the proxy that
 * collects the pages' problems; a journey fails on any problem its pages reported.
 */
export function useJourneys(): Journey {
  let stack: Stack | undefined;
  let proxy: JourneyProxy | undefined;
  let driver: WebKitDriver | undefined;
  let browser: PhoneBrowser | undefined;
  const made: string[] = [];

  beforeAll(async () => {
    stack = await startStack();
    proxy = await startJourneyProxy(stack.baseURL);
    driver = await startWebKitDriver(inject('display'));
  }, 90_000);
  afterAll(async () => {
    await driver?.stop();
    await proxy?.stop();
    await stack?.stop();
  });
  beforeEach(async () => {
    proxy!.takeProblems();
    browser = await driver!.newBrowser(proxy!.baseURL);
  });
  afterEach(async () => {
    await browser?.stop();
    browser = undefined;
    proxy!.failRequests(null);
    for (const email of made.splice(0)) await stack!.removeMember(email);
    expect(proxy!.takeProblems(), 'errors and policy violations in the pages').toEqual([]);
  });

  return {
    get stack() {
      return stack!;
    },
    get proxy() {
      return proxy!;
    },
    get browser() {
      return browser!;
    },
    async signInAs(email) {
      const session = await stack!.sessionFor(email);
      await browser!.open('/');
      await browser!.run(
        (key: string, value: string) => window.localStorage.setItem(key, value),
        AUTH_STORAGE_KEY,
        JSON.stringify(session),
      );
      await browser!.open('/');
    },
    async freshMember() {
      members += 1;
      const tag = `${members}-${Date.now().toString(36)}`;
      const member = await stack!.createMember(`webkit-${tag}@orvana.test`, `Người đi ${tag}`);
      made.push(member.email);
      return member;
    },
  };
}
