// The manager's trophy page outside its view: the load of the trophies and its retry. Only the
// newest load is shown; one that answers after the page left, or after a retry, is dropped.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad } from "../../../core/newest_load";
import type { TrophyData } from "../../../data/models/trophy";

export type TrophyReader = Pick<AppController, "loadManagerTrophies">;

export class TrophyShelfScreenState extends NewestLoad<readonly TrophyData[]> {
  constructor(private readonly controller: TrophyReader) {
    super();
  }

  reload(): void {
    this.start(() => this.controller.loadManagerTrophies());
  }
}
