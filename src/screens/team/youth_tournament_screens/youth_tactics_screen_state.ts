// The youth tactics outside their view: the read, the plan as edited, and its save.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { settleFailedWrite } from "../../write_settle";
import { youthTacticsOf, type YouthTactics } from "./youth_tactics_rules";

/**
 * Narrowed to the two calls used here, so a caller can pass any object that has just these.
 */
export type TacticsController = Pick<AppController, "loadCommunity" | "saveCommunity">;

const TACTICS_PATH = "/game/season-competitions/youth-tactics";

export class YouthTacticsState extends Notifier {
  private readonly reply = new NewestLoad<YouthTactics>();
  private _tactics: JsonObject = {};
  private _saving = false;

  constructor(
    private readonly controller: TacticsController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    // Passes each change of the load on as a change of this object, so a view has one thing to
    // listen to for the load, the choices and the saving flag.
    this.reply.addListener(() => {
      this.notifyListeners();
    });
  }

  get load(): Load<YouthTactics> {
    return this.reply.value;
  }
  /** The plan to be saved: as loaded, with the manager's choices as text. */
  get tactics(): JsonObject {
    return this._tactics;
  }
  get saving(): boolean {
    return this._saving;
  }

  /** Reads the plan again, dropping unsaved choices. */
  reload(): void {
    this.reply.start(() => this.read());
  }

  private async read(): Promise<YouthTactics> {
    const tactics = youthTacticsOf(await this.controller.loadCommunity(TACTICS_PATH));
    // Filled before the promise resolves, so a listener told of the finished load already finds
    // the new plan here. The copy keeps the edited plan a separate object from the loaded one.
    if (!this.isGone()) this._tactics = { ...tactics.tactics };
    return tactics;
  }

  choose(key: string, value: string): void {
    // A choice made during a save would be missing from the request already sent, so it is
    // ignored.
    if (this._saving || this.isGone()) return;
    this._tactics = { ...this._tactics, [key]: value };
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this._saving || this.isGone()) return;
    // Raised before the first wait, so a second call made at once stops at the check above.
    this._saving = true;
    this.notifyListeners();
    try {
      await this.controller.saveCommunity(TACTICS_PATH, { tactics: { ...this._tactics } });
      if (!this.isGone()) this.snackBars.show("Тактика молодёжного состава сохранена", { durationMs: 4000 });
    } catch (error) {
      // Awaited while the saving flag is still up, so choices stay locked until the failure is
      // settled. If the callback runs, read() replaces the edited plan with the loaded one.
      const message = await settleFailedWrite(error, () => this.reply.refresh(() => this.read()));
      if (!this.isGone()) this.snackBars.show(message);
    } finally {
      if (!this.isGone()) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }

  isGone(): boolean {
    return this.reply.isGone();
  }

  override dispose(): void {
    this.reply.dispose();
    super.dispose();
  }
}
