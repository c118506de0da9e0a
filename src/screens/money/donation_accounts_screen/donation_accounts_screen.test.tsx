// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { PageRoute } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { ServerReturnScope } from "../../../widgets/status/server_return_scope";
import { screenPage } from "../../screen_registry";
import { DonationAccountsScreen } from "./donation_accounts_screen";

/**
 * Written out, not built from storageKeyPrefix, so a changed prefix fails the restart test: an
 * operation kept under the old key would no longer be found.
 */
const key = "zel_donation_operation_v1:c-1";
let harness: Harness;
/**
 * Read by the list handler at each request, so a test changes the next answer by assigning a new
 * object.
 */
let page: JsonObject;
/**
 * Called at each write for the same reason: a test can swap the answer without registering a new
 * handler.
 */
let answerWrite: () => ReturnType<typeof json>;
const writes: { path: string; body: unknown }[] = [];

/**
 * The full card: open, both creator fields present and both sums above 0.
 */
const lights = {
  id: "acc-1",
  title: "Сбор на новые прожекторы",
  creator_login: "ladoga_coach",
  creator_club_name: "Ладога",
  description: "Свет для вечерних матчей",
  euros: 1500,
  z_coins: 20,
  status: "open",
};
/**
 * Has no login and no z_coins, which tests the creator line with a club alone and a missing sum
 * shown as 0.
 */
const closed = {
  id: "acc-2",
  title: "Форма для юношей",
  creator_club_name: "Ока",
  euros: 300,
  status: "closed",
};
/**
 * Both sums are present and 0, the one state in which deleting is offered.
 */
const empty = { id: "acc-3", title: "Пустой сбор", euros: 0, z_coins: 0, status: "open" };

beforeEach(async () => {
  // The array is shared by all tests in the file, so it is emptied in place.
  writes.length = 0;
  harness = new Harness({ storedToken: "tok" });
  // The text among the accounts must be skipped without spoiling the rest of the list.
  page = {
    accounts: [lights, closed, empty, "not an account"],
    has_more: true,
    can_manage: true,
    available_balance: 1500,
    available_coins: 7,
  };
  answerWrite = () => json(200, {});
  harness.server.on("GET /game/finance/donation-accounts", () => json(200, page));
  // Only the list and the first account accept writes here; a test that writes to another account
  // needs its own handler.
  for (const path of ["/game/finance/donation-accounts", "/game/finance/donation-accounts/acc-1"]) {
    harness.server.on(`POST ${path}`, (request) => {
      // Recorded before the answer is made, so a write that then fails is counted as well.
      writes.push({ path, body: bodyOf(request) });
      return answerWrite();
    });
  }
  // "ока" finds a manager without a club; any other query, the empty one included, finds two with
  // clubs, the second club having an empty name.
  harness.server.on("GET /game/managers", (request) => {
    const q = new URL(request.url).searchParams.get("q");
    return json(200, {
      items:
        q === "ока"
          ? [{ login: "новичок_ока", club: null }]
          : [
              { login: "ladoga_coach", club: { id: "club-02", name: "Ладога" } },
              { login: "тренер_2", club: { id: "club-05", name: "" } },
            ],
    });
  });
  await harness.controller.initialize();
});

afterEach(() => {
  // Unmounts the screen before the harness it uses is disposed.
  cleanup();
  harness.dispose();
});

/**
 * Only renders; the list arrives later, so tests wait for a card before touching it. Stored text
 * and replaced handlers have to be in place before this call.
 */
function open(): void {
  renderNavigator(
    new PageRoute({ builder: () => <DonationAccountsScreen controller={harness.controller} /> }),
  );
}

/**
 * Several cards carry buttons with the same caption, so a button is looked up inside the article
 * named after its account.
 */
function card(title: string): HTMLElement {
  return screen.getByRole("article", { name: title });
}

