// The root view and the screen table, in a chunk of their own: fetched as the page starts, while
// the page's splash stands in, so that the start chunk carries the controller and no view toolkit.

import { installScreens } from "./screens/screen_registry";
import { screenTable } from "./screens/screen_table";

export { KickloreApp } from "./app";

/** Before the root first renders: screens open through the table. */
export function installAppScreens(): void {
  installScreens(screenTable);
}
