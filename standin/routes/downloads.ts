// The newest published client build on the game's web host. The control call
// PUT "/__standin/downloads" with {"latest": "newer" | "current" | "invalid" | "missing"} switches
// it to build 109, build 108 (the default: the running build, so nothing is offered), a
// description the client must refuse, or a 404.

import { errorAnswer, HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { StandinState } from "../state";

const LATEST_MODES = ["newer", "current", "invalid", "missing"] as const;
type LatestMode = (typeof LATEST_MODES)[number];

// A reset makes a new world, and with it the default.
const byWorld = new WeakMap<StandinState, LatestMode>();

function isLatestMode(value: unknown): value is LatestMode {
  return LATEST_MODES.some((mode) => mode === value);
}

/** The host the request was sent to, without its port: the client's web host. */
function requestHost(ctx: RequestContext): string {
  return new URL(`http://${ctx.headers.host ?? "127.0.0.1"}`).hostname;
}

function latestRelease(ctx: RequestContext, mode: LatestMode): Record<string, unknown> {
  const build = mode === "current" ? 108 : 109;
  const version = mode === "current" ? "0.49.17" : "0.49.18";
  return {
    build_number: build,
    apk_url: `https://${requestHost(ctx)}/downloads/zel-${version}.apk`,
    sha256:
      mode === "invalid"
        ? "not-a-digest"
        : "5f2b8d0c9a41e7365b1cd84f0e92a7c3d61b4e58f09a2c7d3e86b15f4a0c9d27",
    size: 48_234_567,
    version,
  };
}

export function registerDownloadRoutes(router: Router): void {
  router
    .get("/downloads/latest.json", (ctx) => {
      const mode = byWorld.get(ctx.state) ?? "current";
      if (mode === "missing") return errorAnswer(404, "Not Found");
      return json(latestRelease(ctx, mode));
    })
    .put("/__standin/downloads", (ctx) => {
      const body = jsonBody(ctx);
      const latest = typeof body === "object" && body !== null && "latest" in body ? body.latest : undefined;
      if (!isLatestMode(latest)) throw new HttpError(400, `"latest" is one of ${LATEST_MODES.join(", ")}`);
      byWorld.set(ctx.state, latest);
      return json({ latest });
    });
}
