import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

// Every package's own imports, type-only ones included, point one way: no two files of a package reach
// each other. Imports between packages follow the workspaces' dependencies and are not followed here.

const packagesRoot = import.meta.dirname;
const SKIPPED_DIRECTORIES = new Set(["node_modules", "dist", ".data"]);
const SVELTE_SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRECTORIES.has(entry.name) ? [] : sourceFiles(path);
    return /\.(ts|svelte)$/.test(entry.name) ? [path] : [];
  });
}

/** The module code of a file: a Svelte component's script blocks, a TypeScript file whole. */
function codeOf(file: string): string {
  const text = readFileSync(file, "utf8");
  if (!file.endsWith(".svelte")) return text;
  return [...text.matchAll(SVELTE_SCRIPT)].map(([, script]) => script).join("\n");
}

/** The specifiers a file imports or re-exports from, `import("…")` types included, comments left out. */
function specifiersOf(file: string): string[] {
  return ts.preProcessFile(codeOf(file), true, true).importedFiles.map((entry) => entry.fileName);
}

function importGraph(files: string[]): Map<string, string[]> {
  const known = new Set(files);
  const resolveRelative = (from: string, specifier: string) => {
    const target = resolve(dirname(from), specifier);
    return [target, `${target}.ts`, `${target}.d.ts`, join(target, "index.ts")].find((path) =>
      known.has(path),
    );
  };
  return new Map(
    files.map((file) => [
      file,
      specifiersOf(file)
        .filter((specifier) => specifier.startsWith("."))
        .map((specifier) => resolveRelative(file, specifier))
        .filter((target): target is string => target !== undefined),
    ]),
  );
}

/** Every import path that leads back to where it started, as file names relative to `root`. */
function circles(root: string, imports: Map<string, string[]>): string[] {
  const found: string[] = [];
  const done = new Set<string>();
  const visit = (file: string, path: string[]) => {
    const start = path.indexOf(file);
    if (start >= 0) {
      found.push([...path.slice(start), file].map((entry) => relative(root, entry)).join(" → "));
      return;
    }
    if (done.has(file)) return;
    for (const target of imports.get(file) ?? []) visit(target, [...path, file]);
    done.add(file);
  };
  for (const file of imports.keys()) visit(file, []);
  return found;
}

const packages = readdirSync(packagesRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(packagesRoot, entry.name, "package.json")))
  .map((entry) => {
    const root = join(packagesRoot, entry.name);
    return { name: entry.name, root, imports: importGraph(sourceFiles(root)) };
  });

describe("each package's imports", () => {
  it("are read from every package", () => {
    expect(packages.map(({ name }) => name)).toEqual(
      expect.arrayContaining(["brinelle-sdk", "client", "pivora-ui", "window-manager"]),
    );
  });

  it.each(packages)("form no circle in $name", ({ root, imports }) => {
    expect(circles(root, imports)).toEqual([]);
  });

  it("leave the window manager's types depending on nothing of the package but its constants", () => {
    const windowManager = packages.find(({ name }) => name === "window-manager")!;
    const source = join(windowManager.root, "src");
    const typesImports = windowManager.imports.get(join(source, "types.ts"));
    expect(typesImports?.map((target) => relative(source, target))).toEqual(["constants.ts"]);
  });
});
