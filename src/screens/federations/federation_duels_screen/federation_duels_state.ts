// The duels page: the list read for the page, and one challenge, acceptance or decline at a time,
// after which the list is read again. These writes carry no operation id, so after a failure the
// list is read again before they are offered once more or told as failed.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad, type Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { JsonObject } from "../../../data/models/json";
import { pathOf } from "../../../data/request_url";
import { settleWrite } from "../../write_settle";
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

/** A reply is made once the invitation no longer waits for one. */
function answered(duel: Duel): (duels: Duels) => boolean {
  return (duels) => duels.items.find((each) => each.id === duel.id)?.status !== "pending";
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
    return this.reread().catch((error: unknown) => {
      this.loads.fail(error);
    });
  }

  /** As `reload`, failing with the read when a list was shown. */
  private reread(): Promise<void> {
    return this.loads.refresh(() =>
      this.controller.loadCommunity(pathOf("game", "federation-duels")).then(readDuels),
    );
  }

  async challenge(): Promise<void> {
    const duels = this.shown();
    if (duels === null || this._busy) return;
    const choice = await this.hooks.choose(duels, null);
    if (choice === null || this.isGone()) return;
    const known = new Set(duels.items.map((each) => each.id));
    await this.send(pathOf("game", "federation-duels"), challengeBody(choice), (after) =>
      after.items.some((each) => !each.incoming && each.status === "pending" && !known.has(each.id)),
    );
  }

  async accept(duel: Duel): Promise<void> {
    const duels = this.shown();
    if (duels === null || this._busy) return;
    const choice = await this.hooks.choose(duels, duel);
    if (choice === null || this.isGone()) return;
    await this.send(this.replyPath(duel), acceptanceBody(choice), answered(duel));
  }

  decline(duel: Duel): Promise<void> {
    return this.send(this.replyPath(duel), { accept: false }, answered(duel));
  }

  private replyPath(duel: Duel): string {
    return pathOf("game", "federation-duels", duel.id, "reply");
  }

  private shown(): Duels | null {
    const load = this.loads.value;
    return load.kind === "loaded" ? load.value : null;
  }

  /**
   * Sends one write and reads the list again. After a failure the list is read before anything
   * is said, and a write the list shows made (its answer lost, or the browser's own resend of
   * it refused) is not told as failed.
   */
  private async send(path: string, body: JsonObject, applied: (duels: Duels) => boolean): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.tell();
    try {
      try {
        await this.controller.saveCommunity(path, body);
      } catch (error) {
        const settled = await settleWrite(
          error,
          () => this.reread(),
          () => {
            const shown = this.shown();
            return shown !== null && applied(shown);
          },
        );
        if (!settled.applied && !this.isGone()) this.hooks.notice(settled.text);
        return;
      }
      if (!this.isGone()) await this.reload();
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
