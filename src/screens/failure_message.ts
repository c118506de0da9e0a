// The text a snack bar shows for a failed action: the server's message, or the device's own
// refusal (notifications not allowed, no settings page to open), else the general load failure.
// A programming fault is logged for the developer and shown as the general text.

import { loadFailedMessage } from "../controller/app_controller";
import { RefusalError } from "../core/errors";
import { ApiException } from "../data/api_exception";
import { logger } from "../core/logger";

export function failureMessage(error: unknown): string {
  if (error instanceof ApiException || error instanceof RefusalError) return error.message;
  logger.error("An action failed.", error);
  return loadFailedMessage;
}
