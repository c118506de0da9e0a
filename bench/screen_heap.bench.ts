// The JS heap after a full garbage collection as screens are opened and closed: at the home after
// the sign-in, then after 10, 60 and 110 screens, each a home tile or card tapped, its page settled and
// left with the back button: `npx tsx bench/screen_heap.bench.ts`. A heap that keeps growing after
// the first round holds on to something a closed screen left behind. Each figure is split, from a
// heap snapshot, into the engine's compiled code (bytecode, machine code and the feedback it keeps
// for each function) and everything else: the code grows for a while as the screens' functions
// run often enough to be compiled again, which is no object a screen left behind.

import type { CDPSession, Page } from "playwright-core";
import { phone, signInAsManager, withBuiltApp } from "./browser_bench";

const tiles = ["Мой клуб", "Турниры", "Кабинет менеджера", "Трансферы", "Состав"];
const marks = [10, 60, 110];

async function heapAfterCollection(devTools: CDPSession): Promise<number> {
  // Two passes: the first can leave objects whose finalizers free more.
  await devTools.send("HeapProfiler.collectGarbage");
  await devTools.send("HeapProfiler.collectGarbage");
  const { usedSize } = await devTools.send("Runtime.getHeapUsage");
  return usedSize;
}

interface HeapSnapshotHead {
  readonly snapshot: {
    readonly meta: { readonly node_fields: readonly string[]; readonly node_types: readonly unknown[] };
  };
  readonly nodes: readonly number[];
}

/** The bytes of the heap's compiled code, summed over a snapshot's code nodes. */
async function compiledCodeSize(devTools: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => {
    chunks.push(chunk);
  };
  devTools.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await devTools.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    devTools.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as HeapSnapshotHead;
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[fields.indexOf("type")] as readonly string[];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const code = typeNames.indexOf("code");
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + typeAt] === code) bytes += nodes[node + sizeAt] ?? 0;
  }
  return bytes;
}

async function openAndClose(page: Page, name: string): Promise<void> {
  // A tile's name carries its count where it shows one ("Трансферы, 2").
  const tile = page.getByRole("button", { name: new RegExp(`^${name}(, \\d+)?$`) }).first();
  await tile.tap();
  await page.getByRole("button", { name: "Назад" }).first().waitFor({ timeout: 30_000 });
  // Let the page read and draw what it shows before it goes.
  await page.waitForTimeout(800);
  await page.goBack();
  await tile.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(200);
}

function mebibytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

function signed(bytes: number): string {
  return `${bytes >= 0 ? "+" : "−"}${mebibytes(Math.abs(bytes))}`;
}

interface HeapFigure {
  readonly heap: number;
  readonly code: number;
}

async function heapFigure(devTools: CDPSession): Promise<HeapFigure> {
  const heap = await heapAfterCollection(devTools);
  return { heap, code: await compiledCodeSize(devTools) };
}

function describe(figure: HeapFigure): string {
  return `${mebibytes(figure.heap)}  (code ${mebibytes(figure.code)}, the rest ${mebibytes(figure.heap - figure.code)})`;
}

async function main(): Promise<void> {
  await withBuiltApp("screen-heap", async (app) => {
    const page = await (await app.browser.newContext(phone)).newPage();
    const devTools = await page.context().newCDPSession(page);
    await devTools.send("HeapProfiler.enable");
    await page.goto(`${app.appUrl}/`);
    await signInAsManager(page);
    await page.waitForTimeout(2000);

    const start = await heapFigure(devTools);
    console.log(`${"JS heap after GC at the home".padEnd(48)} ${describe(start)}`);
    let opened = 0;
    let previous = start;
    for (const mark of marks) {
      while (opened < mark) {
        await openAndClose(page, tiles[opened % tiles.length] ?? "Мой клуб");
        opened += 1;
      }
      const figure = await heapFigure(devTools);
      const change = `${signed(figure.heap - previous.heap)}, code ${signed(figure.code - previous.code)} since the last figure`;
      console.log(
        `${`JS heap after GC, ${mark} screens opened and closed`.padEnd(48)} ${describe(figure)}; ${change}`,
      );
      previous = figure;
    }
  });
}

await main();
