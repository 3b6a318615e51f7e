import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { type ImportEdge, importCycles, importGraph, readImports } from "../helpers/import_graph";
import { importedValueNames, namedDefaults } from "../helpers/parameter_defaults";

const ROOT = resolve(__dirname, "../..");
const { files, edges } = importGraph(ROOT, "src");

function described(e: ImportEdge): string {
  return `${e.from}:${e.line} imports "${e.specifier}" (${e.to})`;
}

/** The feature a path belongs to and which of its parts it sits in, e.g. ["cart", "views"]. */
function featurePart(path: string): [string, string] | null {
  const m = path.match(/^src\/app\/modules\/([^/]+)\/([^/]+)\//);
  return m ? [m[1], m[2]] : null;
}

/** The feature folder a path belongs to, e.g. "cart"; null outside src/app/modules. */
function featureOf(path: string): string | null {
  return featurePart(path)?.[0] ?? null;
}

/**
 * The loops among the feature folders, each as its chain of folders with one import that makes
 * each step: a file-level check cannot see a loop whose files do not close one.
 */
function featureLoops(list: readonly ImportEdge[]): string[] {
  const steps = new Map<string, ImportEdge>();
  for (const e of list) {
    const from = featureOf(e.from);
    const to = featureOf(e.to);
    if (from !== null && to !== null && from !== to && !steps.has(`${from} ${to}`))
      steps.set(`${from} ${to}`, e);
  }
  const folders = [...new Set([...steps.keys()].flatMap((k) => k.split(" ")))].sort();
  const folderEdges = [...steps.keys()].map((k) => {
    const [from, to] = k.split(" ");
    return { from, to, specifier: to, line: 1, typeOnly: false };
  });
  return importCycles(folders, folderEdges).map((chain) =>
    chain
      .slice(1)
      .map((to, i) => `${chain[i]} -> ${to} (${described(steps.get(`${chain[i]} ${to}`) as ImportEdge)})`)
      .join("; "),
  );
}

/** What draws: screens, shared widgets, and the core's navigator, overlay hosts and React parts. */
function draws(path: string): boolean {
  return (
    path.startsWith("src/app/modules/") ||
    path.startsWith("src/app/widget/") ||
    path.startsWith("src/app/styles/") ||
    /^src\/core\/(navigator|snackbar|react_bindings|form\b|screen_)/.test(path) ||
    /^src\/core\/.*\.(tsx|css)$/.test(path)
  );
}

describe("the import reader", () => {
  it.each([
    ['import { A } from "./a";', ["./a", false]],
    ['import type { A } from "./a";', ["./a", true]],
    ['import { type A, type B } from "./a";', ["./a", true]],
    ['import { type A, B } from "./a";', ["./a", false]],
    ['import A, { b as c } from "../a";', ["../a", false]],
    ['import * as all from "./a";', ["./a", false]],
    ['import "./a.css";', ["./a.css", false]],
    ['export { A } from "./a";', ["./a", false]],
    ['export * from "./a";', ["./a", false]],
    ['const m = lazy(() => import("./a"));', ["./a", false]],
    ['import {\n  A,\n  B,\n} from "./a";', ["./a", false]],
  ] as const)("reads %j", (text, [specifier, typeOnly]) => {
    expect(readImports(text)).toEqual([{ specifier, line: 1, typeOnly }]);
  });

  it("does not take code or text for an import", () => {
    const text = [
      "export const from = 1;",
      'const s = "import { A } from ./nowhere";',
      "export function f() { return g(from); }",
      'import { B } from "./b";',
    ].join("\n");
    expect(readImports(text)).toEqual([{ specifier: "./b", line: 4, typeOnly: false }]);
  });

  it("finds the tree's own imports, resolved to files", () => {
    expect(files.length).toBeGreaterThan(200);
    const main = edges.filter((e) => e.from === "src/main.tsx").map((e) => e.to);
    expect(main).toContain("src/app/routes/app_pages.ts");
    const unresolved = edges.filter((e) => !files.includes(e.to) && !/\.(css|sql|json)$/.test(e.to));
    expect(unresolved.map(described)).toEqual([]);
  });

  it("names each cycle as a closed chain", () => {
    const edge = (from: string, to: string) => ({ from, to, specifier: to, line: 1, typeOnly: false });
    const cycles = importCycles(
      ["a", "b", "c", "d"],
      [edge("a", "b"), edge("b", "c"), edge("c", "a"), edge("c", "d"), edge("d", "d")],
    );
    expect(cycles).toEqual([
      ["d", "d"],
      ["a", "b", "c", "a"],
    ]);
  });
});

describe("the layers", () => {
  it("keeps the data layer from drawing: no imports of screens, widgets or overlay hosts", () => {
    const bad = edges.filter((e) => e.from.startsWith("src/app/data/") && draws(e.to));
    expect(
      bad.map(described),
      "src/app/data must return outcomes and leave drawing to the controllers",
    ).toEqual([]);
  });

  it("keeps each feature's views to itself", () => {
    const bad = edges.filter((e) => {
      const from = featurePart(e.from);
      const to = featurePart(e.to);
      return from?.[1] === "views" && to?.[1] === "views" && from[0] !== to[0];
    });
    expect(bad.map(described), "a part two features' views share belongs in src/app/widget").toEqual([]);
  });

  it("keeps shared widgets free of any feature's views", () => {
    const bad = edges.filter(
      (e) => e.from.startsWith("src/app/widget/") && featurePart(e.to)?.[1] === "views",
    );
    expect(bad.map(described), "src/app/widget must not reach into a feature's views").toEqual([]);
  });

  it("keeps shared widgets free of the features", () => {
    const bad = edges.filter(
      (e) => e.from.startsWith("src/app/widget/") && e.to.startsWith("src/app/modules/"),
    );
    expect(
      bad.map(described),
      "a rule or figure a widget shares with a feature belongs in src/app/widget or below both",
    ).toEqual([]);
  });

  it("keeps controllers from importing views", () => {
    const bad = edges.filter(
      (e) => featurePart(e.from)?.[1] === "controllers" && featurePart(e.to)?.[1] === "views",
    );
    expect(
      bad.map(described),
      "a controller holds state: its view draws from it, and a binding hands it what it must open",
    ).toEqual([]);
  });

  it("keeps the platform free of the app", () => {
    const bad = edges.filter(
      (e) => e.from.startsWith("src/platform/") && (e.to.startsWith("src/app/") || e.to === "src/main.tsx"),
    );
    expect(bad.map(described), "src/platform is handed what it needs of the app at start-up").toEqual([]);
  });

  it("has no loop between feature folders", () => {
    expect(featureLoops(edges), "loops between feature folders").toEqual([]);
  });

  it("has no import cycle among the source files", () => {
    const cycles = importCycles(files, edges).map((chain) => chain.join(" -> "));
    expect(cycles, "import cycles").toEqual([]);
  });
});

const ROOT_FILE = "src/app/composition_root.ts";
const GROUPS_FILE = "src/app/data/repository/store_groups.ts";
const DATABASE_REPO = "src/app/data/repository/database_repository.ts";
const CONNECTION = "src/app/data/repository/store/connection.ts";

/** The files `start` reaches through `list`'s imports, `start` left out unless a loop returns to it. */
function reached(start: string, list: readonly ImportEdge[]): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.pop() as string;
    for (const e of list) {
      if (e.from === at && !seen.has(e.to)) {
        seen.add(e.to);
        queue.push(e.to);
      }
    }
  }
  return seen;
}

