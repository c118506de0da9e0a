// Operation ids kept across a manual retry. A write whose answer may be lost keeps its id and
// terms; the same write asked again with the same terms goes with the same id, so the server
// applies it once however often it arrives. A success or a refusal forgets the id: the next
// write is a new one.

import { replyMayBeLost } from "../controller/app_controller";
import { newOperationId } from "../core/operation_id";

interface HeldWrite<T> {
  readonly terms: T;
  readonly termsKey: string;
  readonly id: string;
}

export class HeldOperationIds<T> {
  private readonly held = new Map<string, HeldWrite<T>>();

  constructor(private readonly makeId: () => string = () => newOperationId()) {}

  /** The terms of the write under `key` whose outcome is unknown, to offer them again. */
  heldTerms(key: string): T | undefined {
    return this.held.get(key)?.terms;
  }

  /** Whether `terms` are those of the write held under `key`. */
  isHeld(key: string, terms: T): boolean {
    return this.held.get(key)?.termsKey === JSON.stringify(terms);
  }

  /** Runs `write` with the held id when the terms match, else with a new one, and settles the hold. */
  async send<R>(key: string, terms: T, write: (operationId: string) => Promise<R>): Promise<R> {
    const termsKey = JSON.stringify(terms);
    const before = this.held.get(key);
    const id = before !== undefined && before.termsKey === termsKey ? before.id : this.makeId();
    this.held.set(key, { terms, termsKey, id });
    try {
      const reply = await write(id);
      this.forget(key, id);
      return reply;
    } catch (error) {
      if (!replyMayBeLost(error)) this.forget(key, id);
      throw error;
    }
  }

  private forget(key: string, id: string): void {
    if (this.held.get(key)?.id === id) this.held.delete(key);
  }
}
