/*
 * Pins the list of release notes and the lookup by build number and version, so an added, lost or
 * moved entry shows up here.
 */
import { describe, expect, it } from "vitest";
import { releaseNotesFor, releaseNotesHistory } from "./client_release_notes";

describe("releaseNotesHistory", () => {
  it("holds the 21 notes in their published order", () => {
    // The order is not sorted by build: it falls from 108 to 85 and then runs 81, 82, 83, 84.
    // Sorting the history would break this.
    expect(releaseNotesHistory.map((entry) => entry.releaseKey)).toEqual([
      "0.49.17+108",
      "0.49.16+107",
      "0.49.15+106",
      "0.49.14+105",
      "0.49.13+104",
      "0.49.12+103",
      "0.49.9+100",
      "0.49.8+99",
      "0.49.7+98",
      "0.49.4+95",
      "0.49.2+93",
      "0.49.1+92",
      "0.49.0+91",
      "0.48.2+88",
      "0.48.2+87",
      "0.48.1+86",
      "0.48.0+85",
      "0.46.4+81",
      "0.46.5+82",
      "0.47.0+83",
      "0.47.1+84",
    ]);
    expect(releaseNotesHistory[0]?.text).toBe(
      "Ник менеджера можно бесплатно сменить один раз. В игре появились уведомления о приглашениях на товарищеские матчи и история обновлений.",
    );
  });
});

describe("releaseNotesFor", () => {
  // Build and version must match together: 108 with 0.49.16 finds nothing, though each occurs in
  // some entry.
  it.each([
    ["87", "0.48.2", "0.48.2+87"],
    ["88", "0.48.2", "0.48.2+88"],
    ["89", "0.48.2", null],
    ["108", "0.49.16", null],
    ["108", "0.49.17", "0.49.17+108"],
  ])("build %s of %s → %s", (build, version, key) => {
    expect(releaseNotesFor(build, version)?.releaseKey ?? null).toBe(key);
  });
});
