// Draws the front door a first visit shows (`src/app/drawn_front_door_view.tsx`) in a document of its
// own, the size of a phone, and prints the drawing as JSON. The build runs it with NODE_ENV set
// to "production", so that the toolkit names its style rules as the built app does.
//
//   NODE_ENV=production npx tsx scripts/draw_front_door.ts

import { Window } from "happy-dom";
import { createServer } from "vite";
import type { FrontDoorDrawing } from "../src/app/drawn_front_door_page";
import { installWindowGlobals } from "./window_globals";

interface DrawingModule {
  readonly drawFrontDoor: (document: Document) => Promise<FrontDoorDrawing>;
}

const window = new Window({ url: "http://127.0.0.1/", width: 390, height: 844 });
installWindowGlobals(window, window.document);

const vite = await createServer({
  configFile: new URL("../vitest.config.ts", import.meta.url).pathname,
  root: new URL("..", import.meta.url).pathname,
  logLevel: "error",
  server: { middlewareMode: true, hmr: false },
  appType: "custom",
});
try {
  const { drawFrontDoor } = (await vite.ssrLoadModule("/src/app/drawn_front_door_view.tsx")) as DrawingModule;
  process.stdout.write(JSON.stringify(await drawFrontDoor(window.document as unknown as Document)));
} finally {
  await vite.close();
  await window.happyDOM.close();
}
