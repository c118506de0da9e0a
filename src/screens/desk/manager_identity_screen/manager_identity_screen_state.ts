// The identity editor outside its view: the loaded appearance, the edits on screen and the one
// save. Nothing is sent until the save; a save that outlives the screen changes nothing.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { limitedText } from "../../../core/code_points";
import {
  appearanceBody,
  CITY_MAX,
  genderCode,
  identityFromJson,
  isPresetCode,
  NAME_MAX,
  randomComposedCode,
  type ManagerGender,
} from "./manager_identity_rules";

export type IdentityController = Pick<AppController, "loadCommunity" | "saveCommunity" | "refreshManager">;

export type IdentityLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "loaded" };

export const APPEARANCE_PATH = "/game/manager-appearance";
export const saveFailedText =
  "Не удалось сохранить профиль. Изменения остались на экране — попробуйте ещё раз.";

export interface IdentityStateOptions {
  readonly controller: IdentityController;
  /** Closes the screen after a save. */
  readonly close: () => void;
  readonly random?: () => number;
}

export class ManagerIdentityScreenState extends Notifier {
  private _load: IdentityLoad = { kind: "loading" };
  private _code = 0;
  private _gender: ManagerGender = "male";
  private _name = "";
  private _city = "";
  private _saving = false;
  private _loaded = false;
  private _error: string | null = null;
  /** Whether the constructor starts unfolded, decided by the load. */
  private _constructorOpen = false;
  private generation = 0;
  private gone = false;
  private readonly controller: IdentityController;
  private readonly close: () => void;
  private readonly random: () => number;

  constructor({ controller, close, random = Math.random }: IdentityStateOptions) {
    super();
    this.controller = controller;
    this.close = close;
    this.random = random;
  }

  get load(): IdentityLoad {
    return this._load;
  }
  get code(): number {
    return this._code;
  }
  get gender(): ManagerGender {
    return this._gender;
  }
  get name(): string {
    return this._name;
  }
  get city(): string {
    return this._city;
  }
  get saving(): boolean {
    return this._saving;
  }
  get loaded(): boolean {
    return this._loaded;
  }
  get error(): string | null {
    return this._error;
  }
  get constructorOpen(): boolean {
    return this._constructorOpen;
  }
  get canSave(): boolean {
    return this._loaded && !this._saving;
  }

  /** The start and the error view's retry. */
  reload(): Promise<JsonObject | null> {
    if (this.gone) return Promise.resolve(null);
    this.generation += 1;
    const generation = this.generation;
    this._load = { kind: "loading" };
    this.notifyListeners();
    return this.controller.loadCommunity(APPEARANCE_PATH).then(
      (json) => {
        if (this.gone || generation !== this.generation) return null;
        const identity = identityFromJson(json);
        this._code = identity.code;
        this._gender = identity.gender;
        this._name = identity.name;
        this._city = identity.city;
        this._constructorOpen = !isPresetCode(identity.code);
        this._loaded = true;
        this._load = { kind: "loaded" };
        this.notifyListeners();
        return json;
      },
      (error: unknown) => {
        if (this.gone || generation !== this.generation) return null;
        this._load = { kind: "failed", error };
        this.notifyListeners();
        return null;
      },
    );
  }

  setName(text: string): void {
    this.edit(() => {
      this._name = limitedText(this._name, text, NAME_MAX);
    });
  }

  setCity(text: string): void {
    this.edit(() => {
      this._city = limitedText(this._city, text, CITY_MAX);
    });
  }

  chooseGender(gender: ManagerGender): void {
    this.edit(() => {
      this._gender = gender;
      this._code = genderCode(gender);
    });
  }

  /** A preset cell, a thumbnail or a constructor step. */
  setCode(code: number): void {
    this.edit(() => {
      this._code = code;
    });
  }

  newVariant(): void {
    this.setCode(randomComposedCode(this.random));
  }

  setConstructorOpen(open: boolean): void {
    this._constructorOpen = open;
    this.notifyListeners();
  }

  /**
   * One PUT, then the re-read of the manager, then the screen closes. When the write went through
   * but the re-read failed, the server holds the edits: the message says what failed instead of
   * claiming the save did. Saving again repeats the same idempotent PUT.
   */
  async save(): Promise<void> {
    if (!this.canSave) return;
    this._saving = true;
    this._error = null;
    this.notifyListeners();
    let written = false;
    try {
      await this.controller.saveCommunity(
        APPEARANCE_PATH,
        appearanceBody(this._code, this._name, this._city, this._gender),
        { method: "PUT" },
      );
      written = true;
      await this.controller.refreshManager();
      if (!this.gone) this.close();
    } catch (error) {
      if (!this.gone) {
        this._error = written && error instanceof ApiException ? error.message : saveFailedText;
      }
    } finally {
      if (!this.gone) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  private edit(change: () => void): void {
    if (this._saving) return;
    change();
    this.notifyListeners();
  }
}
