import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

/** One import statement as written: what it names, on which line, and whether it carries types only. */
export interface ImportRef {
  specifier: string;
  line: number;
  typeOnly: boolean;
}

/** One import resolved to a file of the tree (paths relative to the tree's root, with "/"). */
export interface ImportEdge extends ImportRef {
  from: string;
  to: string;
}

// An import clause holds names, braces, commas, `*`, `as` and `type` only, so the clause pattern
// cannot run across code into a later `from`.
const STATIC = /^[ \t]*(import|export)\s+(type\s+)?([\w$\s{},*]*?)\s*from\s*["']([^"']+)["']/gm;
const BARE = /^[ \t]*import\s*["']([^"']+)["']/gm;
const DYNAMIC = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** A clause such as `{ type A, type B }` carries types only, like `import type`. */
function namesTypesOnly(clause: string): boolean {
  const braced = clause.trim().match(/^\{([\s\S]*)\}$/);
  if (!braced) return false;
  const names = braced[1]
    .split(",")
    .map((n) => n.trim())
    .filter((n) => n !== "");
  return names.length > 0 && names.every((n) => n.startsWith("type "));
}

/** The imports and re-exports of a module's text, in order of appearance. */
export function readImports(text: string): ImportRef[] {
  const found: { index: number; ref: ImportRef }[] = [];
  for (const m of text.matchAll(STATIC)) {
    const typeOnly = m[2] !== undefined || namesTypesOnly(m[3]);
    found.push({ index: m.index, ref: { specifier: m[4], line: lineAt(text, m.index), typeOnly } });
  }
  for (const m of text.matchAll(BARE)) {
    found.push({ index: m.index, ref: { specifier: m[1], line: lineAt(text, m.index), typeOnly: false } });
  }
  for (const m of text.matchAll(DYNAMIC)) {
    found.push({ index: m.index, ref: { specifier: m[1], line: lineAt(text, m.index), typeOnly: false } });
  }
  return found.sort((a, b) => a.index - b.index).map((f) => f.ref);
}

const SOURCE = /\.(ts|tsx)$/;
const CANDIDATES = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

function walk(dir: string, out: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, out);
    else if (SOURCE.test(entry.name)) out.push(path);
  }
}

function posix(path: string): string {
  return path.split("\\").join("/");
}

/**
 * Every relative import of the `.ts`/`.tsx` files below `root/dir`, resolved to the file it names.
 * Package imports are left out: the rules are about the tree's own parts.
 */
export function importGraph(root: string, dir: string): { files: string[]; edges: ImportEdge[] } {
  const absolute: string[] = [];
  walk(join(root, dir), absolute);
  const files = absolute.map((f) => posix(relative(root, f))).sort();
  const edges: ImportEdge[] = [];
  for (const file of absolute) {
    for (const ref of readImports(readFileSync(file, "utf8"))) {
      if (!ref.specifier.startsWith(".")) continue;
      const base = resolve(dirname(file), ref.specifier.replace(/\?.*$/, ""));
      const hit = CANDIDATES.map((c) => base + c).find((c) => existsSync(c) && statSync(c).isFile());
      const to = posix(relative(root, hit ?? base));
      edges.push({ ...ref, from: posix(relative(root, file)), to });
    }
  }
  return { files, edges };
}

/**
 * The import cycles among `files`: one shortest loop through each strongly connected group,
 * written as the chain of files that closes on its start.
 */
export function importCycles(files: readonly string[], edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>(files.map((f) => [f, []]));
  for (const e of edges) next.get(e.from)?.push(e.to);

  // Tarjan's strongly connected components, iterative so deep chains cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work: { node: string; i: number }[] = [{ node: start, i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const outs = next.get(top.node) ?? [];
      if (top.i < outs.length) {
        const to = outs[top.i++];
        if (!next.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, i: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node) ?? 0, index.get(to) ?? 0));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent) ?? 0, low.get(top.node) ?? 0));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let member: string | undefined;
        do {
          member = stack.pop();
          if (member === undefined) break;
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        const selfLoop = (next.get(top.node) ?? []).includes(top.node);
        if (group.length > 1 || selfLoop) groups.push(group.sort());
      }
    }
  }
  return groups.map((group) => shortestLoop(group[0], new Set(group), next));
}

function shortestLoop(start: string, within: Set<string>, next: Map<string, string[]>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift() as string;
    for (const to of next.get(node) ?? []) {
      if (!within.has(to)) continue;
      if (to === start) {
        const chain = [start];
        for (let at = node; at !== start; at = cameFrom.get(at) as string) chain.splice(1, 0, at);
        return [...chain, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}
