// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, clubJson, Harness, json, offline } from "../../../controller/app_controller_test_kit";
import { AppNavigator } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { NavigatorView } from "../../../core/navigator_view";
import { lostReplyMessage } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { measureEverythingAs } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";

/**
 * These are set anew before each test. The handlers read `state` when a request arrives, so a test
 * may assign it before opening a page, or later to change the next answer.
 */
let harness: Harness;
let state: JsonObject;
let premiumReads: number;
let homeReads: number;
let navigator: AppNavigator;
const writes: { path: string; method: string; body: unknown }[] = [];

function premiumState(fields: JsonObject = {}): JsonObject {
  // `fields` is spread last and replaces the defaults, also with undefined: that is how a test
  // takes a field away.
  return {
    balance: 120,
    club_euros: 2_500_000,
    subscription: { tier: "none" },
    prices: {},
    club_emblem: { key: "shield", primary: "#1F6F4A", secondary: "#F2A73B" },
    history: [],
    club_name: "Заря",
    club_nationality: "RU",
    ...fields,
  };
}

beforeEach(async () => {
  // The array is emptied in place because it is a constant that the handlers push into; a write
  // left from an earlier test would spoil the counts.
  writes.length = 0;
  premiumReads = 0;
  homeReads = 0;
  state = premiumState();
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("GET /game/premium", () => {
    premiumReads += 1;
    return json(200, state);
  });
  for (const path of ["tag", "emblem", "exchange", "citizenship", "club-identity"]) {
    // Both methods are answered on each path, so a write with the wrong method is not refused
    // here. It shows in the recorded `method`, which the tag and exchange tests compare.
    for (const method of ["POST", "PUT"]) {
      harness.server.on(`${method} /game/premium/${path}`, (request) => {
        writes.push({ path, method, body: bodyOf(request) });
        return json(200, state);
      });
    }
  }
  harness.server.on("GET /game/home", () => {
    homeReads += 1;
    return json(200, { ...standinFixture("home"), club: clubJson() });
  });
  harness.server.on("GET /game/squad", () => json(200, standinFixture("squad")));
  // The controller starts after the handlers are in place, so requests made during its start
  // already find them.
  await harness.controller.initialize();
});

afterEach(() => {
  cleanup();
  // The snack bars are shared between tests. A "Готово" left standing would let the next test's
  // wait for that message end before its own write is done.
  appSnackBars.clear();
  harness.dispose();
});

function open(section: number | null): void {
  // The page is built by its registered name, with null for the hub or a section number, and the
  // navigator is kept so that a test can look at its routes.
  navigator = renderNavigator(screenPage("PremiumScreen", { controller: harness.controller, section }));
}

function button(name: string | RegExp): HTMLButtonElement {
  return screen.getByRole<HTMLButtonElement>("button", { name });
}

/** A swatch of the primary colour's palette, the first of the two. */
function primaryColour(colour: string): HTMLButtonElement {
  const [first] = screen.getAllByRole<HTMLButtonElement>("button", { name: `Цвет ${colour}` });
  // getAllByRole already throws when nothing matches; this check narrows the type, since the first
  // element of an array may be undefined to the compiler.
  if (first === undefined) throw new Error(`no swatch ${colour}`);
  return first;
}

async function confirm(title: string): Promise<HTMLElement> {
  // Waits for the question, accepts it and hands back the dialog's element, so that the caller can
  // still read its text after the tap.
  const dialog = await screen.findByRole("dialog", { name: title });
  tap(within(dialog).getByRole("button", { name: "Подтвердить" }));
  return dialog;
}

