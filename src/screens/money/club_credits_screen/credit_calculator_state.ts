// The calculator card outside its view: the pause after the last edit, the one quote that counts
// (the latest change's), and the check that a quote answers exactly what was asked under the terms
// the card holds when the answer arrives.

import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { calculatorProblem, fieldNumber, previewMatches, quoteChanged } from "./credit_rules";

export const previewDelayMs = 350;
export const previewFailed = "Не удалось рассчитать платежи.";

/** The two texts the credits screen keeps for the card. */
export interface CalculatorFields {
  readonly amountText: string;
  readonly weeksText: string;
}

export class CreditCalculatorState extends Notifier {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private counter = 0;
  private _loading = false;
  private _failure: string | null = null;
  private _preview: JsonObject | null = null;
  private gone = false;

  constructor(
    private readonly fields: CalculatorFields,
    private terms: JsonObject,
    private readonly ask: (body: JsonObject) => Promise<JsonObject>,
  ) {
    super();
    if (fields.amountText !== "" && fields.weeksText !== "") this.changed();
  }

  get loading(): boolean {
    return this._loading;
  }
  get failure(): string | null {
    return this._failure;
  }
  get preview(): JsonObject | null {
    return this._preview;
  }

  /** The terms of the latest render; an answer is checked against these, not those it was asked under. */
  setTerms(terms: JsonObject): void {
    this.terms = terms;
  }

  principalProblem(): string | null {
    return calculatorProblem(this.fields.amountText, this.terms, "principal", this.fields.weeksText);
  }

  weeksProblem(): string | null {
    return calculatorProblem(this.fields.weeksText, this.terms, "weeks");
  }

  /** Every edit, the retry, and a card made over kept input: the quote of the input as it is now. */
  changed(): void {
    if (this.gone) return;
    this.cancelTimer();
    this.counter += 1;
    const mine = this.counter;
    const principal = fieldNumber(this.fields.amountText);
    const weeks = fieldNumber(this.fields.weeksText);
    const ready =
      principal !== null &&
      weeks !== null &&
      this.principalProblem() === null &&
      this.weeksProblem() === null;
    this._preview = null;
    this._failure = null;
    this._loading = ready;
    this.notifyListeners();
    if (!ready) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.quote(mine, principal, weeks);
    }, previewDelayMs);
  }

  private async quote(mine: number, principal: number, weeks: number): Promise<void> {
    const current = () => !this.gone && mine === this.counter;
    let failure: string;
    try {
      const answer = await this.ask({ principal, weeks });
      if (!current()) return;
      if (previewMatches(answer, principal, weeks, this.terms)) {
        this._preview = answer;
        this._loading = false;
        this.notifyListeners();
        return;
      }
      failure = quoteChanged;
    } catch (error) {
      if (!current()) return;
      failure = error instanceof ApiException ? error.message : previewFailed;
    }
    this._loading = false;
    this._failure = failure;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.gone = true;
    this.cancelTimer();
    super.dispose();
  }
}