/** The store itself: the repository's files that reach the one connection, and the connection. */
function databaseFiles(list: readonly ImportEdge[]): Set<string> {
  const repository = [...new Set(list.map((e) => e.from))].filter((f) =>
    f.startsWith("src/app/data/repository/"),
  );
  return new Set([CONNECTION, ...repository.filter((f) => reached(f, list).has(CONNECTION))]);
}

/** Imports of the store from outside the data layer and the composition root; types are free to all. */
function databaseImportsOutside(list: readonly ImportEdge[]): string[] {
  const values = list.filter((e) => !e.typeOnly);
  const store = databaseFiles(values);
  return values
    .filter((e) => !e.from.startsWith("src/app/data/") && e.from !== ROOT_FILE && store.has(e.to))
    .map(described);
}

/** Imports of `DatabaseRepo`'s module by anything but the composition root and the store groups. */
function databaseRepoImporters(list: readonly ImportEdge[]): string[] {
  return list
    .filter((e) => e.to === DATABASE_REPO && e.from !== ROOT_FILE && e.from !== GROUPS_FILE)
    .map(described);
}

/** Each import of a util file by the sync whose own imports lead back into the sync. */
function syncUtilLoops(list: readonly ImportEdge[]): string[] {
  const inSync = (f: string) => f.startsWith("src/app/data/sync/");
  return list
    .filter((e) => inSync(e.from) && e.to.startsWith("src/app/data/util/"))
    .filter((e) => [...reached(e.to, list)].some(inSync))
    .map(described);
}

