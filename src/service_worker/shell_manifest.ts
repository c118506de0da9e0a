// What the build hands the service worker: every file of the build with the SHA-256 of its
// content, and which of them make the shell that is stored at install.

export interface ShellFile {
  /** The file's URL path under the app's scope, without a leading slash: "assets/main-1a2b.js". */
  readonly path: string;
  /** The file's `digestText`. */
  readonly integrity: string;
  /** Stored at install; the other files are stored when first fetched. */
  readonly shell: boolean;
}

export interface ShellManifest {
  /** A digest of all the files: a build with other content has another version. */
  readonly version: string;
  readonly files: readonly ShellFile[];
}

/**
 * What the build writes into the worker: the version, and the build file that lists the files
 * (`manifestText`) with that file's digest. The list stays out of the worker's own script,
 * which the browser fetches again on every update check.
 */
export interface ShellManifestFile {
  readonly version: string;
  readonly path: string;
  readonly integrity: string;
}

/** The page every app route opens with. */
export const SHELL_DOCUMENT = "index.html";

const DIGEST_PREFIX = "sha256-";

/** Bytes of a digest kept: 128 bits tell a changed or broken file, and the list stays short. */
const KEPT_DIGEST_BYTES = 16;

/** "sha256-" and the base64 of the first 128 bits of a SHA-256 digest. */
export function digestText(digest: Uint8Array): string {
  return DIGEST_PREFIX + btoa(String.fromCharCode(...digest.subarray(0, KEPT_DIGEST_BYTES)));
}

const MANIFEST_PREFIX = "assets/build-files-";
const MANIFEST_SUFFIX = ".txt";

/** Where the build writes the list of its files. */
export function manifestPath(version: string): string {
  return MANIFEST_PREFIX + version + MANIFEST_SUFFIX;
}

export function isManifestPath(path: string): boolean {
  return path.startsWith(MANIFEST_PREFIX) && path.endsWith(MANIFEST_SUFFIX);
}

/**
 * The files as one text, each "path digest" (the digest's base64 alone), a shell file's marked
 * by a leading "+", the files parted by ",". A path is URL-encoded, so it holds none of the marks.
 */
export function manifestText(files: readonly ShellFile[]): string {
  return files
    .map((file) => {
      if (/[\s,+]/.test(file.path) || !file.integrity.startsWith(DIGEST_PREFIX)) {
        throw new Error(`The manifest cannot hold ${file.path} with ${file.integrity}.`);
      }
      return `${file.shell ? "+" : ""}${file.path} ${file.integrity.slice(DIGEST_PREFIX.length)}`;
    })
    .join(",");
}

export function manifestFiles(text: string): ShellFile[] {
  return (text === "" ? [] : text.split(",")).map((entry) => {
    const shell = entry.startsWith("+");
    const [path = "", digest = ""] = (shell ? entry.slice(1) : entry).split(" ");
    return { path, integrity: DIGEST_PREFIX + digest, shell };
  });
}
