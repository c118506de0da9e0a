// The messages between the app's pages and its service worker about the shell's build.

/** Asks a waiting worker to take over. */
export const TAKE_UPDATE_MESSAGE = "zel-take-update";

/**
 * Asks the page's worker whether the page is of the worker's build; the reply, on the port
 * sent along, is a `ShellCheckReply`.
 */
export const SHELL_CHECK_MESSAGE = "zel-shell-check";

export interface ShellCheckRequest {
  readonly type: typeof SHELL_CHECK_MESSAGE;
  /** The address of one of the page's own scripts. */
  readonly script: string;
}

export interface ShellCheckReply {
  readonly ownBuild: boolean;
}

/** The message's type, when it is an object with a text "type". */
export function messageType(data: unknown): string | null {
  return typeof data === "object" && data !== null && "type" in data && typeof data.type === "string"
    ? data.type
    : null;
}
