// The axe-core accessibility checker, run inside a page of the app. The app's policy admits no
// inline script, so the checker's source goes in through the browser's debugging protocol, which
// the policy does not govern; the checker itself writes no markup.

import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFile(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface AxeResults {
  readonly violations: readonly {
    readonly id: string;
    readonly help: string;
    readonly nodes: readonly { readonly target: readonly unknown[] }[];
  }[];
}

/**
 * The violations of the named rules (every rule the checker runs by default for "all") on the
 * page as it is now, one line each with its places.
 */
export async function axeViolations(page: Page, rules: readonly string[] | "all"): Promise<string[]> {
  await page.evaluate(await axeSource);
  const results = await page.evaluate(
    (only) =>
      (window as unknown as { axe: { run(options: unknown): Promise<AxeResults> } }).axe.run({
        ...(only === null ? {} : { runOnly: { type: "rule", values: only } }),
        resultTypes: ["violations"],
      }),
    rules === "all" ? null : [...rules],
  );
  return results.violations.map(
    (violation) =>
      `${violation.id} (${violation.help}): ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
  );
}
