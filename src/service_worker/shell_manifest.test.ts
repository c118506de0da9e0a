import { describe, expect, it } from "vitest";
import { packedManifest, unpackedManifest, type ShellManifest } from "./shell_manifest";

const manifest: ShellManifest = {
  version: "3f9a",
  files: [
    { path: "assets/main-1a.js", integrity: "sha256-ab+/cd==", shell: true },
    { path: "assets/%D0%B0%2B%2C-2b.js", integrity: "sha256-Zz09", shell: false },
    { path: "index.html", integrity: "sha256-xy", shell: true },
  ],
};

describe("the packed manifest", () => {
  it("gives back every file, its digest and its place in the shell", () => {
    const packed = packedManifest(manifest);
    expect(packed.files).toBe("+assets/main-1a.js ab+/cd==,assets/%D0%B0%2B%2C-2b.js Zz09,+index.html xy");
    expect(unpackedManifest(packed)).toEqual(manifest);
  });

  it("holds a build without files", () => {
    expect(unpackedManifest(packedManifest({ version: "0", files: [] }))).toEqual({
      version: "0",
      files: [],
    });
  });

  it.each([
    ["a path with a mark", { path: "assets/a,b.js", integrity: "sha256-x", shell: false }],
    ["a digest of another kind", { path: "assets/a.js", integrity: "sha384-x", shell: false }],
  ])("refuses %s rather than write what it could not read back", (_case, file) => {
    expect(() => packedManifest({ version: "1", files: [file] })).toThrow(file.path);
  });
});
