// After a write fails, what the manager is told. A refusal is told as it is. An answer that
// could not be read, or that never arrived, says nothing of whether the server applied the
// write: the screen reads its state again, shows it, and says so in one line instead of
// "failed", so that a second tap is not taken for the first one's only chance.

import { replyMayBeLost } from "../app_controller";
import { lostReplyText, UnreadableReplyException } from "../data/error_messages";
import { failureMessage } from "./failure_message";

/** Whether the server applied the write although its answer cannot be read. */
export function replyUnreadable(error: unknown): boolean {
  return error instanceof UnreadableReplyException;
}

/**
 * The line to show for a failed write. When the write may have been applied, `reread` runs
 * first (it shows the server's state); a re-read that fails leaves the write's own failure. A
 * server fault keeps its own text, which does not claim the write failed.
 */
export async function settleFailedWrite(error: unknown, reread: () => Promise<unknown>): Promise<string> {
  if (!replyMayBeLost(error)) return failureMessage(error);
  try {
    await reread();
  } catch {
    return failureMessage(error);
  }
  return lostReplyText(error);
}
