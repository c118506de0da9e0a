// The licences of the app's fonts, read from the packages' own licence files when the list is
// asked for: each file is a build asset of its own, loaded on demand.

import type { LicenceEntry, LicenceRegistry } from "../platform/licence_registry";

type TextAsset = () => Promise<{ readonly default: string }>;

async function entry(packageName: string, asset: TextAsset): Promise<LicenceEntry> {
  return { packages: [packageName], text: (await asset()).default };
}

/** The two display fonts, then the body font of the toolkit, then the flags' emoji font. */
export function registerFontLicences(registry: LicenceRegistry): void {
  registry.addLicence(async () => [
    await entry("Golos Text", () => import("@fontsource/golos-text/LICENSE?raw")),
    await entry("Oswald", () => import("@fontsource/oswald/LICENSE?raw")),
  ]);
  registry.addLicence(async () => [await entry("Roboto", () => import("@fontsource/roboto/LICENSE?raw"))]);
  registry.addLicence(async () => [
    await entry("Noto Color Emoji", () => import("@fontsource/noto-color-emoji/LICENSE?raw")),
  ]);
}