describe("the hub", () => {
  beforeEach(() => {
    // The tiles are laid out in the width the grid is offered.
    measureEverythingAs({ width: 390, height: 720 });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The route observer is one object for the whole module, so its scopes are cleared or they
    // would reach into the next test.
    appRouteObserver.clearScopes();
  });

  it("draws the eight tiles' icons alike, none as a picture of another size", async () => {
    open(null);
    await screen.findByRole("button", { name: "Название и гражданство клуба" });
    await waitFor(() => {
      expect(document.querySelectorAll("[data-menu-icon]")).toHaveLength(8);
    });
    const kinds = [...document.querySelectorAll("[data-menu-icon]")].map((each) =>
      each.getAttribute("data-menu-icon"),
    );
    // The set folds equal kinds into one, so a single icon of another kind adds a second member
    // and fails the comparison.
    expect(new Set(kinds)).toEqual(new Set(["raised"]));
  });

  it("shows the balance and the eight tiles, and reads the balance again on coming back from a section", async () => {
    state = premiumState({ balance: 120.7 });
    // The navigator is made here with the route observer attached, instead of through open(), as
    // this test goes on to pop a section and watch the hub beneath it.
    navigator = new AppNavigator([appRouteObserver]);
    void navigator.push(screenPage("PremiumScreen", { controller: harness.controller, section: null }));
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByRole("heading", { name: "МАГАЗИН" })).toBeDefined();
    await screen.findByText("120 Z-coin");
    for (const tile of ["Подписки", "Герб клуба", "Обмен", "История", "Кейсы", "Колесо Фортуны"]) {
      expect(button(tile)).toBeDefined();
    }
    expect(button("Сменить гражданство")).toBeDefined();
    expect(button("Название и гражданство клуба")).toBeDefined();
    tap(button("История"));
    expect(await screen.findByRole("heading", { name: "ИСТОРИЯ ОПЕРАЦИЙ" })).toBeDefined();
    expect(await screen.findByText("Операций пока нет.")).toBeDefined();
    // The count is taken after the section has shown its content, so the reads of the hub and the
    // section are already in it and the one added later belongs to the return.
    const before = premiumReads;
    // The balance changes before the pop, so "95 Z-coin" can come only from a new read and not
    // from what the hub showed before.
    state = premiumState({ balance: 95 });
    navigator.pop();
    await screen.findByText("95 Z-coin");
    expect(premiumReads).toBe(before + 1);
  });

  it.each([
    ["Кейсы", "КЕЙСЫ"],
    ["Колесо Фортуны", "КОЛЕСО ФОРТУНЫ"],
  ])("leads by %s to the gift shop", async (tile, title) => {
    open(null);
    tap(await screen.findByRole("button", { name: tile }));
    expect(await screen.findByRole("heading", { name: title })).toBeDefined();
    // The title alone could come from a page of this shop too; the route names show that the gift
    // shop was pushed above the hub.
    expect(navigator.routes.map((route) => route.name)).toEqual(["PremiumScreen", "ShopGiftsScreen"]);
  });

  it("shows the spinner alone while the shop is first read", async () => {
    // A promise that never settles keeps the first read pending, so the page stays in its loading
    // state for as long as the test looks at it.
    harness.server.on("GET /game/premium", () => new Promise(() => undefined));
    open(null);
    expect(await screen.findByRole("progressbar", { name: "Открываем магазин" })).toBeDefined();
    // The words are the spinner's accessible name and must not also stand on the page as visible
    // text.
    expect(screen.queryByText(/Открываем магазин/u)).toBeNull();
  });

  it("shows only the failure and its retry when the shop cannot be read", async () => {
    harness.server.on("GET /game/premium", () => json(500, { detail: "Внутренняя ошибка" }));
    open(null);
    expect(await screen.findByText("Не удалось загрузить магазин. Попробуйте ещё раз.")).toBeDefined();
    // The server's own detail must stay hidden; the page shows the shop's fixed failure text in
    // its place.
    expect(screen.queryByText("Внутренняя ошибка")).toBeNull();
    expect(screen.queryByRole("button", { name: "Подписки" })).toBeNull();
    // The good answer is installed before the retry is tapped, so the second read succeeds and the
    // tiles replace the failure.
    harness.server.on("GET /game/premium", () => json(200, state));
    tap(button("Повторить"));
    expect(await screen.findByRole("button", { name: "Подписки" })).toBeDefined();
  });

  it("lists the history in the server's order", async () => {
    // The second row has no reason, which reads as an empty text; the last check makes sure that
    // it does not reach the page as "undefined".
    state = premiumState({
      history: [
        { amount: -50, reason: "Премиальный герб", balance_after: 70 },
        { amount: 100, balance_after: 120 },
      ],
    });
    open(3);
    expect(await screen.findByText("-50 Z-coin")).toBeDefined();
    expect(screen.getByText("Премиальный герб")).toBeDefined();
    expect(screen.getByText("70 Z")).toBeDefined();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});

describe("the subscriptions", () => {
  it("shows a gold tier open and active, without an end", async () => {
    state = premiumState({ subscription: { tier: "gold" } });
    open(0);
    expect(await screen.findByText("Ваша подписка: Золотая")).toBeDefined();
    expect(screen.getByText("Золотая · Активна")).toBeDefined();
    expect(screen.queryByText(/Активна до/)).toBeNull();
    expect(screen.getByText("Тариф: 999 ₽")).toBeDefined();
    // Silver's block is closed, so its price line is absent. The text is matched whole, so a
    // subtitle that also holds "299 ₽" would not count.
    expect(screen.queryByText("Тариф: 299 ₽")).toBeNull();
    expect(screen.queryByText("Ваш тег")).toBeNull();
  });

  it("sends a tapped tag, the selected one too, without reading the home or the manager", async () => {
    state = premiumState({ subscription: { tier: "platinum", tag: "⚽", available_tags: ["⚽", "🔥"] } });
    open(0);
    const chip = await screen.findByRole("button", { name: "⚽" });
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    // Both counts are taken just before the tap, so requests made while the app started and the
    // page opened do not matter.
    const homes = homeReads;
    const managers = harness.sent("GET", "/auth/me").length;
    tap(chip);
    await waitFor(() => {
      // The body is compared whole: a tag is sent without an operation id, unlike the purchases
      // below.
      expect(writes).toEqual([{ path: "tag", method: "PUT", body: { tag: "⚽" } }]);
    });
    await waitFor(() => {
      // Waiting for the message lets the write finish first. Counting sooner could pass merely
      // because a further read had not started yet.
      expect(appSnackBars.current?.message).toBe("Готово");
    });
    expect([homeReads, harness.sent("GET", "/auth/me").length]).toEqual([homes, managers]);
  });
});

describe("the crest", () => {
  it("shows a premium current crest: the shield chosen, its cell marked, the others priced", async () => {
    // This crest has no colours, so the page takes them from the cached club. Its key is no
    // standard shape, so the shield shown counts as a change and can be bought.
    state = premiumState({ club_emblem: { key: "premium_07" } });
    open(1);
    expect(await screen.findByRole("button", { name: "Сменить · 50 000 €" })).toBeDefined();
    expect(screen.getByText("Щит")).toBeDefined();
    const current = button("Текущий герб");
    // A premium cell is turned off through aria-disabled, so the attribute is read here and not
    // the button's `disabled` property.
    expect([current.getAttribute("aria-disabled"), current.dataset.current]).toEqual(["true", "true"]);
    expect(button("Герб 1 · 50 Z-coin").getAttribute("aria-disabled")).toBe("false");
  });

  it("sends a standard crest's keys in order with its id, then reads the home and the manager", async () => {
    open(1);
    // With the shield as current crest this name belongs to the standard crest's button. No
    // premium key matches, so no premium cell carries the same name.
    const standard = await screen.findByRole<HTMLButtonElement>("button", { name: "Текущий герб" });
    expect(standard.disabled).toBe(true);
    // A new colour ends the unchanged state, and the button's label turns from the current crest
    // to the price.
    tap(primaryColour("красный"));
    tap(button("Сменить · 50 000 €"));
    const dialog = await confirm("Сменить герб?");
    expect(within(dialog).getByText("С баланса клуба будет списано 50 000 €.")).toBeDefined();
    await waitFor(() => {
      expect(writes).toHaveLength(1);
    });
    const body = writes[0]?.body as JsonObject;
    // The order of the keys is checked on its own, because toMatchObject does not look at it.
    expect(Object.keys(body)).toEqual(["emblem_key", "primary_color", "secondary_color", "operation_id"]);
    // The primary colour alone was chosen; the shape and the secondary colour are sent with their
    // current values.
    expect(body).toMatchObject({
      emblem_key: "shield",
      primary_color: "#C8313E",
      secondary_color: "#F2A73B",
    });
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Готово");
    });
    // The count runs from the start of the test, so this also requires that starting the app and
    // opening the page did not read the home.
    expect(homeReads).toBe(1);
  });

  // Each amount is one short of its price, 49 999 of 50 000 € and 49 of 50 Z-coin, while the other
  // balance is enough. One kind of crest must be off and the other still on.
  it.each([
    [{ club_euros: 49_999 }, "standard"],
    [{ balance: 49 }, "premium"],
  ])("with %j turns the %s crests off", async (fields, which) => {
    state = premiumState(fields);
    open(1);
    await screen.findByText("Премиальные гербы");
    // The colour is changed first, since an unchanged standard crest is turned off whatever the
    // balance is.
    tap(primaryColour("красный"));
    expect(button("Сменить · 50 000 €").disabled).toBe(which === "standard");
    expect(button("Герб 2 · 50 Z-coin").getAttribute("aria-disabled")).toBe(String(which === "premium"));
  });

  it("has only its note without a club", async () => {
    harness.server.on("GET /clubs/me", () => json(404, { detail: "club not found" }));
    // The common harness has already started with a club, so this case needs a second one whose
    // club request is answered with 404 from the beginning. It is disposed here because afterEach
    // knows just the common one.
    const bare = new Harness({ storedToken: "tok" });
    bare.server.on("GET /game/premium", () => json(200, state));
    bare.server.on("GET /clubs/me", () => json(404, { detail: "club not found" }));
    await bare.controller.initialize();
    renderNavigator(screenPage("PremiumScreen", { controller: bare.controller, section: 1 }));
    expect(await screen.findByText("Герб доступен после создания клуба.")).toBeDefined();
    bare.dispose();
  });
});

