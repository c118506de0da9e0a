/*
 * Fetches photos over HTTP and checks that a listed one arrives identical to its file on disk,
 * while other paths get 404.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useStandin } from "../test_client";
import { samplePortraitPath } from "./media";

const standin = useStandin({ reset: false });

describe("portrait photos", () => {
  it("serves the sample photo byte for byte, without a session", async () => {
    const response = await fetch(standin.url(samplePortraitPath));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.equals(readFileSync(join(import.meta.dirname, "..", "media", "p-1001.png")))).toBe(true);
  });

  // The slash is encoded because fetch would resolve a plain "../" before sending; the last path
  // lacks the folder segment the route pattern needs.
  it.each(["/media/portraits/p-404.png", "/media/portraits/..%2Fp-1001.png", "/media/p-1001.png"])(
    "answers %s with 404",
    async (path) => {
      expect((await fetch(standin.url(path))).status).toBe(404);
    },
  );
});
