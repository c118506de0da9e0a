// The duels page: the list read for the page, and one challenge, acceptance or decline at a time,
// after which the list is read again. These writes carry no operation id, so after an answer lost
// on the way the list is read again before they are offered once more.

import type { AppController } from "../../app_controller";
import { NewestLoad, type Load } from "../../core/newest_load";
import { Notifier } from "../../core/notifier";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { pathOf } from "../../data/request_url";
import { failureMessage } from "../failure_message";
import {
  acceptanceBody,
  challengeBody,
  readDuels,
  type Duel,
  type DuelChoice,
  type Duels,
} from "./federation_duels_rules";

export type DuelsController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export interface DuelsHooks {
  /** The choice sheet: for a challenge without an invitation, for an acceptance with one. */
  readonly choose: (duels: Duels, invitation: Duel | null) => Promise<DuelChoice | null>;
  readonly notice: (text: string) => void;
}

/** A refusal the server gave for certain: nothing was applied. */
function refused(error: unknown): boolean {
  const status = error instanceof ApiException ? error.statusCode : null;
  return status !== null && status >= 400 && status < 500;
}

export class FederationDuelsState extends Notifier {
  private readonly loads = new NewestLoad<Duels>();
  private _busy = false;
  private closed = false;

  constructor(
    private readonly controller: DuelsController,
    private readonly hooks: DuelsHooks,
  ) {
    super();
    this.loads.addListener(this.tell);
  }

  get load(): Load<Duels> {
    return this.loads.value;
  }
  get busy(): boolean {
    return this._busy;
  }

  /** Reads again while the list stays shown; settles with the read (a pull waits for it). */
  reload(): Promise<void> {
    return this.loads
      .refresh(() => this.controller.loadCommunity(pathOf("game", "federation-duels")).then(readDuels))
      .catch((error: unknown) => {
        this.loads.fail(error);
      });
  }

  async challenge(): Promise<void> {
    const duels = this.shown();
    if (duels === null || this._busy) return;
    const choice = await this.hooks.choose(duels, null);
    if (choice === null || this.isGone()) return;
    await this.send(pathOf("game", "federation-duels"), challengeBody(choice));
  }

  async accept(duel: Duel): Promise<void> {
    const duels = this.shown();
    if (duels === null || this._busy) return;
    const choice = await this.hooks.choose(duels, duel);
    if (choice === null || this.isGone()) return;
    await this.send(this.replyPath(duel), acceptanceBody(choice));
  }

  decline(duel: Duel): Promise<void> {
    return this.send(this.replyPath(duel), { accept: false });
  }

  private replyPath(duel: Duel): string {
    return pathOf("game", "federation-duels", duel.id, "reply");
  }

  private shown(): Duels | null {
    const load = this.loads.value;
    return load.kind === "loaded" ? load.value : null;
  }

  private async send(path: string, body: JsonObject): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.tell();
    let readAgain = true;
    try {
      await this.controller.saveCommunity(path, body);
    } catch (error) {
      if (!this.isGone()) this.hooks.notice(failureMessage(error));
      readAgain = !refused(error);
    }
    try {
      if (readAgain && !this.isGone()) await this.reload();
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.tell();
      }
    }
  }

  private isGone(): boolean {
    return this.closed;
  }

  private readonly tell = (): void => {
    if (!this.closed) this.notifyListeners();
  };

  override dispose(): void {
    this.closed = true;
    this.loads.dispose();
    super.dispose();
  }
}
