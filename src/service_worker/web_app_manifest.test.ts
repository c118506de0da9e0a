/*
 * Reads the manifest from the public folder at load and its icon files during the icon test, and
 * compares them with the values the app relies on, so a renamed, recoloured or resized asset fails
 * here rather than in a browser.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { AppColors } from "../core/app_colors";

const publicDir = resolve(import.meta.dirname, "../../public");

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

const manifest = JSON.parse(readFileSync(resolve(publicDir, "manifest.webmanifest"), "utf8")) as Record<
  string,
  unknown
> & { icons: ManifestIcon[] };

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  const bytes = readFileSync(resolve(publicDir, path));
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  // After the 8-byte signature come the first chunk's 4-byte length and 4-byte type, so the width
  // stands at byte 16 and the height at byte 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe("the web app manifest", () => {
  it("opens the app standalone and upright at its root, named by its own title", () => {
    expect(manifest).toMatchObject({
      name: "Киклор · ТЕСТ",
      short_name: "Киклор",
      lang: "ru",
      display: "standalone",
      orientation: "portrait",
      start_url: "./",
      scope: "./",
    });
  });

  it("takes its colours from the standard theme", () => {
    expect(manifest.background_color).toBe(AppColors.background);
    expect(manifest.theme_color).toBe(AppColors.background);
  });

  it("has our icons at 192 and 512, and a maskable one, each of the size it names", () => {
    // The declared size is only a claim; pairing it with the size in the PNG's own header catches
    // an icon exported at other dimensions. The comparison also fixes the icons' order.
    const icons = manifest.icons.map((icon) => [icon.sizes, icon.purpose, pngSize(icon.src)]);
    expect(icons).toEqual([
      ["192x192", "any", "192x192"],
      ["512x512", "any", "512x512"],
      ["512x512", "maskable", "512x512"],
    ]);
  });
});
