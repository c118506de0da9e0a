// Photos at relative paths, as the server gives them in `portrait_url` and a newspaper article's
// `image_url`: one sample picture of each, and a 404 for every other name (a broken photo).

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { errorAnswer, type StandinResponse } from "../http_types";
import type { Router } from "../router";

export const samplePortraitPath = "/media/portraits/p-1001.png";
export const sampleNewspaperPhotoPath = "/media/newspaper/issue-12.png";

/** Name → file in standin/media; nothing from the request reaches the file system. */
const photos: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  portraits: { "p-1001.png": "p-1001.png" },
  newspaper: { "issue-12.png": "newspaper-issue-12.png" },
};

const mediaDir = join(import.meta.dirname, "..", "media");

export function registerMediaRoutes(router: Router): void {
  const cache = new Map<string, Uint8Array>();
  router.get("/media/:folder/:file", (ctx): StandinResponse => {
    const folder = Object.hasOwn(photos, ctx.params.folder ?? "")
      ? photos[ctx.params.folder ?? ""]
      : undefined;
    const name = ctx.params.file ?? "";
    const file = folder !== undefined && Object.hasOwn(folder, name) ? folder[name] : undefined;
    if (file === undefined) return errorAnswer(404, "Not Found");
    let bytes = cache.get(file);
    if (bytes === undefined) {
      bytes = readFileSync(join(mediaDir, file));
      cache.set(file, bytes);
    }
    return {
      status: 200,
      headers: { "cache-control": "public, max-age=3600" },
      body: { bytes, contentType: "image/png" },
    };
  });
}
