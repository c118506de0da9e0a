// The club setup outside its view: the name and the choices, the pyramid list with its retry,
// the founding request and the sign-out. Success needs nothing here: the controller switches
// the session to `ready` and the root shows the home.

import { loadFailedMessage, type AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { CLUB_NAME_MAX, clubNameProblem } from "../../account_form_rules";
import { limitedText } from "../../../core/code_points";
import {
  findPyramid,
  initialEmblemKey,
  initialPrimaryColor,
  initialPyramidId,
  initialSecondaryColor,
  readPyramids,
  withPrimaryColor,
  type PyramidChoice,
} from "./club_setup_rules";

export type ClubSetupController = Pick<
  AppController,
  "busy" | "error" | "manager" | "loadPyramids" | "createClub" | "logout"
>;

export type PyramidLoad = Load<readonly PyramidChoice[]>;

export const refreshPyramidsText = "Обновите список свободных мест и выберите пирамиду.";
export const signOutFailedText = "Не удалось завершить выход.";

export interface ClubSetupScreenStateOptions {
  readonly controller: ClubSetupController;
  readonly snackBars?: SnackBarService;
}

export class ClubSetupScreenState extends Notifier {
  private _name = "";
  private _nameError: string | null = null;
  private _primary = initialPrimaryColor;
  private _secondary = initialSecondaryColor;
  private _emblemKey = initialEmblemKey;
  private _nationality: string;
  private _singleColor = true;
  private _pyramidId = initialPyramidId;
  private readonly loads = new NewestLoad<readonly PyramidChoice[]>();
  private _lastPyramids: readonly PyramidChoice[] | null = null;
  private readonly controller: ClubSetupController;
  private readonly snackBars: SnackBarService;

  constructor({ controller, snackBars = appSnackBars }: ClubSetupScreenStateOptions) {
    super();
    this.controller = controller;
    this.snackBars = snackBars;
    const nationality = controller.manager?.nationality ?? "";
    this._nationality = nationality === "" ? "RU" : nationality;
    this.loads.addListener(() => {
      const load = this.loads.value;
      if (load.kind === "loaded") this._lastPyramids = load.value;
      this.notifyListeners();
    });
  }

  get name(): string {
    return this._name;
  }
  get nameError(): string | null {
    return this._nameError;
  }
  get primary(): string {
    return this._primary;
  }
  get secondary(): string {
    return this._secondary;
  }
  /** What the crests show as the second colour: the primary in single-colour mode. */
  get shownSecondary(): string {
    return this._singleColor ? this._primary : this._secondary;
  }
  get emblemKey(): string {
    return this._emblemKey;
  }
  get nationality(): string {
    return this._nationality;
  }
  get singleColor(): boolean {
    return this._singleColor;
  }
  get pyramidId(): string {
    return this._pyramidId;
  }
  get pyramids(): PyramidLoad {
    return this.loads.value;
  }
  /** The last list received, kept for the header and the check at submit. */
  get lastPyramids(): readonly PyramidChoice[] | null {
    return this._lastPyramids;
  }

  /** The first load; "Повторить" loads again. Only the newest load is kept. */
  reload(): void {
    this.loads.start(() => this.controller.loadPyramids().then((reply) => readPyramids(reply)));
  }

  /** A fifteenth character is refused; the form checks the name only at submit. */
  setName(text: string): void {
    this._name = limitedText(this._name, text, CLUB_NAME_MAX);
    this._nameError = null;
    this.notifyListeners();
  }

  setNationality(code: string): void {
    this._nationality = code;
    this.notifyListeners();
  }

  chooseEmblem(key: string): void {
    this._emblemKey = key;
    this.notifyListeners();
  }

  setSingleColor(single: boolean): void {
    this._singleColor = single;
    this.notifyListeners();
  }

  choosePrimary(name: string): void {
    const colors = withPrimaryColor({ primary: this._primary, secondary: this._secondary }, name);
    this._primary = colors.primary;
    this._secondary = colors.secondary;
    this.notifyListeners();
  }

  chooseSecondary(name: string): void {
    this._secondary = name;
    this.notifyListeners();
  }

  /** Only a pyramid with free places in a known tier, and not while the controller is busy. */
  choosePyramid(pyramid: PyramidChoice): void {
    if (!pyramid.available || this.controller.busy) return;
    this._pyramidId = pyramid.id;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.controller.busy) return;
    this._nameError = clubNameProblem(this._name);
    this.notifyListeners();
    if (this._nameError !== null) return;
    const selected = this._lastPyramids === null ? null : findPyramid(this._lastPyramids, this._pyramidId);
    if (selected === null || selected.freeSlots <= 0) {
      this.snackBars.show(refreshPyramidsText);
      return;
    }
    try {
      await this.controller.createClub({
        emblemKey: this._emblemKey,
        // The controller trims it.
        name: this._name,
        nationality: this._nationality,
        primaryColor: this._primary,
        pyramidId: this._pyramidId,
        secondaryColor: this.shownSecondary,
      });
    } catch {
      // A refusal of the server is the controller's error text; anything else has no text of its own.
      if (!this.gone()) this.snackBars.show(loadFailedMessage);
    }
  }

  async signOut(): Promise<void> {
    const signedOut = await this.controller.logout();
    if (!signedOut && !this.gone()) this.snackBars.show(this.controller.error ?? signOutFailedText);
  }

  /** The page is no longer shown; read after each wait. */
  private gone(): boolean {
    return this.loads.isGone();
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
