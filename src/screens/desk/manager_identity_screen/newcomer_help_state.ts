// The newcomer help outside its view: the mentors list and the manager's own availability. The
// switch shows what the last load said; a change is one PUT and then a reload.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { isJsonObject, optList, type JsonObject } from "../../../data/models/json";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { noAnswerText } from "../../../widgets/player/manager_nickname_card_state";

export type MentorsController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export const MENTORS_PATH = "/game/mentors";
export const MENTOR_PATH = "/game/mentor";

export interface Mentor {
  readonly seed: number;
  readonly login: string;
  readonly clubId: string;
  readonly clubName: string;
}

export interface MentorsData {
  readonly available: boolean;
  readonly items: readonly Mentor[];
}

/** A number or a text shown as text; anything else as empty. */
function shownText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

function mentorFromJson(value: unknown): Mentor {
  const json = isJsonObject(value) ? value : {};
  const club = isJsonObject(json.club) ? json.club : {};
  const seed = json.seed;
  return {
    seed: typeof seed === "number" && Number.isSafeInteger(seed) && seed >= 0 ? seed : 0,
    login: shownText(json.login),
    clubId: shownText(club.id),
    clubName: shownText(club.name),
  };
}

export function mentorsFromJson(json: JsonObject): MentorsData {
  return { available: json.available === true, items: optList(json, "items").map(mentorFromJson) };
}

export type MentorsLoad = Load<MentorsData>;

export class NewcomerHelpState extends Notifier {
  private readonly loads = new NewestLoad<MentorsData>();
  private _busy = false;

  constructor(
    private readonly controller: MentorsController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    this.loads.addListener(() => {
      this.notifyListeners();
    });
  }

  get load(): MentorsLoad {
    return this.loads.value;
  }
  get busy(): boolean {
    return this._busy;
  }

  reload(): void {
    this.loads.start(async () => mentorsFromJson(await this.controller.loadCommunity(MENTORS_PATH)));
  }

  /** The switch: busy until the server answers; the position follows only the reload. */
  async setAvailable(available: boolean): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.notifyListeners();
    try {
      await this.controller.saveCommunity(MENTOR_PATH, { available }, { method: "PUT" });
      if (!this.gone()) this.reload();
    } catch (error) {
      if (!this.gone()) this.snackBars.show(error instanceof ApiException ? error.message : noAnswerText);
    } finally {
      if (!this.gone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  /** Read through a method: the type checker would carry an earlier check across a wait. */
  private gone(): boolean {
    return this.loads.isGone();
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
