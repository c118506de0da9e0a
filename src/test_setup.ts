// View tests open screens through the registry as the app does; logic tests never load the views.
// The start road's later chunks and the models' chunks are there before any test, as they are by
// the time a manager taps: a test's fake clock cannot wait for a module to be read.

import { afterAll, afterEach, expect } from "vitest";
import { holdLogForTests, reportUntaken } from "./core/logger_test_kit";
import * as models from "./data/model_chunks";
import { MemoryBuildReload } from "./platform/build_reload";
import { installScreens } from "./screens/screen_registry";

// What the app logs is held: a test takes what it provokes, and the rest is printed briefly.
holdLogForTests();
afterEach(() => {
  reportUntaken(expect.getState().currentTestName ?? "a test");
});
afterAll(() => {
  reportUntaken("the file's end");
});

await Promise.all(Object.values(models).map((model) => model.load()));

if (typeof document !== "undefined") {
  const { screenTable } = await import("./screens/screen_table");
  installScreens(screenTable, new MemoryBuildReload());
  const { startRoadChunks } = await import("./app/app_chunks");
  await Promise.all(startRoadChunks().map((chunk) => chunk.load()));
  const { configure, getConfig } = await import("@testing-library/react");
  // React runs a commit's effects in a task of its own, and on a busy machine a wait can end
  // between the commit and that task: a tap right after would meet views not yet subscribed to
  // their state. A wait therefore ends only after the tasks queued before its end; React's
  // scheduler queues them on the real setImmediate, which a test's fake timers leave to it.
  const setImmediateOfReact = globalThis.setImmediate;
  const config = getConfig();
  const asyncWrapper = config.asyncWrapper.bind(config);
  configure({
    // A screen's chunk is compiled on its first import; on a busy machine that outlasts the default second.
    asyncUtilTimeout: 5_000,
    asyncWrapper: (wait) =>
      asyncWrapper(async () => {
        const result: unknown = await wait();
        await new Promise((resolve) => setImmediateOfReact(resolve));
        return result;
      }),
  });
}
