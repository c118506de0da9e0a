// The tests' hold on the app's log: what a test provokes it takes and checks; whatever is left at
// the test's end is printed once, one short line an entry, under the test's name, and fails nothing.

import { holdLog, type LogEntry } from "./logger";

const held: LogEntry[] = [];

function detailText(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  return typeof detail === "string" ? (detail.trim().split("\n", 1)[0] ?? "") : String(detail);
}

/** An entry as one line: its message and each detail's first line, errors without their stack. */
export function entryLine({ message, details }: LogEntry): string {
  return [message, ...details.map(detailText)].join(" ");
}

/** Starts holding the log; the test setup calls it once a file. */
export function holdLogForTests(): void {
  holdLog((entry) => held.push(entry));
}

/** What was logged since the test began or last took it, each as `entryLine` writes it. */
export function takeLogged(): string[] {
  return held.splice(0).map(entryLine);
}

/** Prints, under `testName`, what no test took, and clears it. */
export function reportUntaken(testName: string): void {
  const lines = takeLogged();
  if (lines.length === 0) return;
  const listed = lines.map((line) => `  ${line}`).join("\n");
  process.stderr.write(`Logged, not checked by «${testName}»:\n${listed}\n`);
}
