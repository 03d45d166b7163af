/*
 * Reads the package's source files as text, builds a map from each file to the relative imports it
 * names, and checks that map for cycles. The map is built once while the module loads, and both
 * tests read it. Nothing is executed or compiled, so type-only imports count like the others.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The package's own imports, type-only ones included: they point one way, so no two files reach each other.

const root = import.meta.dirname;
/**
 * Only specifiers that start with a dot are captured, which leaves npm packages out. The lazy
 * middle part may span lines, so multi-line import lists match as well.
 */
const IMPORT = /(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?["'](\.[^"']+)["']/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.(test|bench)\.ts$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(root);
const known = new Set(files);
const importsOf = new Map(
  files.map((file) => {
    // "./emitters" is resolved against the importing file's folder, then tried as emitters.ts and
    // as emitters/index.ts. A target that is neither among the collected files is dropped.
    const targets = [...readFileSync(file, "utf8").matchAll(IMPORT)]
      .map(([, specifier]) => resolve(dirname(file), specifier))
      .map((target) => [`${target}.ts`, join(target, "index.ts")].find((path) => known.has(path)))
      .filter((target): target is string => target !== undefined);
    return [file, targets];
  }),
);

/** Every import path that leads back to where it started, as file names from the package's source. */
function circles(): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const visit = (file: string, path: string[]) => {
    // The path holds the files now being followed. Reaching b again by way of a, b, c finds it at
    // index 1 and records b, c, b, without the lead-in a.
    const start = path.indexOf(file);
    if (start >= 0) {
      found.push([...path.slice(start), file].map((entry) => relative(root, entry)));
      return;
    }
    // A finished file is not followed again, which keeps shared imports from multiplying the walk.
    // The result is still empty only when there is no cycle.
    if (done.has(file)) return;
    for (const target of importsOf.get(file) ?? []) visit(target, [...path, file]);
    done.add(file);
  };
  for (const file of files) visit(file, []);
  return found;
}

describe("the window manager's imports", () => {
  it("form no circle", () => {
    expect(circles()).toEqual([]);
  });

  it("leave the package's types depending on nothing of the package but its constants", () => {
    const typesFile = join(root, "types.ts");
    // The list has one entry per import statement, so a second statement naming the constants
    // would fail this too.
    expect(importsOf.get(typesFile)?.map((target) => relative(root, target))).toEqual(["constants.ts"]);
  });
});
