/*
 * Checks how first and second runs of test files are merged into final results, and how the
 * closing summary reports them. Made-up results go through settledResults, and in the first case
 * its output goes on to summary, so the wording and the totals are checked on merged results.
 */
import { describe, expect, it } from "vitest";
import { type FileResult, settledResults, summary } from "./file_schedule";

function run(file: string, passed: boolean, share: FileResult["share"] = "shared"): FileResult {
  return {
    file,
    share,
    worker: "worker-1",
    ms: 1000,
    passed,
    tests: { passed: passed ? 2 : 1, failed: passed ? 0 : 1 },
  };
}

describe("a failed file's second run", () => {
  it("stands for the first, and a pass on it is named as unsteady", () => {
    const { results, unsteady } = settledResults(
      [run("a.e2e.ts", true), run("b.e2e.ts", false), run("c.e2e.ts", false)],
      [run("b.e2e.ts", true), run("c.e2e.ts", false)],
    );
    expect(results.map((result) => [result.file, result.passed])).toEqual([
      ["a.e2e.ts", true],
      ["b.e2e.ts", true],
      ["c.e2e.ts", false],
    ]);
    expect(unsteady.map((result) => result.file)).toEqual(["b.e2e.ts"]);
    const end = summary(results, 2, 60_000, unsteady);
    expect(end).toContain("Failed: c.e2e.ts");
    expect(end).toContain("unsteady, to be mended): b.e2e.ts");
    // Second runs replace failed first ones in the totals: 2 + 2 + 1 tests passed, and the one
    // failure is from c.
    expect(end).toContain("browser: 5 passed, 1 failed");
  });

  it("is matched by its share, so a timing run's failure is not settled by the shared run", () => {
    const { results, unsteady } = settledResults(
      [run("a.e2e.ts", true), run("a.e2e.ts", false, "alone")],
      [run("a.e2e.ts", true)],
    );
    // The only second run is "shared", so the failed "alone" result finds no match and stands.
    expect(results.map((result) => result.passed)).toEqual([true, false]);
    expect(unsteady).toEqual([]);
  });
});
