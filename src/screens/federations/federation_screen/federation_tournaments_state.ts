// The federation's own tournaments: the list read for the tab, and the creation of one at a start
// time the server offers, one at a time, after which the list is read again.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad, type Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { twoDigits } from "../../../core/time_text";
import { tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import { pathOf } from "../../../data/request_url";
import { settleFailedWrite } from "../../write_settle";
import { _maps, shown } from "./federation_records";

export type TournamentsController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export interface FederationTournament {
  readonly id: string;
  readonly name: string;
  readonly statusLabel: string;
  readonly kickoff: string;
}

export interface FederationTournaments {
  readonly slots: readonly string[];
  readonly items: readonly FederationTournament[];
  readonly canCreate: boolean;
}

export interface TournamentDraft {
  readonly name: string;
  readonly kickoffAt: string;
}

const moscowOffsetMs = 3 * 3_600_000;

/** A start time on the Moscow clock (UTC+3) as "DD.MM · HH:mm"; "Уточняется" for a text that is no time. */
export function moscowSlotLabel(text: string): string {
  const time = tryParseIsoTime(text);
  if (time === null) return "Уточняется";
  const moscow = new Date(time.getTime() + moscowOffsetMs);
  return `${twoDigits(moscow.getUTCDate())}.${twoDigits(moscow.getUTCMonth() + 1)} · ${twoDigits(moscow.getUTCHours())}:${twoDigits(moscow.getUTCMinutes())}`;
}

const statusLabels: Readonly<Record<string, string>> = { registration: "Регистрация", active: "Идёт турнир" };

export function readTournaments(json: JsonObject): FederationTournaments {
  const slots = Array.isArray(json.start_slots) ? json.start_slots.map(shown) : [];
  return {
    slots,
    items: _maps(json.items).map((item) => ({
      id: shown(item.id),
      name: shown(item.name),
      statusLabel: statusLabels[shown(item.status)] ?? "История",
      kickoff: moscowSlotLabel(shown(item.first_kickoff_at)),
    })),
    canCreate: json.can_create === true,
  };
}

export class FederationTournamentsState extends Notifier {
  private readonly loads = new NewestLoad<FederationTournaments>();
  private _busy = false;
  private closed = false;

  constructor(
    private readonly controller: TournamentsController,
    private readonly federationId: string,
    private readonly hooks: {
      readonly ask: (slots: readonly string[]) => Promise<TournamentDraft | null>;
      readonly notice: (text: string) => void;
    },
  ) {
    super();
    this.loads.addListener(this.tell);
  }

  get load(): Load<FederationTournaments> {
    return this.loads.value;
  }
  get busy(): boolean {
    return this._busy;
  }

  private get path(): string {
    return pathOf("game", "federations", this.federationId, "tournaments");
  }

  /** Reads again; the list shown stays until the answer, and a failure shows the error view. */
  reload(): void {
    this.reread().catch((error: unknown) => {
      this.loads.fail(error);
    });
  }

  /** As `reload`, failing with the read when a list was shown. */
  private reread(): Promise<void> {
    return this.loads.refresh(() => this.controller.loadCommunity(this.path).then(readTournaments));
  }

  /** Asks for the name and the start, then creates the tournament unless one is being created. */
  async create(slots: readonly string[]): Promise<void> {
    const draft = await this.hooks.ask(slots);
    if (draft === null || this.isGone() || this._busy) return;
    this._busy = true;
    this.tell();
    try {
      await this.controller.saveCommunity(this.path, { name: draft.name, kickoff_at: draft.kickoffAt });
      if (!this.isGone()) this.reload();
    } catch (error) {
      // A creation whose answer may be lost: the list is read before anything is said.
      const text = await settleFailedWrite(error, () => this.reread());
      if (!this.isGone()) this.hooks.notice(text);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.tell();
      }
    }
  }

  /** A method, so that a check after a wait is read afresh. */
  private isGone(): boolean {
    return this.closed;
  }

  private readonly tell = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.closed = true;
    this.loads.dispose();
    super.dispose();
  }
}
