// Small error kinds shared by every layer. Server failures are `ApiException` (data/).

/** A text that does not have the expected format (a time, a number, an encoded value). */
export class FormatError extends Error {
  override readonly name: string = "FormatError";
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
  }
}

/** An operation called in a state that does not allow it. */
export class StateError extends Error {
  override readonly name: string = "StateError";
}

/**
 * A refusal the user meets and reads: its message is Russian text for the screen. Every other
 * `StateError` is a programming fault, whose English text no screen shows.
 */
export class RefusalError extends StateError {}