describe("the exchange", () => {
  it("reckons the euros at 100 without a rate and sends the amount as an integer", async () => {
    open(2);
    const field = await screen.findByLabelText("Отдаёте Z-coin");
    expect(screen.getByText("1 Z-coin = 100 €")).toBeDefined();
    // An empty field reads as the amount 0, which gives no error text but is below the least
    // amount of 1, so the button is off.
    fireEvent.change(field, { target: { value: "" } });
    expect(screen.getByText("Получите: 0 €")).toBeDefined();
    expect(button("Обменять").disabled).toBe(true);
    // The prices are empty, so the rate falls back to 100 and 25 Z-coin give 25 × 100 = 2500 €.
    fireEvent.change(field, { target: { value: "25" } });
    expect(screen.getByText("Получите: 2500 €")).toBeDefined();
    expect(screen.getByText("Доступно: 120 Z-coin")).toBeDefined();
    tap(button("Обменять"));
    const dialog = await confirm("Обменять Z-coin?");
    expect(
      within(dialog).getByText("25 Z-coin → 2500 €. Игровые евро поступят на счёт клуба."),
    ).toBeDefined();
    await waitFor(() => {
      expect(writes).toHaveLength(1);
    });
    // The comparison is strict about types: the string "25" taken straight from the field would
    // fail against the number.
    expect(writes[0]).toMatchObject({ path: "exchange", method: "POST", body: { coins: 25 } });
    expect(Object.keys(writes[0]?.body as JsonObject)).toEqual(["coins", "operation_id"]);
    expect((field as HTMLInputElement).value).toBe("25");
  });

  it("sends an exchange whose answer was lost again with its id, and a new exchange with a new one", async () => {
    open(2);
    const field = await screen.findByLabelText("Отдаёте Z-coin");
    fireEvent.change(field, { target: { value: "25" } });
    harness.server.on("POST /game/premium/exchange", (request) => {
      // The write is recorded before the connection fails, as when the server received the
      // exchange and its answer was lost on the way back.
      writes.push({ path: "exchange", method: "POST", body: bodyOf(request) });
      return offline(request);
    });
    const exchange = async () => {
      const before = writes.length;
      tap(button("Обменять"));
      await confirm("Обменять Z-coin?");
      // Waits for the new write and for the button to come back on. Without the second condition
      // the next call could tap a button that is still off and send nothing.
      await waitFor(() => {
        expect(writes.length).toBeGreaterThan(before);
        expect(button("Обменять").disabled).toBe(false);
      });
    };
    await exchange();
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe(lostReplyMessage);
    });
    await exchange();
    // The third exchange is the first to be answered. It still repeats the id of the two lost
    // ones, and its success ends the use of that id.
    harness.server.on("POST /game/premium/exchange", (request) => {
      writes.push({ path: "exchange", method: "POST", body: bodyOf(request) });
      return json(200, state);
    });
    await exchange();
    await exchange();
    const ids = writes.map((each) => (each.body as JsonObject).operation_id);
    // All four exchanges are for 25 Z-coin, so they share one intent key. The fourth id differs
    // because the third was answered, not because the amount changed.
    expect(ids.slice(0, 3)).toEqual([ids[0], ids[0], ids[0]]);
    expect(ids[3]).not.toBe(ids[0]);
  });

  it("refuses more than the balance first", async () => {
    // 20 000 Z-coin leave room for 10001 to pass the balance check and meet the limit. 30000
    // breaks both rules, and the balance's message is the one shown.
    state = premiumState({ balance: 20_000 });
    open(2);
    const field = await screen.findByLabelText("Отдаёте Z-coin");
    fireEvent.change(field, { target: { value: "10001" } });
    expect(screen.getByText("Не более 10 000 за один обмен")).toBeDefined();
    fireEvent.change(field, { target: { value: "30000" } });
    expect(screen.getByText("Недостаточно Z-coin")).toBeDefined();
    expect(button("Обменять").disabled).toBe(true);
  });
});

