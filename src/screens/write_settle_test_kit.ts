// The cases every screen's failed write is tested against: what the manager is told, and
// whether the screen reads its state again before telling it.

import { ApiException } from "../data/api_exception";
import { lostReplyMessage, unreadableReplyException, unreadableReplyMessage } from "../data/error_messages";

export const refusalText = "Действие сейчас недоступно";

/** A read that fails after the write. */
export const rereadFailure = (): ApiException => new ApiException("Сервер недоступен", { statusCode: 503 });

const lostAnswer = (): ApiException => new ApiException("Нет соединения");

export interface FailedWriteCase {
  /** The write's failure. */
  readonly failure: () => Error;
  /** The read after the write fails too. */
  readonly rereadFails: boolean;
  readonly line: string;
  /** The state is read again. */
  readonly rereads: boolean;
}

export const failedWriteCases: readonly (readonly [string, FailedWriteCase])[] = [
  [
    "an unreadable 200 reads the state again and says so",
    { failure: unreadableReplyException, rereadFails: false, line: unreadableReplyMessage, rereads: true },
  ],
  [
    "a lost answer reads the state again and says so",
    { failure: lostAnswer, rereadFails: false, line: lostReplyMessage, rereads: true },
  ],
  [
    "a refusal keeps its own text and reads nothing",
    {
      failure: () => new ApiException(refusalText, { statusCode: 422 }),
      rereadFails: false,
      line: refusalText,
      rereads: false,
    },
  ],
  [
    "a re-read that fails leaves the write's own failure",
    { failure: lostAnswer, rereadFails: true, line: "Нет соединения", rereads: true },
  ],
];
