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
