// After a write fails, what the manager is told. A refusal is told as it is. An answer that
// could not be read, or that never arrived, says nothing of whether the server applied the
// write: the screen reads its state again, shows it, and says so in one line instead of
// "failed", so that a second tap is not taken for the first one's only chance.

import { replyMayBeLost } from "../controller/app_controller";
import { ApiException } from "../data/api_exception";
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

/** A failed write once settled: applied after all (told as done), or the line to show. */
export type WriteSettlement = { readonly applied: true } | { readonly applied: false; readonly text: string };

// Statuses that judge the request rather than the write: the session, a time-out, an old
// client, too many requests.
const notRefusals: ReadonlySet<number> = new Set([401, 408, 426, 429]);

/** A refusal in the server's own words: it may be of the browser's resend of a write it applied. */
function refusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  return status !== null && status >= 400 && status < 500 && !notRefusals.has(status);
}

/**
 * Settles a failed write. A write whose answer may be lost reads the state again before
 * anything is said. With `applied`, which tells from the state the re-read shows whether the
 * write took effect, a refusal reads it again too: a write sent without an operation id is
 * refused when the browser sends it again by itself after a lost answer, and what the re-read
 * shows applied is told as done. An answer that could not be read is said so, applied or not.
 */
export async function settleWrite(
  error: unknown,
  reread: () => Promise<unknown>,
  applied?: () => boolean,
): Promise<WriteSettlement> {
  const lost = replyMayBeLost(error);
  if (!lost && !(applied !== undefined && refusal(error))) {
    return { applied: false, text: failureMessage(error) };
  }
  try {
    await reread();
  } catch {
    return { applied: false, text: failureMessage(error) };
  }
  if (replyUnreadable(error)) return { applied: false, text: lostReplyText(error) };
  if (applied?.() === true) return { applied: true };
  return { applied: false, text: lost ? lostReplyText(error) : failureMessage(error) };
}
