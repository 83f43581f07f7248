import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

/**
 * Pinning processes to cores of their own, so that a figure comparing one server process with
 * two says what the design does rather than where the scheduler put them on a shared machine.
 * Linux only (`taskset`); elsewhere nothing is pinned.
 */
export function canPin(): boolean {
  return existsSync('/proc/stat') && existsSync('/usr/bin/taskset');
}

function busyAndTotal(): { busy: number; total: number }[] {
  return readFileSync('/proc/stat', 'utf8')
    .split('\n')
    .filter((line) => /^cpu\d+ /.test(line))
    .map((line) => {
      const ticks = line.split(/\s+/).slice(1).map(Number);
      // idle and iowait are the fourth and fifth figures.
      const idle = (ticks[3] ?? 0) + (ticks[4] ?? 0);
      const total = ticks.reduce((sum, value) => sum + value, 0);
      return { busy: total - idle, total };
    });
}

/** The `count` cores that were least busy over the next `sampleMs`, idlest first. */
export async function idlestCores(count: number, sampleMs = 1000): Promise<number[]> {
  const before = busyAndTotal();
  await new Promise((resolve) => setTimeout(resolve, sampleMs));
  const after = busyAndTotal();
  return after
    .map((now, core) => {
      const then = before[core] ?? { busy: 0, total: 0 };
      const total = now.total - then.total;
      return { core, share: total > 0 ? (now.busy - then.busy) / total : 1 };
    })
    .sort((a, b) => a.share - b.share)
    .slice(0, count)
    .map(({ core }) => core);
}

/** Pins a process and all its threads; threads and children it starts later inherit it. */
export function pin(pid: number, cores: number[]): void {
  execFileSync('taskset', ['-a', '-pc', cores.join(','), String(pid)], { stdio: 'ignore' });
}

/** Lets a process run on every core again. */
export function unpin(pid: number): void {
  pin(
    pid,
    Array.from({ length: availableParallelism() }, (_, core) => core),
  );
}

function parentOf(pid: string): number | undefined {
  try {
    // The parent is the second figure after the command's name, which may hold spaces.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function commandOf(pid: string): string[] {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    // The process ended while the list was read.
    return [];
  }
}

/**
 * Pins the PostgreSQL cluster listening on `port`: its main process, so that the connections
 * it starts later inherit the cores, and every process it has started already. False when no
 * such cluster is found.
 */
export function pinPostgres(port: string, cores: number[]): boolean {
  const processes = readdirSync('/proc').filter((entry) => /^\d+$/.test(entry));
  const main = processes.find((pid) => {
    const args = commandOf(pid);
    return args[0]?.endsWith('/postgres') && args.includes('-p') && args.includes(port);
  });
  if (!main) return false;
  for (const pid of [main, ...processes.filter((pid) => parentOf(pid) === Number(main))]) {
    try {
      pin(Number(pid), cores);
    } catch {
      // A connection closed meanwhile.
    }
  }
  return true;
}