describe("the accounts", () => {
  it("opens from the registry under its title", async () => {
    renderNavigator(screenPage("DonationAccountsScreen", { controller: harness.controller }));
    expect(await screen.findByRole("heading", { name: "СЧЕТА ПОЖЕРТВОВАНИЙ" })).toBeDefined();
    expect(await screen.findByText("Сбор на новые прожекторы")).toBeDefined();
  });

  it("shows each card with its creator, sums, state and the buttons it allows", async () => {
    open();
    await screen.findByText("Сбор на новые прожекторы");
    const first = within(card("Сбор на новые прожекторы"));
    expect(first.getByText("Сбор открыл менеджер ladoga_coach · Ладога")).toBeDefined();
    // The screen joins these with non-breaking spaces; the text matcher folds whitespace into
    // plain spaces by default.
    expect(first.getByText("1 500 € · 20 Z-coin")).toBeDefined();
    // Compares the order as well as the set. There is no delete button because the sums are not 0.
    expect(first.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Пополнить",
      "Перевести клубу",
      "Закрыть",
    ]);
    const second = within(card("Форма для юношей"));
    expect(second.getByText("Сбор открыл клуб «Ока»")).toBeDefined();
    expect(second.getByText("300 € · 0 Z-coin")).toBeDefined();
    expect(second.getByText("Сбор закрыт")).toBeDefined();
    // Closed and without a Z-coin sum: only the pay-out.
    expect(second.getAllByRole("button").map((button) => button.textContent)).toEqual(["Перевести клубу"]);
    expect(within(card("Пустой сбор")).getByRole("button", { name: "Удалить" })).toBeDefined();
    // The first page has nothing before it, and has_more enables the way on.
    expect(screen.getByRole("button", { name: "Назад" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "Далее" })).toHaveProperty("disabled", false);
  });

  it("an empty list has no text of its own; without rights only donations are offered", async () => {
    // Leaves out can_manage and has_more; both missing flags must count as false, which leaves one
    // button on the card and no next page.
    page = { accounts: [lights] };
    open();
    await screen.findByText("Сбор на новые прожекторы");
    expect(within(card("Сбор на новые прожекторы")).getAllByRole("button")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Далее" })).toHaveProperty("disabled", true);
    // Takes effect only with the next read, which the refresh button starts.
    page = { accounts: [] };
    tap(screen.getByRole("button", { name: "Обновить" }));
    await waitFor(() => {
      expect(screen.queryByRole("article")).toBeNull();
    });
    expect(screen.getByRole("button", { name: "Создать счёт" })).toBeDefined();
  });

  it("shows a failed first load as its text and a retry that reads again", async () => {
    harness.server.on("GET /game/finance/donation-accounts", () =>
      json(409, { detail: "Сбор счетов недоступен." }),
    );
    open();
    expect(await screen.findByText("Сбор счетов недоступен.")).toBeDefined();
    // Until a first load succeeds, creating an account is not offered either.
    expect(screen.queryByRole("button", { name: "Создать счёт" })).toBeNull();
    harness.server.on("GET /game/finance/donation-accounts", () => json(200, page));
    tap(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByRole("article", { name: lights.title })).toBeDefined();
  });

  it("reads a page failed for want of the server again by itself once the server is back", async () => {
    // The list and the health check fail together, so the connection too sees the server as down.
    const down = () => failWith(503, "Service Unavailable");
    harness.server.on("GET /game/finance/donation-accounts", down);
    harness.server.on("GET /health", down);
    renderNavigator(
      new PageRoute({
        builder: () => (
          <ServerReturnScope source={harness.controller.connection}>
            <DonationAccountsScreen controller={harness.controller} />
          </ServerReturnScope>
        ),
      }),
    );
    expect(await screen.findByRole("button", { name: "Повторить" })).toBeDefined();
    await harness.controller.connection.checkNow();
    // The list is restored before the health check: its success sets off the new read, which must
    // already find a working list.
    harness.server.on("GET /game/finance/donation-accounts", () => json(200, page));
    harness.server.on("GET /health", () => json(200, { status: "ok", service: "game-server" }));
    // Nobody taps the retry button; the return of the server alone has to bring the card back.
    await harness.controller.connection.checkNow();
    expect(await screen.findByRole("article", { name: lights.title })).toBeDefined();
  });
});

