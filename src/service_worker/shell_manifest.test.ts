import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import {
  digestText,
  isManifestPath,
  manifestFiles,
  manifestPath,
  manifestText,
  type ShellFile,
} from "./shell_manifest";

const files: ShellFile[] = [
  { path: "assets/main-1a.js", integrity: "sha256-ab+/cd==", shell: true },
  { path: "assets/%D0%B0%2B%2C-2b.js", integrity: "sha256-Zz09", shell: false },
  { path: "index.html", integrity: "sha256-xy", shell: true },
];

describe("the manifest's text", () => {
  it("gives back every file, its digest and its place in the shell", () => {
    const text = manifestText(files);
    expect(text).toBe("+assets/main-1a.js ab+/cd==,assets/%D0%B0%2B%2C-2b.js Zz09,+index.html xy");
    expect(manifestFiles(text)).toEqual(files);
  });

  it("holds a build without files", () => {
    expect(manifestFiles(manifestText([]))).toEqual([]);
  });

  it.each([
    ["a path with a mark", { path: "assets/a,b.js", integrity: "sha256-x", shell: false }],
    ["a digest of another kind", { path: "assets/a.js", integrity: "sha384-x", shell: false }],
  ])("refuses %s rather than write what it could not read back", (_case, file) => {
    expect(() => manifestText([file])).toThrow(file.path);
  });
});

describe("the list's own file", () => {
  it.each([
    [manifestPath("3f9a"), true],
    [manifestPath("older"), true],
    ["assets/build-files.js", false],
    ["assets/main-1a.js", false],
    ["build-files-3f9a.txt", false],
  ])("%s is a list of files: %s", (path, listed) => {
    expect(isManifestPath(path)).toBe(listed);
  });
});

describe("a file's digest", () => {
  it("keeps the first 128 bits of the SHA-256, as the build and the worker both write it", () => {
    const digest = createHash("sha256").update("abc").digest();
    expect(digestText(digest)).toBe("sha256-ungWv48Bz+pBQUDeXa4iIw==");
    expect(digestText(new Uint8Array(digest))).toBe(digestText(digest));
  });
});
