// Portrait photos at relative paths, as the server gives them in `portrait_url`: one sample
// picture, and a 404 for every other name (a broken photo).

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { errorAnswer, type StandinResponse } from "../http_types";
import type { Router } from "../router";

export const samplePortraitPath = "/media/portraits/p-1001.png";

/** Name → file in standin/media; nothing from the request reaches the file system. */
const photos: Readonly<Record<string, string>> = { "p-1001.png": "p-1001.png" };

const mediaDir = join(import.meta.dirname, "..", "media");

export function registerMediaRoutes(router: Router): void {
  const cache = new Map<string, Uint8Array>();
  router.get("/media/portraits/:file", (ctx): StandinResponse => {
    const file = Object.hasOwn(photos, ctx.params.file ?? "") ? photos[ctx.params.file ?? ""] : undefined;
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