/** The defaults in `file` that take a store group, `DatabaseRepo` or a store module's operations. */
function storeDefaults(
  file: string,
  text: string,
  list: readonly ImportEdge[],
  store = new Set([...databaseFiles(list), GROUPS_FILE, ROOT_FILE]),
): string[] {
  const fromStore = new Set(
    list.filter((e) => e.from === file && !e.typeOnly && store.has(e.to)).map((e) => e.line),
  );
  const watched = new Set(
    importedValueNames(text, file)
      .filter((n) => fromStore.has(n.line))
      .map((n) => n.name),
  );
  if (watched.size === 0) return [];
  return namedDefaults(text, watched, file).map((d) => `${file}:${d.line} ${d.text}`);
}

describe("the store, handed in where the app is put together", () => {
  const sources = new Map(files.map((f) => [f, readFileSync(resolve(ROOT, f), "utf8")]));

  it("gives no parameter a store group by default", () => {
    const store = new Set([...databaseFiles(edges), GROUPS_FILE, ROOT_FILE]);
    const bad = files
      .filter((f) => f !== ROOT_FILE)
      .flatMap((f) => storeDefaults(f, sources.get(f) ?? "", edges, store));
    expect(
      bad,
      "the binding or the composition root hands the groups in; a default hides who chose them",
    ).toEqual([]);
  });

  it("names DatabaseRepo only in the composition root and the store groups", () => {
    expect(databaseRepoImporters(edges), "the app is handed store groups, not the whole store").toEqual([]);
  });

  it("lets nothing outside the data layer and the composition root import the store", () => {
    expect(databaseImportsOutside(edges), "controllers and screens are handed the groups they use").toEqual(
      [],
    );
  });

  it("keeps the sync from importing a util file that imports the sync back", () => {
    expect(syncUtilLoops(edges), "src/app/data/util holds leaf helpers under the sync").toEqual([]);
  });

  describe("each rule sees a planted fault", () => {
    const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({
      from,
      to,
      specifier: to,
      line: 1,
      typeOnly,
    });
    const CONTROLLER = "src/app/modules/order/controllers/order_controller.ts";

    it.each([
      ["a parameter", "constructor(private readonly stores: StoreGroups = Stores) {}"],
      ["a destructured option", "constructor({ stores = Stores }: { stores?: StoreGroups } = {}) {}"],
      [
        "a fallback in the constructor",
        "constructor(o: { stores?: StoreGroups }) { this.s = o.stores ?? Stores; }",
      ],
      ["one group of a helper's parameter", "function f(pending = Stores.pending) {}"],
    ])("a store group as the default of %s", (_, body) => {
      const text = `import { Stores } from "../../../data/repository/store_groups";\nclass C { ${body} }`;
      const planted = [...edges.filter((e) => e.from !== CONTROLLER), edge(CONTROLLER, GROUPS_FILE)];
      expect(storeDefaults(CONTROLLER, text, planted)).toHaveLength(1);
      expect(storeDefaults(CONTROLLER, text.replace("import {", "import type {"), planted)).toEqual([]);
    });

    it("DatabaseRepo imported by the sync", () => {
      const planted = [...edges, edge("src/app/data/sync/syncronize_uploads.ts", DATABASE_REPO)];
      expect(databaseRepoImporters(planted)).toHaveLength(1);
    });

    it("a controller importing a store module, but not a type from it", () => {
      const store = "src/app/data/repository/store/pending_store.ts";
      expect(databaseImportsOutside([...edges, edge(CONTROLLER, store)])).toHaveLength(1);
      expect(databaseImportsOutside([...edges, edge(CONTROLLER, store, true)])).toEqual([]);
    });

    it("a util file importing the sync", () => {
      const planted = [
        ...edges,
        edge("src/app/data/util/helper.ts", "src/app/data/sync/syncronize_result.ts"),
      ];
      expect(syncUtilLoops(planted).length).toBeGreaterThan(0);
    });
  });
});
