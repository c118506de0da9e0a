// What registration reads of the pending invitation. The referral service provides it; start-up
// hands that service to the server client, so the data layer never imports services.

/** Records the open of an invitation; answers the server's handoff, or none. */
export type ReferralOpenSender = (code: string, handoff: string | null) => Promise<string | null>;

export interface ReferralSource {
  /** The pending invite code, normalised, or none. */
  readonly pending: { readonly value: string | null };
  /** The handoff that belongs to the pending code, or none. */
  readonly pendingHandoff: { readonly value: string | null };
  /** Set when the manager registers after emptying the invitation field by hand. */
  readonly optOut: boolean;
  /** Records the open of the pending invitation once; never fails. */
  captureOpen(options?: { readonly send?: ReferralOpenSender }): Promise<void>;
}
