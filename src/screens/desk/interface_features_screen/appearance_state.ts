// The two appearance editors outside their views. The kit editor loads once (no retry: the form
// can still be filled in after a failed load) and checks both colours before it sends. The
// cosmetics editor keeps what the manager changed when a late answer arrives, and a refused save
// (403) leaves it a preview for as long as it is open.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { failureMessage } from "../../failure_message";
import {
  colourFormatMessage,
  cosmeticsBody,
  cosmeticsPath,
  kitBody,
  kitPath,
  readCosmetics,
  readKit,
} from "./appearance_rules";

/**
 * Just the two calls the editors need, so a test can pass an object with two functions in place of
 * the whole controller.
 */
export type AppearanceController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export interface AppearanceHooks {
  /** Closes the page once saved, where it is still shown (and, for the cosmetics, on top). */
  readonly close: () => void;
}

/**
 * What both editors share: the saving flag, the error text, and the rule that a disposed state
 * stays silent. Requests are not cancelled on disposal, so the subclasses check isGone() after
 * each wait before they touch their fields or close the page.
 */
class EditorState extends Notifier {
  private gone = false;
  protected _saving = false;
  protected _error: string | null = null;

  constructor(
    protected readonly controller: AppearanceController,
    protected readonly hooks: AppearanceHooks,
  ) {
    super();
  }

  get saving(): boolean {
    return this._saving;
  }

  get error(): string | null {
    return this._error;
  }

  /** A method, so that a check after a wait is read afresh. */
  protected isGone(): boolean {
    return this.gone;
  }

  /**
   * Subclasses announce changes through this and not through notifyListeners(), because a request
   * may finish after the page has gone.
   */
  protected changed(): void {
    if (!this.gone) this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}

/**
 * Holds the form's raw text; the setters accept anything, and the colours are checked only in
 * save(). reload() overwrites all three values, which costs no typing as long as the view hides
 * the form while loading is true.
 */
export class ClubKitState extends EditorState {
  private _primary = "";
  private _secondary = "";
  /**
   * Also what is saved when the load failed and no pattern was picked.
   */
  private _pattern = "solid";
  private _loading = true;

  get primary(): string {
    return this._primary;
  }
  get secondary(): string {
    return this._secondary;
  }
  get pattern(): string {
    return this._pattern;
  }
  get loading(): boolean {
    return this._loading;
  }

  setPrimary(text: string): void {
    this._primary = text;
    this.changed();
  }

  setSecondary(text: string): void {
    this._secondary = text;
    this.changed();
  }

  setPattern(key: string): void {
    this._pattern = key;
    this.changed();
  }

  /**
   * Success and failure both end with loading off, so a failed load opens the form with its
   * starting values and the message beside it.
   */
  async reload(): Promise<void> {
    try {
      const kit = readKit(await this.controller.loadCommunity(kitPath));
      if (this.isGone()) return;
      this._primary = kit.primary;
      this._secondary = kit.secondary;
      this._pattern = kit.pattern;
    } catch (error) {
      if (this.isGone()) return;
      this._error = failureMessage(error);
    }
    this._loading = false;
    this.changed();
  }

  async save(): Promise<void> {
    // A second click while the first request runs would otherwise send the kit twice.
    if (this._saving) return;
    const body = kitBody({ primary: this._primary, secondary: this._secondary, pattern: this._pattern });
    // A null body means a colour is malformed, for example "1B63C6" without its "#". This returns
    // before saving is switched on, so the button never locks for it.
    if (body === null) {
      this._error = colourFormatMessage;
      this.changed();
      return;
    }
    this._saving = true;
    this.changed();
    try {
      await this.controller.saveCommunity(kitPath, body, { method: "PUT" });
      // Closing happens before the finally block. If it disposes the state, the changed() there
      // does nothing.
      if (!this.isGone()) this.hooks.close();
    } catch (error) {
      if (!this.isGone()) this._error = failureMessage(error);
    } finally {
      this._saving = false;
      this.changed();
    }
  }
}

export type CosmeticField = "name" | "club";

/**
 * An editor whose answer may arrive after the manager has begun typing. Each field remembers
 * whether it was touched, and reload() fills only the untouched ones. Saving needs a loaded answer
 * that grants it.
 */
export class PremiumAppearanceState extends EditorState {
  private readonly texts: Record<CosmeticField, string> = { name: "", club: "" };
  /**
   * Entries are only added, so a field typed back to its old text, or emptied, still counts as
   * edited.
   */
  private readonly edited = new Set<CosmeticField>();
  /**
   * A separate flag, because `_large` being false can't tell "not chosen yet" from "switched off".
   */
  private largeTouched = false;
  private _loaded = false;
  private _entitled = false;
  private _large = false;

  text(field: CosmeticField): string {
    return this.texts[field];
  }
  get loaded(): boolean {
    return this._loaded;
  }
  get entitled(): boolean {
    return this._entitled;
  }
  get large(): boolean {
    return this._large;
  }
  /**
   * Both the guard in save() and the value a view can read for its button, so the two can't
   * disagree.
   */
  get canSave(): boolean {
    return this._loaded && this._entitled && !this._saving;
  }

  /** What the manager typed or picked; a later answer leaves it as it is. */
  setText(field: CosmeticField, text: string): void {
    this.texts[field] = text;
    this.edited.add(field);
    this.changed();
  }

  setLarge(large: boolean): void {
    this._large = large;
    this.largeTouched = true;
    this.changed();
  }

  /**
   * Can be called again after a failure. The old message goes first, so it doesn't stand beside
   * the new attempt; with no message there is nothing to announce.
   */
  async reload(): Promise<void> {
    if (this._error !== null) {
      this._error = null;
      this.changed();
    }
    let answer;
    try {
      answer = await this.controller.loadCommunity(cosmeticsPath);
    } catch (error) {
      if (this.isGone()) return;
      this._error = failureMessage(error);
      this.changed();
      return;
    }
    if (this.isGone()) return;
    const cosmetics = readCosmetics(answer);
    // With "#123456" typed and "#F5BD57" in the answer, the typed text stays, while an untouched
    // club field takes the answer's colour.
    if (!this.edited.has("name")) this.texts.name = cosmetics.nameColor;
    if (!this.edited.has("club")) this.texts.club = cosmetics.clubColor;
    if (!this.largeTouched) this._large = cosmetics.large;
    // Taken from the answer whatever was edited, since it is the server's decision and not a field
    // of the form.
    this._entitled = cosmetics.enabled;
    this._loaded = true;
    this.changed();
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    this._saving = true;
    this._error = null;
    this.changed();
    try {
      await this.controller.saveCommunity(
        cosmeticsPath,
        cosmeticsBody(this.texts.name, this.texts.club, this._large),
        { method: "PUT" },
      );
      if (!this.isGone()) this.hooks.close();
    } catch (error) {
      if (!this.isGone()) {
        // A 403 means the subscription doesn't cover this, so canSave turns false and the page
        // becomes a preview. Other failures keep the entitlement, so the same values can be sent
        // again.
        if (error instanceof ApiException && error.statusCode === 403) this._entitled = false;
        this._error = failureMessage(error);
      }
    } finally {
      // Runs after success, failure and disposal alike, so saving can't stay on.
      this._saving = false;
      this.changed();
    }
  }
}
