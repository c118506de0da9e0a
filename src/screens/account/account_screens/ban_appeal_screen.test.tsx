// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, gate, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { BanAppealScreen } from "./ban_appeal_screen";

/**
 * Kept loose on purpose: the tests also serve shapes the reader must refuse, such as a text in
 * `items`.
 */
type AppealRecord = Record<string, unknown>;

/**
 * The base answer. Tests spread it into a new object and never change it in place, so it stays the
 * same from one test to the next.
 */
const banned: AppealRecord = {
  login: "нарушитель",
  is_banned: true,
  reason: "Оскорбления в общем чате",
  can_submit: true,
  items: [],
};

let harness: Harness;
let navigator: AppNavigator;
/**
 * What the server answers at the moment. The GET handler reads this variable on each request, so
 * assigning a new record changes the next answer, not one already given.
 */
let record: AppealRecord;

/** The appeal page over the sign-in page, after a sign-in refused the account as blocked. */
async function open(): Promise<void> {
  await harness.controller.initialize();
  // This sign-in is meant to fail: the 401 set up in `beforeEach` brings the appeal token that the
  // page's requests need, so it has to come before the page is opened.
  await harness.controller.authenticate({
    login: "нарушитель",
    nationality: "RU",
    password: "пароль",
    referralCode: null,
    register: false,
  });
  navigator = new AppNavigator();
  // The page underneath gives the way back somewhere to land; once the appeal page is popped, this
  // route is the only one left.
  void navigator.push(new PageRoute({ builder: () => <p>Вход</p> }));
  void navigator.push(new PageRoute({ builder: () => <BanAppealScreen controller={harness.controller} /> }));
  render(<NavigatorView navigator={navigator} />);
}

async function mount(): Promise<void> {
  await open();
  // The heading appears only with a loaded record, so waiting for it means the first GET has been
  // answered and read. A test that expects a failed load calls `open` instead, as this wait would
  // time out.
  await screen.findByRole("heading", { name: record.login as string });
}

beforeEach(() => {
  // Tests reassign the record, so each one starts again from the base answer.
  record = banned;
  harness = new Harness();
  harness.server.on("POST /auth/login", () =>
    failWith(401, { code: "account_blocked", message: "Заблокирован", appeal_token: "appeal-1" }),
  );
  harness.server.on("GET /auth/ban-appeal", () => json(200, record));
});

afterEach(() => {
  // Unmounts the page first, while the controller it uses is still alive.
  cleanup();
  harness.dispose();
});

describe("the record", () => {
  it("lists the appeals with their state and the administration's reply", async () => {
    // The ids come as a number and as a text, and both must show. "received" has no text of its
    // own and falls to the default one, while the empty reply of the second appeal counts as none.
    record = {
      ...banned,
      can_submit: false,
      items: [
        { id: 1, status: "rejected", body: "Это был не я", reply: "Проверено, нарушение подтверждено" },
        { id: "2", status: "received", body: "Прошу ещё раз", reply: "" },
      ],
    };
    await mount();
    const [first, second] = screen.getAllByTestId("ban-appeal-item");
    expect(within(first as HTMLElement).getByText("№1 · Апелляция отклонена")).toBeDefined();
    expect(
      within(first as HTMLElement).getByText("Ответ администрации: Проверено, нарушение подтверждено"),
    ).toBeDefined();
    expect(within(second as HTMLElement).getByText("№2 · Апелляция получена")).toBeDefined();
    // The divider is drawn together with the reply, so its absence shows that the empty reply left
    // no bare line in the card.
    expect(within(second as HTMLElement).queryByRole("separator")).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Причина апелляции" })).toBeNull();
    expect(
      screen.getByText("По этой блокировке апелляция уже подана. Здесь можно проверить ответ."),
    ).toBeDefined();
  });

  it("offers the way back to a sign-in page without the notice once the ban is lifted", async () => {
    // With the ban lifted, a false `can_submit` must not bring up the "already filed" text, which
    // needs a standing ban as well.
    record = { ...banned, is_banned: false, can_submit: false };
    await mount();
    expect(screen.getByText("Блокировка снята. Вы можете войти в игру.")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Вернуться ко входу" }));
    await screen.findByText("Вход");
    expect(harness.controller.banNotice).toBeNull();
    // One route left means that the appeal page was popped, not covered by a second sign-in page.
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows a record without a list of appeals as a failed load, with a retry", async () => {
    // The text in `items` makes the reader throw a FormatError, and the load ends as failed
    // although the server answered 200.
    record = { ...banned, items: "none" };
    await open();
    await screen.findByText("Не удалось загрузить данные.");
    // Set before the click, because the retry's GET is answered with the value held at that time.
    record = banned;
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await screen.findByRole("heading", { name: "нарушитель" });
  });
});

describe("filing", () => {
  it("refuses nine letters, then sends ten trimmed and reads the record again", async () => {
    await mount();
    const input = screen.getByRole("textbox", { name: "Причина апелляции" });
    // Nine letters and four spaces make 13 characters, so this input would pass if the spaces
    // counted towards the minimum of ten.
    fireEvent.change(input, { target: { value: `  ${"я".repeat(9)}  ` } });
    fireEvent.click(screen.getByRole("button", { name: "Подать апелляцию" }));
    await screen.findByText("Минимум 10 символов");
    expect(harness.sent("POST", "/auth/ban-appeal")).toHaveLength(0);

    // Holds the server's answer back, so that the page can be examined while the filing is still
    // running.
    const answer = gate<MemoryHttpAnswer>();
    harness.server.on("POST /auth/ban-appeal", () => answer.promise);
    fireEvent.change(input, { target: { value: `  ${"я".repeat(10)}  ` } });
    fireEvent.click(screen.getByRole("button", { name: "Подать апелляцию" }));
    await screen.findByText("Отправляем…");
    expect((input as HTMLTextAreaElement).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Проверить ответ" }).disabled).toBe(true);

    // Changed before the answer is released: a successful filing starts the second GET by itself,
    // and that GET must already find the new appeal.
    record = { ...banned, items: [{ id: "1", status: "investigating", body: "я".repeat(10), reply: null }] };
    answer.open(json(201, record));
    await screen.findByText("№1 · Администрация рассматривает апелляцию");
    expect(bodyOf(harness.sent("POST", "/auth/ban-appeal")[0])).toEqual({ body: "я".repeat(10) });
    await waitFor(() => {
      // One GET from opening the page and one after the filing.
      expect(harness.sent("GET", "/auth/ban-appeal")).toHaveLength(2);
    });
  });
});
