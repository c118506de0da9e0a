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

/** What a re-read after the write shows. */
export type RereadShows = "applied" | "unchanged" | "fails";

/** The screen's own word for a write it made. */
export const toldAsDone = Symbol("told as done");

export interface SettledWriteCase {
  readonly failure: () => Error;
  readonly after: RereadShows;
  readonly line: string | typeof toldAsDone;
  readonly rereads: boolean;
}

/** A refusal of the browser's own resend of a write that was applied. */
export const resendRefusalText = "Этот воспитанник уже выставлен.";

/** The cases of a write sent without an operation id, whose state tells whether it was applied. */
export const settledWriteCases: readonly (readonly [string, SettledWriteCase])[] = [
  [
    "a lost answer that the re-read shows applied is told as done",
    { failure: lostAnswer, after: "applied", line: toldAsDone, rereads: true },
  ],
  [
    "a refusal that the re-read shows applied is told as done",
    {
      failure: () => new ApiException(resendRefusalText, { statusCode: 409 }),
      after: "applied",
      line: toldAsDone,
      rereads: true,
    },
  ],
  [
    "a refusal that the re-read shows not applied keeps its own text",
    {
      failure: () => new ApiException(resendRefusalText, { statusCode: 409 }),
      after: "unchanged",
      line: resendRefusalText,
      rereads: true,
    },
  ],
  [
    "a lost answer that the re-read shows not applied says the answer was lost",
    { failure: lostAnswer, after: "unchanged", line: lostReplyMessage, rereads: true },
  ],
  [
    "an unreadable 200 says so, applied or not",
    { failure: unreadableReplyException, after: "applied", line: unreadableReplyMessage, rereads: true },
  ],
  [
    "a re-read that fails leaves the write's own failure",
    { failure: lostAnswer, after: "fails", line: "Нет соединения", rereads: true },
  ],
  [
    "maintenance reads nothing and keeps its text",
    {
      failure: () => new ApiException("Плановые работы", { statusCode: 503, code: "maintenance" }),
      after: "applied",
      line: "Плановые работы",
      rereads: false,
    },
  ],
];