describe("the dialogs", () => {
  it("refuses a short title, then sends the trimmed one after the dialog has gone", async () => {
    open();
    tap(await screen.findByRole("button", { name: "Создать счёт" }));
    const dialog = await screen.findByRole("dialog", { name: "Создать счёт" });
    const title = within(dialog).getByLabelText("Название");
    // The second text is four characters long but only one after trimming.
    for (const typed of ["ab", "   a"]) {
      fireEvent.change(title, { target: { value: typed } });
      tap(within(dialog).getByRole("button", { name: "Создать" }));
      expect(within(dialog).getByText("Не менее 3 символов")).toBeDefined();
    }
    fireEvent.change(title, { target: { value: " Сбор " } });
    fireEvent.change(within(dialog).getByLabelText("На что собираем"), { target: { value: " мячи " } });
    tap(within(dialog).getByRole("button", { name: "Создать" }));
    await waitFor(() => {
      expect(writes).toHaveLength(1);
    });
    expect(writes[0]?.body).toMatchObject({ title: "Сбор", description: "мячи" });
    // The keys are compared in order: the dialog's two fields first, then the operation_id added
    // for sending.
    expect(Object.keys(writes[0]?.body as object)).toEqual(["title", "description", "operation_id"]);
    // An accepted operation leaves no stored copy to retry.
    expect(harness.storage.contents[key]).toBeUndefined();
  });

  it("keeps a title's count beside its error, and checks an amount only when the button is pressed", async () => {
    open();
    tap(await screen.findByRole("button", { name: "Создать счёт" }));
    const create = await screen.findByRole("dialog", { name: "Создать счёт" });
    fireEvent.change(within(create).getByLabelText("Название"), { target: { value: "ab" } });
    tap(within(create).getByRole("button", { name: "Создать" }));
    expect(within(create).getByText("Не менее 3 символов")).toBeDefined();
    // The message does not replace the counter; both stand under the field.
    expect(within(create).getByText("2/80")).toBeDefined();
    tap(within(create).getByRole("button", { name: "Отмена" }));

    tap(within(card("Сбор на новые прожекторы")).getByRole("button", { name: "Пополнить" }));
    const dialog = await screen.findByRole("dialog", { name: "Пополнить счёт" });
    fireEvent.change(within(dialog).getByLabelText("Сумма"), { target: { value: "1501" } });
    tap(within(dialog).getByRole("button", { name: "Пополнить" }));
    // The end anchor picks out the field's error; the line with the available sum goes on with its
    // unit and does not match.
    expect(within(dialog).getByText(/^Доступно 1\s500$/u)).toBeDefined();
    tap(within(dialog).getByRole("button", { name: "Z-coin" }));
    // Changing the currency does not check again: the error still speaks of 1500 until the next
    // press compares 1501 with 7.
    expect(within(dialog).queryByText(/^Доступно 7$/u)).toBeNull();
    tap(within(dialog).getByRole("button", { name: "Пополнить" }));
    expect(within(dialog).getByText(/^Доступно 7$/u)).toBeDefined();
  });

  it("checks a donation against the club's money in the chosen currency", async () => {
    open();
    await screen.findByText("Сбор на новые прожекторы");
    tap(within(card("Сбор на новые прожекторы")).getByRole("button", { name: "Пополнить" }));
    const dialog = await screen.findByRole("dialog", { name: "Пополнить счёт" });
    const amount = within(dialog).getByLabelText("Сумма");
    fireEvent.change(amount, { target: { value: "1a501" } });
    expect((amount as HTMLInputElement).value).toBe("1501");
    tap(within(dialog).getByRole("button", { name: "Пополнить" }));
    // Without an end anchor both places match: the field's error and the line with the available
    // sum.
    expect(within(dialog).getAllByText(/^Доступно 1 500/)).toHaveLength(2);
    tap(within(dialog).getByRole("button", { name: "Z-coin" }));
    expect(within(dialog).getByText("Доступно 7 Z-coin")).toBeDefined();
    tap(within(dialog).getByRole("button", { name: "Евро" }));
    // Exactly the available sum, which is still allowed.
    fireEvent.change(amount, { target: { value: "1500" } });
    tap(within(dialog).getByRole("button", { name: "Пополнить" }));
    await waitFor(() => {
      expect(writes).toHaveLength(1);
    });
    // A partial match, since the sent body also has an operation_id that differs from run to run.
    expect(writes[0]).toMatchObject({
      path: "/game/finance/donation-accounts/acc-1",
      body: { action: "donate", amount: 1500, currency: "EUR" },
    });
  });

  it("pays out to the club chosen from a search, which stays chosen across searches", async () => {
    open();
    await screen.findByText("Сбор на новые прожекторы");
    tap(within(card("Сбор на новые прожекторы")).getByRole("button", { name: "Перевести клубу" }));
    const dialog = await screen.findByRole("dialog", { name: "Перевести клубу" });
    fireEvent.change(within(dialog).getByLabelText("Сумма"), { target: { value: "900" } });
    // The amount is valid but no club is chosen, so this press must send nothing; the empty list
    // of writes checked further down proves it.
    tap(within(dialog).getByRole("button", { name: "Перевести" }));
    // Searches with an empty nickname, which is sent as an empty q instead of being held back.
    tap(within(dialog).getByRole("button", { name: "Найти" }));
    tap(await within(dialog).findByRole("button", { name: /Ладога/ }));
    expect(within(dialog).getByText("Получатель: Ладога")).toBeDefined();
    // A club without a name is listed by its manager's nickname.
    expect(within(dialog).getByRole("button", { name: "тренер_2 тренер_2" })).toBeDefined();
    fireEvent.change(within(dialog).getByLabelText("Ник менеджера"), { target: { value: " ока " } });
    tap(within(dialog).getByRole("button", { name: "Найти" }));
    // Without a club the nickname fills both lines of the row; the selector narrows the match to
    // the first.
    expect(await within(dialog).findByText("новичок_ока", { selector: "span" })).toBeDefined();
    // The new rows no longer contain this club, yet the choice holds.
    expect(within(dialog).getByText("Получатель: Ладога")).toBeDefined();
    expect(writes).toEqual([]);
    tap(within(dialog).getByRole("button", { name: "Перевести" }));
    await waitFor(() => {
      expect(writes).toHaveLength(1);
    });
    expect(writes[0]?.body).toMatchObject({
      action: "payout",
      amount: 900,
      currency: "EUR",
      recipient_club_id: "club-02",
    });
    // Exactly two searches went out, the second without the spaces typed around the nickname.
    expect(harness.sent("GET", "/game/managers").map((request) => new URL(request.url).search)).toEqual([
      "?q=",
      "?q=%D0%BE%D0%BA%D0%B0",
    ]);
  });
});

