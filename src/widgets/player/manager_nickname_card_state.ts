// The nickname card outside its view: the nickname object, the one free change and its failure.
// The PUT's answer is shown at once; the manager is re-read after it.

import type { AppController } from "../../controller/app_controller";
import { type Load, NewestLoad } from "../../core/newest_load";
import { Notifier } from "../../core/notifier";
import { shortDate } from "../../core/time_text";
import { ApiException } from "../../data/api_exception";
import {
  isJsonObject,
  JsonTypeError,
  optList,
  reqString,
  reqTime,
  type JsonObject,
} from "../../data/models/json";
import { twoDigits } from "../../core/time_text";

export type NicknameController = Pick<AppController, "loadCommunity" | "saveCommunity" | "refreshManager">;

export const NICKNAME_PATH = "/game/manager-nickname";
export const NICKNAME_MAX = 32;
export const noAnswerText = "Не удалось получить ответ. Повторите попытку.";

export interface NicknameChange {
  readonly previous: string;
  readonly current: string;
  readonly changedAt: Date;
}

export interface NicknameData {
  readonly nickname: string;
  readonly history: readonly NicknameChange[];
}

export function nicknameFromJson(json: JsonObject): NicknameData {
  return {
    nickname: reqString(json, "nickname"),
    history: optList(json, "history").map((entry) => {
      if (!isJsonObject(entry)) throw new JsonTypeError("history: an entry is not an object");
      return {
        previous: reqString(entry, "previous"),
        current: reqString(entry, "current"),
        changedAt: reqTime(entry, "changed_at"),
      };
    }),
  };
}

/** Day.month.year and the 24-hour time, in the device's time zone, as every date of the app. */
export function nicknameTimestamp(time: Date): string {
  return `${shortDate(time)} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

export function historyLine(change: NicknameChange): string {
  return `${change.previous} → ${change.current} · ${nicknameTimestamp(change.changedAt)}`;
}

/** Why a read failed is not shown: the card offers the read again. */
export type NicknameLoad = Load<NicknameData>;

/** Asks for the new nickname; undefined when the manager cancels. */
export type AskNickname = () => Promise<string | undefined>;

export class ManagerNicknameCardState extends Notifier {
  private readonly loads = new NewestLoad<NicknameData>();
  private _busy = false;
  private _error: string | null = null;

  constructor(private readonly controller: NicknameController) {
    super();
    this.loads.addListener(() => {
      this.notifyListeners();
    });
  }

  get data(): NicknameLoad {
    return this.loads.value;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): string | null {
    return this._error;
  }

  /** The first build and the retry. */
  reload(): void {
    this.loads.start(() =>
      this.controller.loadCommunity(NICKNAME_PATH).then((json) => nicknameFromJson(json)),
    );
  }

  /** The free change: the same nickname or a cancel sends nothing; an empty one is sent. */
  async change(current: string, ask: AskNickname): Promise<void> {
    if (this._busy) return;
    const result = await ask();
    if (result === undefined || result === current || this.gone()) return;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    try {
      const answer = await this.controller.saveCommunity(
        NICKNAME_PATH,
        { nickname: result },
        { method: "PUT" },
      );
      if (this.gone()) return;
      this.loads.show(nicknameFromJson(answer));
      await this.controller.refreshManager();
    } catch (error) {
      if (!this.gone()) this._error = error instanceof ApiException ? error.message : noAnswerText;
    } finally {
      if (!this.gone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }

  /** The card is no longer shown; read after each wait. */
  private gone(): boolean {
    return this.loads.isGone();
  }
}
