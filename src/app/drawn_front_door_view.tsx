// The front door as a first visit shows it, drawn once at build time in a document of its own
// (`scripts/draw_front_door.ts`): its markup and the style rules the toolkit made for it. The page
// carries both (`drawn_front_door_page.ts`), so that the front door is on screen before the app's
// scripts have arrived, and the app inserts none of these rules again.

import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { createRoot } from "react-dom/client";
import { AppController } from "../controller/app_controller";
import { KickloreApp } from "./app";
import { entryDialogs } from "./app_entry_dialogs";
import { styleCacheKey } from "./drawn_front_door";
import type { FrontDoorDrawing } from "./drawn_front_door_page";
import { ApiClient } from "../data/api_client";
import { SessionStore } from "../data/session_store";
import { MemoryAppInfo } from "../platform/app_info_memory";
import { MemoryHttpTransport } from "../platform/http_memory";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import { setAppSecureStorage } from "../platform/app_secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { installScreens } from "../screens/screen_registry";
import { screenTable } from "../screens/screen_table";
import { ClientReleaseNotesService } from "../services/client_release_notes_service";
import { idleTracker, quietHistory } from "./quiet_surroundings";

const noRelease = (): Promise<null> => Promise.resolve(null);

/** A server that is up and in no maintenance: a device without a session then shows the front door. */
function upServer(): MemoryHttpTransport {
  return new MemoryHttpTransport((request) => {
    const path = new URL(request.url).pathname;
    const body =
      path === "/health"
        ? { status: "ok", service: "game-server" }
        : path === "/game/status"
          ? { maintenance: false }
          : null;
    return body === null
      ? { status: 404, body: JSON.stringify({ detail: "Not Found" }) }
      : { status: 200, headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
  });
}

const settledAfterMs = 300;
const givesUpAfterMs = 30_000;

/** Resolves once the element has had no change for a while, after `ready` holds. */
function settled(element: HTMLElement, ready: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const watch = (): void => {
      clearTimeout(quiet);
      if (ready()) quiet = setTimeout(finish, settledAfterMs);
    };
    const observer = new MutationObserver(watch);
    const giveUp = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`The front door was not drawn: ${element.textContent}`));
    }, givesUpAfterMs);
    const finish = (): void => {
      observer.disconnect();
      clearTimeout(giveUp);
      resolve();
    };
    observer.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
    watch();
  });
}

/** Draws the app, signed out on a fresh device, until its front door holds still. */
export async function drawFrontDoor(document: Document): Promise<FrontDoorDrawing> {
  installScreens(screenTable);
  const storage = new MemorySecureStorage();
  setAppSecureStorage(storage);
  const store = new SessionStore({ storage, deviceIdentity: () => Promise.resolve("build") });
  const controller = new AppController(new ApiClient({ transport: upServer() }), store);
  const sheets = document.createElement("div");
  document.body.append(sheets);
  // Rules as text, not inserted into a sheet, so that they can be read back as they were made.
  const cache = createCache({ key: styleCacheKey, speedy: false, container: sheets });
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <CacheProvider value={cache}>
      <KickloreApp
        controller={controller}
        history={quietHistory}
        environment={{
          lifecycle: new MemoryAppLifecycle("resumed"),
          tracker: idleTracker,
          keys: null,
          releaseNotes: new ClientReleaseNotesService({ appInfo: new MemoryAppInfo(null) }),
          dialogs: { ...entryDialogs, latestRelease: noRelease, pendingDownload: noRelease },
          frameTimings: () => () => undefined,
          sessionStore: () => store,
          splashShownMs: () => Number.POSITIVE_INFINITY,
        }}
      />
    </CacheProvider>,
  );
  await controller.initialize();
  await settled(host, () =>
    [...host.querySelectorAll("button")].some((button) => button.textContent === "Создать аккаунт"),
  );
  // What finds the app's own page by its test ids never meets the drawing.
  for (const element of host.querySelectorAll("[data-testid]")) element.removeAttribute("data-testid");
  const drawing: FrontDoorDrawing = {
    markup: host.getHTML(),
    styles: [...sheets.querySelectorAll("style")].map((style) => style.textContent).join(""),
    names: Object.keys(cache.inserted),
  };
  root.unmount();
  controller.dispose();
  setAppSecureStorage(null);
  return drawing;
}
