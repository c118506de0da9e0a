// The root view, the screen table and the view library, in a chunk of their own: fetched as the
// page starts, while the splash index.html painted stands in, so that the start chunk carries the
// controller and no view code at all.

import { startTransition, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { KickloreApp } from "./app";
import type { AppController } from "../controller/app_controller";
import type { KickloreAppEnvironment } from "./app_state";
import { installScreens } from "../screens/screen_registry";
import { screenTable } from "../screens/screen_table";

/** Draws the app into the page's root element, taking over the splash drawn there. */
export function showApp(
  element: HTMLElement,
  controller: AppController,
  environment: Partial<KickloreAppEnvironment>,
): void {
  // Before the root first renders: screens open through the table.
  installScreens(screenTable);
  const root = createRoot(element);
  // In slices: the page's own splash stands in meanwhile, and no task of the first render blocks.
  startTransition(() => {
    root.render(
      <StrictMode>
        <KickloreApp controller={controller} environment={environment} />
      </StrictMode>,
    );
  });
}
