// The base reports outside their view: the list as read or as the last order answered, and the
// one paid order held with its id, the observed club and the account it was made for, so that a
// retry goes out for the same club with the same id, and never for another account.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import type { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import { settleFailedWrite } from "../../write_settle";
import { isFinalOrderStatus, reportsAccountChangedMessage, reportsPath } from "./campus_reports_rules";
import { followWallet } from "../../wallet_follow";

export type ReportsController = Pick<AppController, "club" | "loadCommunity" | "saveCommunity" | "loadHome">;

export interface ReportsHooks {
  /** The manager directory in pick mode: the chosen club, or null when left without one. */
  readonly pickClub: () => Promise<Club | null>;
  /** The question before a new order; true only for "Заказать". */
  readonly confirm: (club: Club, quote: JsonObject) => Promise<boolean>;
  readonly notice: (text: string) => void;
}

interface PendingOrder {
  readonly id: string;
  readonly club: Club;
  /** The signed-in club when the order was made. */
  readonly accountClubId: string | null;
}

export class CampusReportsScreenState extends Notifier {
  private readonly reads = new NewestLoad<JsonObject>();
  private _busy = false;
  private pending: PendingOrder | null = null;
  private _revision = 0;
  private _gone = false;

  constructor(
    private readonly controller: ReportsController,
    private readonly hooks: ReportsHooks,
  ) {
    super();
    this.reads.addListener(this.changed);
  }

  get load(): Load<JsonObject> {
    return this.reads.value;
  }
  get busy(): boolean {
    return this._busy;
  }
  get hasPending(): boolean {
    return this.pending !== null;
  }
  get revision(): number {
    return this._revision;
  }

  /** Reads the list again; the spinner shows until it answers, the newest read wins. */
  readonly reload = (): void => {
    this.reads.start(() => this.controller.loadCommunity(reportsPath));
  };

  /** Picks, confirms and sends a new order, or sends the pending one again as it was. */
  async order(quote: JsonObject): Promise<void> {
    if (this._busy || this.isGone()) return;
    if (this.pending === null) {
      const club = await this.hooks.pickClub();
      if (club === null || this.interrupted()) return;
      const accountClubId = this.accountClubId();
      const confirmed = await this.hooks.confirm(club, quote);
      if (!confirmed || this.interrupted()) return;
      this.pending = { id: newOperationId(), club, accountClubId };
    }
    const pending = this.pending;
    if (pending.accountClubId !== this.accountClubId()) {
      this.pending = null;
      this.changed();
      this.hooks.notice(reportsAccountChangedMessage);
      return;
    }
    this._busy = true;
    this.changed();
    try {
      const reply = await this.controller.saveCommunity(reportsPath, {
        club_id: pending.club.id,
        operation_id: pending.id,
      });
      this.pending = null;
      void followWallet(this.controller);
      this.reads.show(reply);
    } catch (error) {
      const status = error instanceof ApiException ? error.statusCode : null;
      if (isFinalOrderStatus(status)) this.pending = null;
      // An order that may have been applied: the list read again shows whether it was.
      const text = await settleFailedWrite(error, () =>
        this.reads.refresh(() => this.controller.loadCommunity(reportsPath)),
      );
      if (!this.isGone()) this.hooks.notice(text);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.changed();
      }
    }
  }

  override dispose(): void {
    this._gone = true;
    this.reads.dispose();
    super.dispose();
  }

  /** Read through methods: the type checker would carry an earlier check across a wait. */
  private isGone(): boolean {
    return this._gone;
  }

  /** After a wait: the screen has gone, or another order started meanwhile. */
  private interrupted(): boolean {
    return this._gone || this._busy || this.pending !== null;
  }

  private accountClubId(): string | null {
    return this.controller.club?.id ?? null;
  }

  private readonly changed = (): void => {
    if (this.isGone()) return;
    this._revision += 1;
    this.notifyListeners();
  };
}
