import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { projectRoot } from './build.ts';

const run = promisify(execFile);

export interface MailMessage {
  id: number;
  to: string;
  subject: string;
  text: string;
  createdAt: string;
  links: string[];
  codes: string[];
}

export interface Mailbox {
  /** Mails in the development outbox, newest first; `to` keeps one address. */
  messages(to?: string): Promise<MailMessage[]>;
  /** Waits for a mail to the address newer than `afterId` (and matching `subject`, when given). */
  waitFor(
    to: string,
    options?: { afterId?: number; subject?: RegExp; timeoutMs?: number },
  ): Promise<MailMessage>;
}

export interface SignedInSession {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  token_type: string;
  user: Record<string, unknown>;
}

export interface StackMember {
  userId: string;
  memberId: number;
  email: string;
  displayName: string;
}

export interface Stack {
  baseURL: string;
  dataDir: string;
  /** The server's process id (for figures such as its memory). */
  pid: number;
  mailbox: Mailbox;
  /** A fresh session for a member, as the auth service would hand it out. */
  sessionFor(email: string): Promise<SignedInSession>;
  /** A new member with an account of their own, as after their first sign-in. */
  createMember(email: string, displayName: string): Promise<StackMember>;
  /** Erases a member and everything they made; a member already gone is fine. */
  removeMember(email: string): Promise<void>;
  stop(): Promise<void>;
}

const tsx = ['--import', 'tsx'];
const testMemberScript = path.join(projectRoot, 'e2e', 'support', 'testMember.ts');

function mailboxOf(baseURL: string): Mailbox {
  const messages = async (to?: string) => {
    const url = new URL('/dev/mailbox.json', baseURL);
    if (to) url.searchParams.set('to', to);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`mailbox answered ${response.status}`);
    return ((await response.json()) as { messages: MailMessage[] }).messages;
  };
  return {
    messages,
    async waitFor(to, options = {}) {
      const deadline = Date.now() + (options.timeoutMs ?? 10_000);
      for (;;) {
        const found = (await messages(to)).find(
          (mail) =>
            mail.id > (options.afterId ?? 0) &&
            (!options.subject || options.subject.test(mail.subject)),
        );
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`no mail to ${to} arrived in time`);
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    },
  };
}

function waitForUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /https?:\/\/[^\s]+:\d+/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[0]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

/**
 * Starts the built server on a free port of 127.0.0.1 with a fresh data folder (seeded on
 * start), and removes the folder again when stopped.
 */
export async function startStack(options: { env?: Record<string, string> } = {}): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvana-stack-'));
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    ORVANA_DATA_DIR: dataDir,
    // Every test signs in from this one address; the per-address limit still applies.
    ORVANA_AUTH_EMAIL_MAX_PER_CLIENT_HOUR: '100000',
    ORVANA_AUTH_EMAIL_MAX_PER_HOUR: '100000',
    ...options.env,
  };
  const child = spawn(process.execPath, [...tsx, path.join(projectRoot, 'server', 'main.ts')], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let baseURL: string;
  try {
    baseURL = (await waitForUrl(child)).replace('://localhost', '://127.0.0.1');
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  return {
    pid: child.pid ?? 0,
    baseURL,
    dataDir,
    mailbox: mailboxOf(baseURL),
    async sessionFor(email) {
      const { stdout } = await run(
        process.execPath,
        [...tsx, path.join(projectRoot, 'e2e', 'support', 'issueSession.ts'), dataDir, email],
        { cwd: projectRoot, env },
      );
      return JSON.parse(stdout) as SignedInSession;
    },
    async createMember(email, displayName) {
      const { stdout } = await run(
        process.execPath,
        [...tsx, testMemberScript, 'create', dataDir, email, displayName],
        { cwd: projectRoot, env },
      );
      return JSON.parse(stdout) as StackMember;
    },
    async removeMember(email) {
      await run(process.execPath, [...tsx, testMemberScript, 'remove', dataDir, email], {
        cwd: projectRoot,
        env,
      });
    },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