describe("the kept operation", () => {
  it("found after a restart stands in the retry panel with every account button off", async () => {
    const stored = {
      route: "/game/finance/donation-accounts/acc-1",
      body: {
        action: "donate",
        amount: 500,
        currency: "EUR",
        operation_id: "0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b",
      },
    };
    // Stored before the screen opens, as if an earlier run had ended without an answer.
    await harness.storage.write(key, JSON.stringify(stored));
    open();
    const retry = await screen.findByRole("button", { name: "Повторить запрос" });
    expect(
      screen.getByText("Есть незавершённый запрос. Повтор безопасен: деньги не спишутся дважды."),
    ).toBeDefined();
    expect(screen.queryByRole("button", { name: "Создать счёт" })).toBeNull();
    for (const button of within(card("Сбор на новые прожекторы")).getAllByRole("button")) {
      expect(button).toHaveProperty("disabled", true);
    }
    // Finding the operation does not send it; that waits for the tap.
    expect(writes).toEqual([]);
    tap(retry);
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Создать счёт" })).toBeDefined();
    });
    // The same body goes out again, its operation_id included; a fresh id would make it a
    // different operation.
    expect(writes.map((write) => write.body)).toEqual([stored.body]);
    expect(harness.storage.contents[key]).toBeUndefined();
  });

  it("a lost answer keeps it for the retry; the list is out of reach while it is sent", async () => {
    // A no-op until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let release: () => void = () => undefined;
    // A 500 is not a final refusal, so the operation must stay stored.
    answerWrite = () => failWith(500, "internal");
    open();
    await screen.findByText("Сбор на новые прожекторы");
    tap(within(card("Сбор на новые прожекторы")).getByRole("button", { name: "Закрыть" }));
    tap(await screen.findByRole("button", { name: "Продолжить" }));
    expect(await screen.findByText("Сервер временно недоступен. Попробуйте чуть позже.")).toBeDefined();
    const retry = screen.getByRole("button", { name: "Повторить запрос" });
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A 409 is final: the retry ends the operation although the server refused it.
    answerWrite = () => json(409, { detail: "Сбор уже закрыт." });
    // Replaces the handler with one that waits, so that the busy state lasts long enough to be
    // seen. It records the write itself, as the replaced one did.
    harness.server.on("POST /game/finance/donation-accounts/acc-1", async (request) => {
      writes.push({ path: "/game/finance/donation-accounts/acc-1", body: bodyOf(request) });
      await held;
      return answerWrite();
    });
    tap(retry);
    await waitFor(() => {
      // Being marked busy is not enough: inert is what keeps clicks and focus away from the list.
      expect(document.querySelector('[aria-busy="true"]')?.hasAttribute("inert")).toBe(true);
    });
    release();
    expect(await screen.findByText("Сбор уже закрыт.")).toBeDefined();
    expect(screen.getByRole("button", { name: "Создать счёт" })).toBeDefined();
    // Two writes with equal bodies, so the retry reused the first operation_id.
    expect(writes.map((write) => write.body)).toEqual([writes[0]?.body, writes[0]?.body]);
    expect(harness.storage.contents[key]).toBeUndefined();
  });
});
