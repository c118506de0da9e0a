// View tests open screens through the registry as the app does; logic tests never load the views.
// The start road's later chunks and the models' chunks are there before any test, as they are by
// the time a manager taps: a test's fake clock cannot wait for a module to be read.

import * as models from "./data/model_chunks";
import { MemoryBuildReload } from "./platform/build_reload";
import { installScreens } from "./screens/screen_registry";

await Promise.all(Object.values(models).map((model) => model.load()));

if (typeof document !== "undefined") {
  const { screenTable } = await import("./screens/screen_table");
  installScreens(screenTable, new MemoryBuildReload());
  const { startRoadChunks } = await import("./app_chunks");
  await Promise.all(startRoadChunks().map((chunk) => chunk.load()));
  // A screen's chunk is compiled on its first import; on a busy machine that outlasts the default second.
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 5_000 });
}
