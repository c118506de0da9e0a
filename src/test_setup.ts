// View tests open screens through the registry as the app does; logic tests never load the views.

import { MemoryBuildReload } from "./platform/build_reload";
import { installScreens } from "./screens/screen_registry";

if (typeof document !== "undefined") {
  const { screenTable } = await import("./screens/screen_table");
  installScreens(screenTable, new MemoryBuildReload());
  // A screen's chunk is compiled on its first import; on a busy machine that outlasts the default second.
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 5_000 });
}
