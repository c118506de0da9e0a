// Fails when the modules of src/ import each other in a circle, when the start chunk (what
// src/main.ts imports) reaches React or the view toolkit, which come with the root's chunk, or
// when the service worker reaches the page's game client, its chunks, the wallet, the session's
// store or the view toolkit, which its own small bundle must not hold. Only imports that stay in
// the built code count: `import type` and `export type` vanish, dynamic imports load later.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

const root = resolve(import.meta.dirname, "..", "src");
const endings = [".ts", ".tsx", "/index.ts", "/index.tsx"];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolved(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier);
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const ending of endings) if (existsSync(base + ending)) return base + ending;
  return null;
}

/** The specifiers of the imports that stay in the built code, local and package alike. */
function runtimeSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    if (
      ts.isImportDeclaration(statement) &&
      statement.importClause?.phaseModifier !== ts.SyntaxKind.TypeKeyword
    ) {
      specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      specifier = statement.moduleSpecifier;
    }
    if (specifier !== undefined && ts.isStringLiteral(specifier)) found.push(specifier.text);
  }
  return found;
}

const specifiers = new Map(sourceFiles(root).map((file) => [file, runtimeSpecifiers(file)]));
const graph = new Map(
  [...specifiers].map(([file, names]) => [
    file,
    names.map((name) => resolved(file, name)).filter((target) => target !== null),
  ]),
);

// Tarjan's strongly connected components: each component of more than one module is a circle.
const index = new Map<string, number>();
const low = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
const circles: string[][] = [];
let counter = 0;

function visit(file: string): void {
  index.set(file, counter);
  low.set(file, counter);
  counter += 1;
  stack.push(file);
  onStack.add(file);
  for (const next of graph.get(file) ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file) ?? 0, low.get(next) ?? 0));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file) ?? 0, index.get(next) ?? 0));
    }
  }
  if (low.get(file) === index.get(file)) {
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1) circles.push(component);
  }
}

for (const file of graph.keys()) if (!index.has(file)) visit(file);

const startEntry = join(root, "main.ts");
const workerEntry = join(root, "service_worker", "sw.ts");
const toolkit = /^(react|react-dom)(\/|$)|^@(mui|emotion)\//;
// The page's client and chunks, and what the worker's notification reads leave out to keep its
// bundle small: the wallet, the read timings and the session's own store.
const pageOnly = [
  "data/api_client.ts",
  "data/module_chunk.ts",
  "platform/build_reload.ts",
  "data/wallet_tracker.ts",
  "data/performance_samples.ts",
  "data/session_store.ts",
].map((path) => join(root, path));

/** Each module reached from the entry that `found` holds, with the road to it. */
function roadsFrom(entry: string, found: (file: string) => boolean): string[][] {
  const from = new Map<string, string | null>([[entry, null]]);
  const pending = [entry];
  const roads: string[][] = [];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (found(file)) {
      const road: string[] = [];
      for (let step: string | null | undefined = file; step; step = from.get(step)) road.unshift(step);
      roads.push(road);
    }
    for (const next of graph.get(file) ?? []) {
      if (from.has(next)) continue;
      from.set(next, file);
      pending.push(next);
    }
  }
  return roads;
}

const importsToolkit = (file: string): boolean =>
  (specifiers.get(file) ?? []).some((name) => toolkit.test(name));

for (const road of roadsFrom(startEntry, importsToolkit)) {
  const names = road.map((file) => relative(root, file));
  process.stderr.write(`The start chunk reaches the view library:\n  ${names.join("\n  → ")}\n`);
  process.exitCode = 1;
}

for (const road of roadsFrom(workerEntry, (file) => pageOnly.includes(file) || importsToolkit(file))) {
  const names = road.map((file) => relative(root, file));
  process.stderr.write(`The service worker reaches what only the page runs:\n  ${names.join("\n  → ")}\n`);
  process.exitCode = 1;
}

if (circles.length > 0) {
  for (const circle of circles) {
    const names = circle.map((file) => relative(root, file)).sort();
    process.stderr.write(`Import circle of ${names.length} modules:\n  ${names.join("\n  ")}\n`);
  }
  process.exitCode = 1;
} else {
  process.stdout.write(`No import circle among ${graph.size} modules of src/.\n`);
}
