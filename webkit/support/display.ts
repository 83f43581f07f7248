import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

/** A phone-sized screen: the window manager fills it with the browser window. */
export const PHONE_SCREEN = { width: 390, height: 844 };

export interface VirtualDisplay {
  /** The `DISPLAY` value for programs drawn on this screen. */
  name: string;
  stop(): Promise<void>;
}

/** Ends a process this suite started, and waits until it is gone. */
export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3_000);
  await once(child, 'exit');
  clearTimeout(timer);
}

/** Reads the display number Xvfb picked and writes on the given descriptor. */
function displayNumber(xvfb: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    xvfb.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = /^(\d+)\n/.exec(output);
      if (line) resolve(line[1]!);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
}

/**
 * Starts Xvfb on a free display with one phone-sized screen, and a window manager that fits the
 * browser window to it (without one the window keeps its own, wider size).
 */
export async function startPhoneDisplay(): Promise<VirtualDisplay> {
  const { width, height } = PHONE_SCREEN;
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const name = `:${await displayNumber(xvfb)}`;
  const windowManager = spawn('matchbox-window-manager', ['-use_titlebar', 'no'], {
    env: { ...process.env, DISPLAY: name },
    stdio: 'ignore',
  });
  return {
    name,
    async stop() {
      await stopProcess(windowManager);
      await stopProcess(xvfb);
    },
  };
}
