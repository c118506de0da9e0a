// The plans page outside its view: one read, shown with the loading view on its first load and
// after an editor closes; a pull reads again while the plans stay on screen.

import type { AppController } from "../../app_controller";
import { type Load, NewestLoad } from "../../core/newest_load";
import { Notifier } from "../../core/notifier";
import { type PlansView, plansViewOf } from "./manager_plans_rules";

export const plansPath = "/game/desk/plans";
export const trainingHistoryPath = "/game/desk/training-history";

export class ManagerPlansState extends Notifier {
  private readonly loads = new NewestLoad<PlansView>();

  constructor(private readonly controller: Pick<AppController, "loadCommunity">) {
    super();
    this.loads.addListener(this.notify);
  }

  get load(): Load<PlansView> {
    return this.loads.value;
  }

  private readonly read = (): Promise<PlansView> =>
    this.controller.loadCommunity(plansPath).then(plansViewOf);

  reload(): void {
    this.loads.start(this.read);
  }

  /** A pull: the plans stay until the answer; a failure replaces them with the error view. */
  pull(): Promise<void> {
    return this.loads.refresh(this.read).catch((error: unknown) => {
      if (!this.loads.isGone()) this.loads.value = { kind: "failed", error };
    });
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
