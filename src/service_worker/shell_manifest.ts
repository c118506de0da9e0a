// What the build hands the service worker: every file of the build with the SHA-256 of its
// content, and which of them make the shell that is stored at install.

export interface ShellFile {
  /** The file's URL path under the app's scope, without a leading slash: "assets/main-1a2b.js". */
  readonly path: string;
  /** "sha256-" and the base64 digest of the file's bytes, as in subresource integrity. */
  readonly integrity: string;
  /** Stored at install; the other files are stored when first fetched. */
  readonly shell: boolean;
}

export interface ShellManifest {
  /** A digest of all the files: a build with other content has another version. */
  readonly version: string;
  readonly files: readonly ShellFile[];
}

/** The page every app route opens with. */
export const SHELL_DOCUMENT = "index.html";

/**
 * The manifest as the build writes it into the worker, about a third smaller: the files as one
 * text, each "path digest" (the digest's base64 alone), a shell file's marked by a leading "+",
 * the files parted by ",". A path is URL-encoded, so it holds none of the marks.
 */
export interface PackedShellManifest {
  readonly version: string;
  readonly files: string;
}

const DIGEST_PREFIX = "sha256-";

export function packedManifest(manifest: ShellManifest): PackedShellManifest {
  const files = manifest.files.map((file) => {
    if (/[\s,+]/.test(file.path) || !file.integrity.startsWith(DIGEST_PREFIX)) {
      throw new Error(`The manifest cannot hold ${file.path} with ${file.integrity}.`);
    }
    return `${file.shell ? "+" : ""}${file.path} ${file.integrity.slice(DIGEST_PREFIX.length)}`;
  });
  return { version: manifest.version, files: files.join(",") };
}

export function unpackedManifest(packed: PackedShellManifest): ShellManifest {
  const files = packed.files === "" ? [] : packed.files.split(",");
  return {
    version: packed.version,
    files: files.map((entry) => {
      const shell = entry.startsWith("+");
      const [path = "", digest = ""] = (shell ? entry.slice(1) : entry).split(" ");
      return { path, integrity: DIGEST_PREFIX + digest, shell };
    }),
  };
}