describe("the citizenship", () => {
  it("opens on the manager's and the player's blocks, the player's button off until a player is chosen", async () => {
    open(6);
    expect(await screen.findByRole("heading", { name: "СМЕНИТЬ ГРАЖДАНСТВО" })).toBeDefined();
    expect(await screen.findByText("Гражданство менеджера")).toBeDefined();
    expect(await screen.findByLabelText("Ваш футболист")).toBeDefined();
    // The two buttons differ by their price, 5 for a player and 50 for the manager, so the names
    // tell them apart.
    expect(button("Сменить · 5 Z-coin").disabled).toBe(true);
    tap(button("Сменить · 50 Z-coin"));
    await confirm("Сменить гражданство менеджера?");
    await waitFor(() => {
      expect(writes).toHaveLength(1);
    });
    // No country is picked in this test, so what is sent is the choice the manager's block opens
    // with.
    expect(writes[0]?.body).toMatchObject({ nationality: "RU" });
    expect(Object.keys(writes[0]?.body as JsonObject)).toEqual(["nationality", "operation_id"]);
  });
});

describe("the club's name and nationality", () => {
  it("renames only a trimmed new name of three letters at least, and sends the one it replaces", async () => {
    open(7);
    const field = await screen.findByLabelText("Новое название");
    const rename = button("Переименовать · 50 Z-coin");
    // " ab " has two letters once trimmed and "Заря" is the present name, so both keep the button
    // off. "заря" differs in case and counts as a new name.
    for (const [text, off] of [
      [" ab ", true],
      ["Заря", true],
      ["заря", false],
    ] as const) {
      fireEvent.change(field, { target: { value: text } });
      expect(rename.disabled).toBe(off);
    }
    // The spaces stay in the field's text, but both the question and the sent value must hold the
    // trimmed name.
    fireEvent.change(field, { target: { value: " Волна " } });
    tap(rename);
    const dialog = await confirm("Переименовать клуб?");
    expect(within(dialog).getByText("«Заря» → «Волна». Стоимость — 50 Z-coin.")).toBeDefined();
    await waitFor(() => {
      expect(writes).toHaveLength(1);
    });
    const body = writes[0]?.body as JsonObject;
    expect(Object.keys(body)).toEqual(["field", "expected", "value", "operation_id"]);
    // `expected` carries the name the page took as present, so the request states which name is
    // being replaced as well as the new one.
    expect(body).toMatchObject({ field: "name", expected: "Заря", value: "Волна" });
  });

  it("tells the server's rule in the field and sends nothing for a name it would refuse", async () => {
    open(7);
    const field = await screen.findByLabelText("Новое название");
    fireEvent.change(field, { target: { value: "<b>Заря</b>" } });
    expect(screen.getByText("Допустимы буквы, цифры, пробел, точка, дефис и _")).toBeDefined();
    expect(button("Переименовать · 50 Z-coin").disabled).toBe(true);
    // A hyphen and a digit are among the allowed characters, so the message goes away and the
    // button comes on without any other change.
    fireEvent.change(field, { target: { value: "Заря-2" } });
    expect(screen.queryByText("Допустимы буквы, цифры, пробел, точка, дефис и _")).toBeNull();
    expect(button("Переименовать · 50 Z-coin").disabled).toBe(false);
  });

  it("turns both buttons off with 49 Z-coin, and shows only its note without the club's data", async () => {
    state = premiumState({ balance: 49 });
    open(7);
    await screen.findByText("Сейчас — Россия");
    // The typed name is valid and new, so the balance, one below the price of 50, is what keeps
    // the rename button off.
    fireEvent.change(screen.getByLabelText("Новое название"), { target: { value: "Волна" } });
    expect(button("Переименовать · 50 Z-coin").disabled).toBe(true);
    expect(button("Сменить гражданство · 50 Z-coin").disabled).toBe(true);
    // The first page is unmounted before the second opens; otherwise its club blocks would still
    // be in the document and the last check would find them.
    cleanup();
    // The name is still given and just the nationality is taken away: one missing value is enough
    // to leave the note alone on the page.
    state = premiumState({ club_nationality: undefined });
    open(7);
    expect(await screen.findByText("Данные клуба недоступны.")).toBeDefined();
    expect(screen.queryByText("Название клуба")).toBeNull();
  });
});
