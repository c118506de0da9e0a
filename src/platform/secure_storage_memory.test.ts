/*
 * Drives the in-memory storage through its asynchronous calls and compares what is left in it.
 * Refused calls must reject with SecureStorageError, and toBeInstanceOf passes only when the class
 * imported here through the accessor module is the same one the storage takes from its own module.
 */
import { describe, expect, it } from "vitest";
import { SecureStorageError } from "./secure_storage";
import { MemorySecureStorage } from "./secure_storage_memory";

describe("MemorySecureStorage", () => {
  it("keeps values and shows its contents", async () => {
    const store = new MemorySecureStorage({ zel_theme: "dark" });
    await store.write("kicklore_access_token", "t");
    await store.delete("zel_theme");
    expect(await store.read("kicklore_access_token")).toBe("t");
    expect(await store.read("zel_theme")).toBeNull();
    expect(store.contents).toEqual({ kicklore_access_token: "t" });
  });

  it("fails every call while locked and changes nothing", async () => {
    const store = new MemorySecureStorage({ k: "v" });
    store.locked = true;
    await expect(store.read("k")).rejects.toBeInstanceOf(SecureStorageError);
    await expect(store.write("k", "w")).rejects.toBeInstanceOf(SecureStorageError);
    await expect(store.delete("k")).rejects.toBeInstanceOf(SecureStorageError);
    // Unlocking lets the last read through; the old value "v" then shows that neither the refused
    // write of "w" nor the refused delete reached the map.
    store.locked = false;
    expect(await store.read("k")).toBe("v");
  });

  it("fails only the calls that failWhen picks", async () => {
    const store = new MemorySecureStorage();
    store.failWhen = (call) => call.operation === "write" && call.key === "kicklore_access_token";
    await expect(store.write("kicklore_access_token", "t")).rejects.toBeInstanceOf(SecureStorageError);
    await store.write("zel_theme", "dark");
    expect(store.contents).toEqual({ zel_theme: "dark" });
  });
});
