// The desk outside its view: one read of the desk, replaced (with the loading view) after each
// saved change; a failed save is told in a snack bar and leaves what is shown.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { settleFailedWrite } from "../../write_settle";
import { type DeskView, deskViewOf, weekWithDay } from "./manager_desk_rules";

export type DeskController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export const deskPath = "/game/desk";

export class ManagerDeskState extends Notifier {
  private readonly loads = new NewestLoad<DeskView>();
  /** The sections the manager opened stay open across the reads after his saves. */
  private _openSections: ReadonlySet<string> = new Set();

  constructor(
    private readonly controller: DeskController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    this.loads.addListener(this.notify);
  }

  get load(): Load<DeskView> {
    return this.loads.value;
  }

  get openSections(): ReadonlySet<string> {
    return this._openSections;
  }

  setSectionOpen(title: string, open: boolean): void {
    const sections = new Set(this._openSections);
    if (open) sections.add(title);
    else sections.delete(title);
    this._openSections = sections;
    this.notifyListeners();
  }

  reload(): void {
    this.loads.start(() => this.read());
  }

  private read(): Promise<DeskView> {
    return this.controller.loadCommunity(deskPath).then(deskViewOf);
  }

  /** A day's drop-down changed: all seven days are sent, the chosen one changed. */
  async saveDay(day: number, mode: string | null): Promise<void> {
    const load = this.loads.value;
    if (mode === null || mode === "" || load.kind !== "loaded") return;
    await this.save("/game/desk/preferences", { training_week: weekWithDay(load.value.week, day, mode) });
  }

  /** The stadium's new name, exactly as typed: the server judges it. */
  async rename(name: string): Promise<void> {
    await this.save("/game/desk/stadium", { name });
  }

  private async save(pathText: string, body: JsonObject): Promise<void> {
    try {
      await this.controller.saveCommunity(pathText, body);
    } catch (error) {
      // An answer that may be lost: the desk is read again, what is shown staying, before it is told.
      const text = await settleFailedWrite(error, () => this.loads.refresh(() => this.read()));
      if (!this.loads.isGone()) this.snackBars.show(text);
      return;
    }
    if (!this.loads.isGone()) this.reload();
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
