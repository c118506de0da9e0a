// The text a snack bar shows for a failed action: the server's message, or the device's own
// refusal (notifications not allowed, no settings page to open), else the general load failure.

import { loadFailedMessage } from "../app_controller";
import { StateError } from "../core/errors";
import { ApiException } from "../data/api_exception";

export function failureMessage(error: unknown): string {
  if (error instanceof ApiException || error instanceof StateError) return error.message;
  return loadFailedMessage;
}
