import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { stopProcess } from './display.ts';

/** How long a step waits for the state it needs, on a machine that may be busy. */
export const STEP_TIMEOUT_MS = 20_000;

/** Debian keeps MiniBrowser under the library folder of its architecture and API version. */
function miniBrowser(): string {
  for (const arch of readdirSync('/usr/lib')) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const binary = `/usr/lib/${arch}/${api}/MiniBrowser`;
      if (existsSync(binary)) return binary;
    }
  }
  throw new Error('MiniBrowser is missing: install webkit2gtk-driver');
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How a name is matched: the whole name, or a part of it. */
export type NameMatch = 'exact' | 'contains';

export type Role =
  'button' | 'heading' | 'textbox' | 'region' | 'navigation' | 'img' | 'status' | 'article';

/**
 * Finds visible elements by role and accessible name, in the page (the driver knows neither).
 * Names are read as a screen reader would, roughly: aria-label, aria-labelledby, a label, the
 * placeholder, then the text.
 */
function findInPage(
  role: string,
  name: string,
  match: string,
  withinRole: string | null,
  withinName: string | null,
): Element[] {
  const selectors: Record<string, string> = {
    button: 'button, [role="button"], a[href]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    textbox:
      'input:not([type="checkbox"]):not([type="radio"]):not([type="file"]):not([type="hidden"]), textarea, [role="textbox"], [role="searchbox"]',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
    navigation: 'nav, [role="navigation"]',
    img: 'img, [role="img"]',
    status: '[role="status"], output',
    article: 'article',
  };
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  // Text a screen reader reads: hidden decorations left out.
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
    return Array.from(node.childNodes).map(textOf).join('');
  };
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return squash(
        labelledBy
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const labels = (element as HTMLInputElement).labels;
    if (labels && labels.length > 0) return squash(textOf(labels[0]!));
    const placeholder = element.getAttribute('placeholder');
    if (placeholder && !squash(element.textContent)) return squash(placeholder);
    if (element instanceof HTMLImageElement) return squash(element.alt);
    return squash(textOf(element));
  };
  const visible = (element: Element) => {
    if (element.getClientRects().length === 0) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const named = (element: Element, wanted: string, how: string) => {
    const actual = nameOf(element);
    return how === 'exact' ? actual === wanted : actual.includes(wanted);
  };
  const roots: ParentNode[] =
    withinRole && withinName !== null
      ? Array.from(document.querySelectorAll(selectors[withinRole]!)).filter(
          (element) => visible(element) && named(element, withinName, 'exact'),
        )
      : [document];
  return roots.flatMap((root) =>
    Array.from(root.querySelectorAll(selectors[role]!)).filter(
      (element) => visible(element) && named(element, name, match),
    ),
  );
}

/** Finds the innermost visible element whose text holds `text`. */
function findTextInPage(text: string): Element[] {
  const squash = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const found: Element[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || found.includes(parent)) continue;
    if (!squash(parent.textContent).includes(text)) continue;
    if (parent.getClientRects().length === 0) continue;
    found.push(parent);
  }
  return found;
}

export interface Target {
  role: Role;
  name: string;
  match?: NameMatch;
  /** Only inside the element of this role and exact name. */
  within?: { role: Role; name: string };
  /** Which of several matches: the first unless told. */
  pick?: 'first' | 'last';
}

/** One browser window, with the few moves the journeys need. */
export class PhoneBrowser {
  constructor(
    readonly driver: WebDriver,
    private readonly baseURL: string,
  ) {}

  async open(pathAndQuery: string): Promise<void> {
    await this.driver.get(new URL(pathAndQuery, this.baseURL).toString());
  }

  /** Runs a function in the page; it is sent as source, so it may use nothing from here. */
  run<T>(script: string | ((...args: never[]) => unknown), ...args: unknown[]): Promise<T> {
    const source =
      typeof script === 'string' ? script : `return (${script.toString()})(...arguments);`;
    return this.driver.executeScript<T>(source, ...args);
  }

  /** Waits until `check` gives a truthy value, and gives it. */
  async until<T>(
    check: () => Promise<T>,
    what: string,
    timeout = STEP_TIMEOUT_MS,
  ): Promise<NonNullable<T>> {
    const deadline = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        const value = await check();
        if (value) return value as NonNullable<T>;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline) {
        const shown = await this.run<string>(() => document.body.innerText).catch(() => '');
        throw new Error(
          `waited ${timeout} ms for ${what}${last ? ` (${String(last)})` : ''}; the page shows:\n${shown.slice(0, 1500)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async all(target: Target): Promise<WebElement[]> {
    return this.run<WebElement[]>(
      findInPage,
      target.role,
      target.name,
      target.match ?? 'exact',
      target.within?.role ?? null,
      target.within?.name ?? null,
    );
  }

  /** Waits for the element and gives it. */
  async find(target: Target, timeout?: number): Promise<WebElement> {
    return this.until(
      async () => (await this.all(target))[0],
      `${target.role} "${target.name}"`,
      timeout,
    );
  }

  async findText(text: string, timeout?: number): Promise<WebElement> {
    return this.until(
      async () => (await this.run<WebElement[]>(findTextInPage, text))[0],
      `the text "${text}"`,
      timeout,
    );
  }

  async hasText(text: string): Promise<boolean> {
    return (await this.run<WebElement[]>(findTextInPage, text)).length > 0;
  }

  /** Taps the element; tries again while it is being drawn anew or something lies over it. */
  async tap(target: Target): Promise<void> {
    await this.until(async () => {
      const matches = await this.all(target);
      const element = target.pick === 'last' ? matches.at(-1) : matches[0];
      if (!element) return false;
      await this.run(
        (node: Element) => node.scrollIntoView({ block: 'center', behavior: 'instant' }),
        element,
      );
      await element.click();
      return true;
    }, `a tap on ${target.role} "${target.name}"`);
  }

  /** Types into an empty field, as the keyboard would. */
  async type(name: string, text: string): Promise<void> {
    await this.until(async () => {
      const field = await this.find({ role: 'textbox', name });
      await field.clear();
      await field.sendKeys(text);
      return true;
    }, `typing into "${name}"`);
  }

  async valueOf(name: string): Promise<string> {
    return (await (await this.find({ role: 'textbox', name })).getAttribute('value')) ?? '';
  }

  async stop(): Promise<void> {
    await this.driver.quit();
  }
}

/** WebKitWebDriver on a free port, for one session at a time. */
export interface WebKitDriver {
  newBrowser(baseURL: string): Promise<PhoneBrowser>;
  stop(): Promise<void>;
}

export async function startWebKitDriver(display: string): Promise<WebKitDriver> {
  const port = await freePort();
  const process_ = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  await driverReady(url, process_);
  const binary = miniBrowser();
  return {
    async newBrowser(baseURL) {
      const driver = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        })
        .build();
      return new PhoneBrowser(driver, baseURL);
    },
    stop: () => stopProcess(process_),
  };
}
