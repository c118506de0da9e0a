import { describe, expect, it, vi } from "vitest";
import { MemoryAppInfo } from "../platform/app_info_memory";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { ClientReleaseNotesService, releaseNotesHistory } from "./client_release_notes_service";

describe("releaseNotesHistory", () => {
  it("holds the 21 notes in their published order", () => {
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

describe("ClientReleaseNotesService.notesFor", () => {
  it.each([
    ["87", "0.48.2", "0.48.2+87"],
    ["88", "0.48.2", "0.48.2+88"],
    ["89", "0.48.2", null],
    ["108", "0.49.16", null],
    ["108", "0.49.17", "0.49.17+108"],
  ])("build %s of %s → %s", (build, version, key) => {
    expect(ClientReleaseNotesService.notesFor(build, version)?.releaseKey ?? null).toBe(key);
  });
});

describe("ClientReleaseNotesService", () => {
  it("finds the installed note once and nothing for a build without one", async () => {
    const appInfo = new MemoryAppInfo({ versionLabel: "0.49.17", buildNumber: 108 });
    const read = vi.spyOn(appInfo, "packageInfo");
    const service = new ClientReleaseNotesService({ storage: new MemorySecureStorage(), appInfo });
    const first = await service.installedNotes();
    expect(first?.releaseKey).toBe("0.49.17+108");
    expect(await service.installedNotes()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);

    const unknown = new ClientReleaseNotesService({
      storage: new MemorySecureStorage(),
      appInfo: new MemoryAppInfo({ versionLabel: "0.50.0", buildNumber: 109 }),
    });
    expect(await unknown.installedNotes()).toBeNull();
  });

  it("passes on a failure to read the package information", async () => {
    const service = new ClientReleaseNotesService({
      storage: new MemorySecureStorage(),
      appInfo: new MemoryAppInfo(null),
    });
    await expect(service.installedNotes()).rejects.toThrow("not available");
  });

  it("remembers an acknowledgement for its account only", async () => {
    const storage = new MemorySecureStorage();
    const service = new ClientReleaseNotesService({ storage });
    const [notes] = releaseNotesHistory;
    if (notes === undefined) throw new Error("No notes.");
    expect(await service.acknowledged("m1", notes)).toBe(false);
    await service.acknowledge("m1", notes);
    expect(await service.acknowledged("m1", notes)).toBe(true);
    expect(await service.acknowledged("m2", notes)).toBe(false);
    expect(storage.contents).toEqual({ "zel_release_notes_seen_v1:m1:0.49.17+108": "true" });
  });

  it("counts only the exact text true as acknowledged and passes on storage failures", async () => {
    const [notes] = releaseNotesHistory;
    if (notes === undefined) throw new Error("No notes.");
    const storage = new MemorySecureStorage({ "zel_release_notes_seen_v1:m1:0.49.17+108": "TRUE" });
    const service = new ClientReleaseNotesService({ storage });
    expect(await service.acknowledged("m1", notes)).toBe(false);
    storage.locked = true;
    await expect(service.acknowledge("m1", notes)).rejects.toThrow("locked");
  });
});
