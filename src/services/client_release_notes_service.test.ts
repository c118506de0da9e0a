/*
 * Checks the service against in-memory storage and package information: which note it finds for
 * the installed build, and how it stores that an account has seen one. Each test builds its own
 * storage, so no acknowledgement carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryAppInfo } from "../platform/app_info_memory";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { releaseNotesHistory } from "./client_release_notes";
import { ClientReleaseNotesService } from "./client_release_notes_service";

describe("ClientReleaseNotesService", () => {
  it("finds the installed note once and nothing for a build without one", async () => {
    const appInfo = new MemoryAppInfo({ versionLabel: "0.49.17", buildNumber: 108 });
    const read = vi.spyOn(appInfo, "packageInfo");
    const service = new ClientReleaseNotesService({ storage: new MemorySecureStorage(), appInfo });
    const first = await service.installedNotes();
    expect(first?.releaseKey).toBe("0.49.17+108");
    // Identity, not equality: the second call must hand out the same object, and the spy below
    // confirms that the package information was read once.
    expect(await service.installedNotes()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);

    // A second service is needed because the first keeps the result of its lookup.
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
    // The newest entry, 0.49.17+108, which the literal storage keys below rely on.
    const [notes] = releaseNotesHistory;
    if (notes === undefined) throw new Error("No notes.");
    expect(await service.acknowledged("m1", notes)).toBe(false);
    await service.acknowledge("m1", notes);
    expect(await service.acknowledged("m1", notes)).toBe(true);
    expect(await service.acknowledged("m2", notes)).toBe(false);
    // The whole storage is compared, so the key format is pinned and the reads for m1 and m2 must
    // have written nothing.
    expect(storage.contents).toEqual({ "zel_release_notes_seen_v1:m1:0.49.17+108": "true" });
  });

  it("counts only the exact text true as acknowledged and passes on storage failures", async () => {
    const [notes] = releaseNotesHistory;
    if (notes === undefined) throw new Error("No notes.");
    const storage = new MemorySecureStorage({ "zel_release_notes_seen_v1:m1:0.49.17+108": "TRUE" });
    const service = new ClientReleaseNotesService({ storage });
    expect(await service.acknowledged("m1", notes)).toBe(false);
    // Locked only after the read, so that the rejection comes from the write.
    storage.locked = true;
    await expect(service.acknowledge("m1", notes)).rejects.toThrow("locked");
  });
});
