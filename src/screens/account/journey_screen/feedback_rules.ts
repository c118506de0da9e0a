// What the feedback form sends, and the text a failure that is no server refusal shows.

import type { JsonObject } from "../../../data/models/json";

export const feedbackCommentLimit = 1000;
export const feedbackRatings = [1, 2, 3, 4, 5] as const;
export const actionFailedText = "Не удалось выполнить действие. Попробуйте ещё раз.";

/** A declined prompt sends no rating and no text, whatever was typed. */
export function feedbackBody(
  promptKey: string,
  rating: number | null,
  comment: string,
  declined: boolean,
): JsonObject {
  return {
    prompt_key: promptKey,
    rating: declined ? null : rating,
    body: declined ? "" : comment.trim(),
  };
}
