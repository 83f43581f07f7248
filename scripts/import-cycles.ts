/*
 * Finds modules that import one another in a circle and, when run as a script, prints each circle
 * and exits with an error. The source files are listed first, then each text is scanned for
 * imports that lead to another listed file, which gives a graph of relative paths. The graph is
 * split into groups whose members all reach each other, and one closed path is drawn through each
 * group as the report.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

/** Folders that hold no source of ours. */
const SKIPPED = new Set([
  'node_modules',
  'dist',
  'public',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  '.data',
  '.git',
]);

/**
 * The files of ours that `file` imports: static and type-only imports, re-exports and
 * `import()`, since any of them joins the two modules. Packages and non-code files are left out.
 */
export function importsOf(file: string, text: string, known: ReadonlySet<string>): string[] {
  // The true asks for the imports to be read, and the false turns off detection of
  // JavaScript-style require calls.
  const { importedFiles } = ts.preProcessFile(text, true, false);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => path.resolve(path.dirname(file), name))
    .flatMap((target) => {
      // The bare path is tried first, for imports that already name their extension. './c' from
      // /r/src/main.ts becomes /r/src/c, which matches once '.ts' is added.
      const found = ['', '.ts', '.tsx', '/index.ts'].find((end) => known.has(target + end));
      return found === undefined ? [] : [target + found];
    });
}

/** Every group of modules that import one another, each given as one cycle through it. */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components, without recursion so deep chains cannot overflow.
  const index = new Map<string, number>();
  // The smallest index a module is known to reach among those still on the stack. With a → b → a,
  // a gets 0 and b gets 1; b then sees a and drops to 0, so b closes no group and a closes one
  // holding both.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    // Stands in for the call stack: each frame remembers which import to look at next, so it
    // resumes there once a deeper module is finished.
    const walk: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (walk.length > 0) {
      const frame = walk[walk.length - 1]!;
      const targets = graph.get(frame.node) ?? [];
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++]!;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          walk.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      walk.pop();
      const parent = walk[walk.length - 1];
      // Hands the result up to the importer, as a recursive call would on returning.
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      // Equality means nothing earlier on the stack can be reached, so this module and all above
      // it form one complete group.
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      // A module alone is normally no cycle; it counts only if it imports itself.
      const selfImport = graph.get(frame.node)?.includes(frame.node) ?? false;
      if (group.length > 1 || selfImport) groups.push(cycleWithin(new Set(group), graph));
    }
  }
  return groups;
}

/** One path that leaves the group's first module and comes back to it, inside the group. */
function cycleWithin(group: ReadonlySet<string>, graph: ReadonlyMap<string, readonly string[]>) {
  // Sorting makes the starting point independent of the order in which files were walked.
  const first = [...group].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [first];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      // Tested before cameFrom is written, so the first module never gets a predecessor and the
      // walk back stops there. For a → b → c → a the path grows from [c] to [b, c] to [a, b, c],
      // and a is added at the end. Searching breadth first makes this a shortest way back to the
      // first module.
      if (target === first) {
        const cycle = [node];
        while (cycle[0] !== first) cycle.unshift(cameFrom.get(cycle[0]!)!);
        return [...cycle, first];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [first, first];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    // Matches the bare name at any depth, so a nested folder called dist is skipped too.
    if (SKIPPED.has(entry.name)) return [];
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Declaration files also end in .ts, so they need their own exclusion.
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The import graph of the repository's TypeScript, keyed by paths relative to `root`. */
export function repositoryGraph(root: string): Map<string, string[]> {
  // Imports resolve to absolute paths, so root must be absolute for them to match this list. Paths
  // become relative only once matching is done.
  const files = sourceFiles(root);
  const known = new Set(files);
  const relative = (file: string) => path.relative(root, file);
  return new Map(
    files.map((file) => [
      relative(file),
      importsOf(file, readFileSync(file, 'utf8'), known).map(relative),
    ]),
  );
}

// True only when Node was started with this module, so the tests can import its functions without
// scanning the repository.
if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href
) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const cycles = importCycles(repositoryGraph(root));
  if (cycles.length > 0) {
    console.error(`Import cycles (move what both sides need into a module of its own):`);
    for (const cycle of cycles) console.error(`  ${cycle.join(' → ')}`);
    process.exit(1);
  }
}
