// Method calls to the app's host (the Android wrapper): "zel/platform" for updates, the
// system notification settings and the device identity; "zel/invites" for a pending invite.
// Answers are outside data: callers check their shape. A host without a method rejects
// with `NotAvailableError`.

export type HostChannelName = "zel/platform" | "zel/invites";

export interface HostChannel {
  readonly name: HostChannelName;
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The host ran the method and reported a failure, possibly with a text for the user. */
export class HostChannelError extends Error {
  override readonly name = "HostChannelError";
  constructor(
    readonly channel: HostChannelName,
    readonly method: string,
    readonly code: string,
    readonly hostMessage: string | null = null,
  ) {
    super(hostMessage ?? `${channel} ${method} failed: ${code}`);
  }
}
