// The staff page and the staff market outside their views: the page's load, one action at a time,
// an action's reply shown at once over any read still on its way, and the cards' open state.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad } from "../../../core/newest_load";
import type { JsonObject } from "../../../data/models/json";
import type { StaffData } from "../../../data/models/staff";
import { failureMessage } from "../../failure_message";
import { settleFailedWrite } from "../../write_settle";
import { botSaleText, freeSlots, internshipText, premiumText, purchaseText, textOf } from "./staff_rules";

export interface StaffDialogs {
  readonly confirm: (title: string, text: string) => Promise<boolean>;
  readonly notice: (text: string) => void;
}

/** A page read from the server, replaced by each action's reply. */
abstract class StaffPageState<T> extends NewestLoad<T> {
  private _busy = false;
  private readonly opened = new Map<string, boolean>();

  constructor(protected readonly dialogs: StaffDialogs) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  protected abstract read(): Promise<T>;

  reload(): void {
    this.start(() => this.read());
  }

  /** The pull-to-refresh: what is shown stays while it reads; a failure is shown as a notice. */
  async pullRefresh(): Promise<void> {
    try {
      await this.refresh(() => this.read());
    } catch (error) {
      if (!this.isGone()) this.dialogs.notice(failureMessage(error));
    }
  }

  isOpen(key: string): boolean {
    return this.opened.get(key) ?? false;
  }

  setOpen(key: string, open: boolean): void {
    this.opened.set(key, open);
  }

  /** Runs one server action; its reply becomes the page without a read. */
  protected async act(request: () => Promise<T>): Promise<void> {
    if (this._busy || this.isGone()) return;
    this.setBusy(true);
    try {
      const page = await request();
      this.show(page);
    } catch (error) {
      if (this.isGone()) return;
      // A lost or unreadable answer may hide an applied action: the page read again shows it.
      const message = await settleFailedWrite(error, () => this.refresh(() => this.read()));
      if (!this.isGone()) this.dialogs.notice(message);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.isGone()) return;
    this._busy = busy;
    this.notifyListeners();
  }
}

export type RatedStaffController = Pick<
  AppController,
  "loadStaff" | "offerStaffCareer" | "setStaffListing" | "sellStaffToBot" | "trainStaff" | "trainStaffPremium"
>;

export interface RatedStaffDialogs extends StaffDialogs {
  /** The listing price, or null when cancelled. */
  readonly askPrice: (member: JsonObject) => Promise<number | null>;
  /** The chosen role for a veteran, or null when cancelled. */
  readonly chooseRole: (veteran: JsonObject, page: StaffData) => Promise<string | null>;
}

export class RatedStaffScreenState extends StaffPageState<StaffData> {
  constructor(
    private readonly controller: RatedStaffController,
    private readonly staffDialogs: RatedStaffDialogs,
  ) {
    super(staffDialogs);
  }

  protected read(): Promise<StaffData> {
    return this.controller.loadStaff();
  }

  async internship(member: JsonObject): Promise<void> {
    if (this.busy) return;
    const confirmed = await this.dialogs.confirm(
      "Отправить на стажировку?",
      internshipText(member).join("\n"),
    );
    if (confirmed && !this.isGone()) await this.act(() => this.controller.trainStaff(textOf(member, "id")));
  }

  async premiumInternship(member: JsonObject): Promise<void> {
    if (this.busy) return;
    const confirmed = await this.dialogs.confirm("Улучшить сотрудника за Z-coin?", premiumText(member));
    if (confirmed && !this.isGone()) {
      await this.act(() => this.controller.trainStaffPremium(textOf(member, "id")));
    }
  }

  async sellToBot(member: JsonObject): Promise<void> {
    if (this.busy) return;
    const confirmed = await this.dialogs.confirm("Продать сотрудника боту?", botSaleText(member));
    if (confirmed && !this.isGone())
      await this.act(() => this.controller.sellStaffToBot(textOf(member, "id")));
  }

  async listing(member: JsonObject): Promise<void> {
    if (this.busy) return;
    const id = textOf(member, "id");
    if (member.is_listed === true) {
      const name = textOf(member, "name");
      const confirmed = await this.dialogs.confirm("Снять с продажи?", `${name} останется в штабе.`);
      if (confirmed && !this.isGone())
        await this.act(() => this.controller.setStaffListing(id, false, { price: null }));
      return;
    }
    const price = await this.staffDialogs.askPrice(member);
    if (price !== null && !this.isGone())
      await this.act(() => this.controller.setStaffListing(id, true, { price }));
  }

  async career(veteran: JsonObject, page: StaffData): Promise<void> {
    if (this.busy || freeSlots(page).length === 0) return;
    const role = await this.staffDialogs.chooseRole(veteran, page);
    if (role !== null && !this.isGone()) {
      await this.act(() => this.controller.offerStaffCareer(textOf(veteran, "id"), role));
    }
  }
}

export type StaffMarketController = Pick<AppController, "loadStaffMarket" | "buyStaff">;

export class StaffMarketScreenState extends StaffPageState<JsonObject> {
  private _filter: string | null;

  constructor(
    private readonly controller: StaffMarketController,
    dialogs: StaffDialogs,
    initialRole: string | null,
  ) {
    super(dialogs);
    this._filter = initialRole;
  }

  /** The role listed; null for every position. */
  get filter(): string | null {
    return this._filter;
  }

  setFilter(role: string | null): void {
    if (this.isGone()) return;
    this._filter = role;
    this.notifyListeners();
  }

  protected read(): Promise<JsonObject> {
    return this.controller.loadStaffMarket();
  }

  async buy(listing: JsonObject): Promise<void> {
    if (this.busy) return;
    const confirmed = await this.dialogs.confirm("Купить сотрудника?", purchaseText(listing).join("\n"));
    if (confirmed && !this.isGone()) await this.act(() => this.controller.buyStaff(textOf(listing, "id")));
  }
}
