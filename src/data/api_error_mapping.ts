// Turns an error answer into the one exception: its code, its wait, and the two chat cases
// (a posting cooldown and a chat block).

import type { ApiAnswer } from "./api_answer";
import { ApiException } from "./api_exception";
import { postingCooldownMessage, validationDetail } from "./error_messages";
import { isJsonObject, timeOnClock, type JsonObject } from "./models/json";
import { retryAfterSeconds } from "./retry_after";

const CHAT_BLOCK_PREFIX = "Общение заблокировано ";
const COOLDOWN_PATHS = ["/forum/", "/direct-messages/", "/messages"];
const MIN_COOLDOWN_SECONDS = 1;

export interface ErrorOutcome {
  readonly exception: ApiException;
  /** Set for a message posted too often: when posting is allowed again. */
  readonly postingCooldownUntil: Date | null;
}

/** The text of an error answer that brought no message of its own. */
export type ErrorText = (status: number, code: string | null) => string;

/**
 * The failure of an answer whose status was not accepted; `body` is its object, if it had one.
 * `textOf` is given by the client: the page's holds the whole table of texts, the worker's not.
 */
export function errorFromAnswer(
  answer: ApiAnswer,
  body: JsonObject | null,
  now: Date,
  textOf: ErrorText,
): ErrorOutcome {
  const detail = body?.detail;
  let code: string | null = null;
  let detailObject: JsonObject | null = null;
  if (typeof detail === "string") {
    code = detail;
  } else if (Array.isArray(detail)) {
    code = validationDetail(detail);
  } else if (isJsonObject(detail)) {
    // A code or message that is not text counts as absent.
    code = typeof detail.code === "string" ? detail.code : null;
    detailObject = detail;
  }

  const bodyWaitValue = detailObject?.retry_after_seconds;
  // A wait is whole seconds; one too large to be a whole number is none.
  const bodyWait =
    typeof bodyWaitValue === "number" && Number.isSafeInteger(Math.trunc(bodyWaitValue))
      ? Math.trunc(bodyWaitValue)
      : null;
  const headerWait = retryAfterSeconds(answer.header("retry-after"), now, answer.header("date"));

  const status = answer.status;
  const chatBlocked = status === 403 && code !== null && code.startsWith(CHAT_BLOCK_PREFIX);
  const coolingDown =
    status === 429 &&
    answer.method === "POST" &&
    COOLDOWN_PATHS.some((part) => answer.url.pathname.includes(part));

  let postingCooldownUntil: Date | null = null;
  if (coolingDown) {
    const seconds = Math.max(MIN_COOLDOWN_SECONDS, bodyWait ?? 0, headerWait ?? 0);
    // A wait beyond what the clock can hold gives no countdown.
    postingCooldownUntil = timeOnClock(now.getTime() + seconds * 1000);
  }

  const serverMessage = detailObject?.message;
  let message: string;
  if (coolingDown) message = postingCooldownMessage;
  else if (chatBlocked && code !== null) message = code;
  else if (typeof serverMessage === "string") message = serverMessage;
  else message = textOf(status, code);

  const exception = new ApiException(message, {
    statusCode: status,
    code: chatBlocked ? "chat_blocked" : code,
    retryAfterSeconds: bodyWait === null ? headerWait : Math.max(bodyWait, headerWait ?? bodyWait),
    detail: detailObject,
  });
  return { exception, postingCooldownUntil };
}
