// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppController } from "../../../controller/app_controller";
import {
  failWith,
  Harness,
  json,
  managerJson,
  type HarnessOptions,
} from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { ManagerProfile } from "../../../data/models/manager_profile";
import { appSnackBars } from "../../../services/snack_bar_service";
import { ownClubProfileJson } from "../../cabinet_test_kit";
import { ManagerCabinetScreen } from "./manager_cabinet_screen";

/**
 * No beforeEach fills these: mount or the test itself must create the harness, which afterEach
 * then disposes.
 */
let harness: Harness;
let navigator: AppNavigator;

afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * 3725 seconds are 1 hour, 2 minutes and 5 seconds; the cabinet drops the seconds and shows "1 ч 2
 * мин".
 */
const managerPublic = { last_active_at: "2025-03-01T11:35:00Z", online_seconds: 3725 };

/**
 * Opens the cabinet over a plain home page, so a test starts with two routes. The manager argument
 * is the body of GET /auth/me, and options is spread last, so it can override the stored token or
 * supply a different controller through build.
 */
async function mount(manager: Record<string, unknown> = managerJson(), options: HarnessOptions = {}) {
  harness = new Harness({ storedToken: "tok", ...options });
  // The answers are registered before initialize, so they are in place for the requests made while
  // the controller starts and the page loads.
  harness.server
    .on("GET /auth/me", () => json(200, manager))
    .on("GET /game/clubs/c-1", () => json(200, ownClubProfileJson([], { manager_public: managerPublic })))
    .on("GET /game/season-awards/profiles/manager/m-1", () => json(200, { items: [] }))
    .on("GET /game/federation-medals/profiles/m-1", () => json(200, { items: [] }))
    .on("GET /game/trophies/manager", () => json(200, { trophies: [] }));
  await harness.controller.initialize();
  navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => <p>Главная</p> }));
  void navigator.push(
    new PageRoute({ builder: () => <ManagerCabinetScreen controller={harness.controller} /> }),
  );
  render(<NavigatorView navigator={navigator} />);
  // Waiting for the statistics title means that a test begins with the profile loaded and shown.
  await screen.findByText("СТАТИСТИКА МЕНЕДЖЕРА");
}

/** A controller that holds the club but, for the test, no manager. */
class WithoutManager extends AppController {
  /**
   * Overriding the getter hides the manager from the screen alone, while the rest of the
   * controller works as usual and the club still loads.
   */
  override get manager(): ManagerProfile | null {
    return null;
  }
}

/**
 * Queries are narrowed to one section of the page, so the same text elsewhere does not match.
 * These are functions so that each use finds the element as currently rendered.
 */
const identity = () => screen.getByTestId("cabinet-identity");
const account = () => screen.getByTestId("cabinet-account");
/**
 * Climbs from the title to its row. A row that takes a tap is found by its button role, and one
 * that does not by the list item class. The cast hides a possible null, so the title must stand
 * inside one of the two.
 */
const accountRow = (title: string) =>
  within(account()).getByText(title).closest("[role=button], .MuiListItem-root") as HTMLElement;

describe("the cabinet", () => {
  it("shows the manager, the club, the figures and the account rows", async () => {
    // The avatar seed is expected back unchanged as the avatar's code, which ties the picture to
    // this manager's data.
    await mount({ ...managerJson(), avatar_seed: 4172, city: "Калуга", is_creator: true });
    expect(screen.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" })).toBeDefined();
    expect(
      within(identity()).getByRole("img", { name: "Аватар менеджера" }).getAttribute("data-avatar-code"),
    ).toBe("4172");
    expect(within(identity()).getByRole("heading", { name: "тренер" })).toBeDefined();
    for (const text of ["СОЗДАТЕЛЬ", "Алексей", "Калуга", "Россия", "АКТИВЕН"]) {
      expect(within(identity()).getByText(text)).toBeDefined();
    }
    expect(within(identity()).getByText(/В игре сейчас/).textContent).toContain("Время в игре: 1 ч 2 мин");
    expect(screen.getByText("Награды менеджера")).toBeDefined();
    expect(screen.getByText("Медали федераций")).toBeDefined();
    expect(screen.getByText("Заря")).toBeDefined();
    expect(screen.getByText("Вторая лига · 4-е место")).toBeDefined();
    // textContent joins the cells without separators, so this one string checks each figure, its
    // label and their order: 12 matches made up of 7 wins, 3 draws and 2 defeats.
    const figures = screen.getByTestId("cabinet-figures").textContent;
    expect(figures).toBe("12Матчи7Победы3Ничьи2Поражения");
    expect(within(account()).getByText("02.03.2024")).toBeDefined();
    expect(within(account()).getByText("Русский")).toBeDefined();
    expect(within(account()).getByText("A 12 · B 14 · C 20 · D 22 МСК")).toBeDefined();
  });

  it("stands in for a manager it does not hold", async () => {
    // build replaces the harness's usual controller with the subclass, and receives the same
    // client, store and settings.
    await mount(managerJson(), {
      build: (client, store, settings) => new WithoutManager(client, store, settings),
    });
    // Without a manager the avatar code falls back to 0 and the heading to a general word, while
    // the country line is still shown. The awards title disappears, and the account rows fall back
    // to a dash or to their prompt.
    expect(
      within(identity()).getByRole("img", { name: "Аватар менеджера" }).getAttribute("data-avatar-code"),
    ).toBe("0");
    expect(within(identity()).getByRole("heading", { name: "Менеджер" })).toBeDefined();
    expect(within(identity()).getByText("Россия")).toBeDefined();
    expect(within(identity()).queryByText("Алексей")).toBeNull();
    expect(screen.queryByText("Награды менеджера")).toBeNull();
    expect(within(accountRow("В игре с")).getByText("—")).toBeDefined();
    expect(within(accountRow("Email")).getByText("Привязка и восстановление пароля")).toBeDefined();
  });

  // The address is shown only when it has a verification time; an unverified address and a missing
  // one both give the same prompt.
  it.each([
    [{ email: "z@example.ru", email_verified_at: "2024-03-02T09:40:00Z" }, "z@example.ru"],
    [{ email: "z@example.ru", email_verified_at: null }, "Привязка и восстановление пароля"],
    [{ email: null }, "Привязка и восстановление пароля"],
  ])("titles the e-mail row of %j with %s", async (fields, subtitle) => {
    // The fields are spread over the standard manager, so each case changes nothing but its e-mail
    // data.
    await mount({ ...managerJson(), ...fields });
    expect(within(accountRow("Email")).getByText(subtitle)).toBeDefined();
  });

  it("leaves an empty display name and city out", async () => {
    await mount({ ...managerJson(), display_name: "", city: "" });
    const lines = within(identity())
      .getAllByText(/./)
      .map((element) => element.textContent);
    expect(lines).not.toContain("");
    expect(within(identity()).queryByText("Алексей")).toBeNull();
  });

  it("lets the language and the match times take no tap", async () => {
    await mount();
    // These rows have no role at all, so accountRow finds them by their list item class; the
    // tappable ones below carry the button role.
    for (const title of ["Язык", "Время матчей", "В игре с"]) {
      expect(accountRow(title).getAttribute("role")).toBeNull();
    }
    for (const title of ["Сменить пароль", "Email", "Telegram"]) {
      expect(accountRow(title).getAttribute("role")).toBe("button");
    }
  });

  it("shows a failed load and reads the profile again on a retry", async () => {
    // The harness is built by hand because mount waits for the statistics title, which does not
    // appear while the load has failed.
    harness = new Harness({ storedToken: "tok" });
    // The handler compares before it decrements: the first request sees 1 and gets a 500, the next
    // sees 0 and gets the profile.
    let failures = 1;
    harness.server
      .on("GET /game/clubs/c-1", () =>
        failures-- > 0 ? failWith(500, null) : json(200, ownClubProfileJson([])),
      )
      .on("GET /game/season-awards/profiles/manager/m-1", () => json(200, { items: [] }))
      .on("GET /game/federation-medals/profiles/m-1", () => json(200, { items: [] }));
    await harness.controller.initialize();
    navigator = new AppNavigator();
    void navigator.push(
      new PageRoute({ builder: () => <ManagerCabinetScreen controller={harness.controller} /> }),
    );
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    await screen.findByText("СТАТИСТИКА МЕНЕДЖЕРА");
    // Two requests in all: the one that failed and the one made by the retry.
    expect(harness.sent("GET", "/game/clubs/c-1")).toHaveLength(2);
  });
});

describe("doors", () => {
  it("opens the trophy shelf, the club and the account pages", async () => {
    await mount();
    // Taps, waits for the target page's heading and pops back. The calls have to be awaited one
    // after another, because each tap needs the cabinet on top again.
    const openAndBack = async (tap: () => void, heading: string) => {
      act(tap);
      await screen.findByRole("heading", { name: heading });
      act(() => {
        navigator.pop();
      });
    };
    await openAndBack(() => {
      fireEvent.click(screen.getByText("Полка трофеев менеджера"));
    }, "ТРОФЕИ МЕНЕДЖЕРА");
    await openAndBack(() => {
      fireEvent.click(screen.getByText("Заря"));
    }, "ПРОФИЛЬ КЛУБА");
    await openAndBack(() => {
      fireEvent.click(accountRow("Сменить пароль"));
    }, "СМЕНА ПАРОЛЯ");
    await openAndBack(() => {
      fireEvent.click(screen.getByText("Рефералы"));
    }, "Рефералы");
    // Each page opened was popped again, so only the home page and the cabinet remain.
    expect(navigator.routes).toHaveLength(2);
  });

  it("waits for the identity editor and then shows the controller's manager", async () => {
    await mount();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Редактировать" }));
    });
    // The editor is the third route, on top of the home page and the cabinet.
    expect(navigator.routes).toHaveLength(3);
    // Registering the same route again replaces the answer given in mount. With the editor still
    // open, refreshManager then reads the new login into the controller, so the cabinet has a
    // changed manager to show once the editor is popped.
    harness.server.on("GET /auth/me", () => json(200, { ...managerJson(), login: "новый_ник" }));
    await act(() => harness.controller.refreshManager());
    act(() => {
      navigator.pop();
    });
    expect(within(identity()).getByRole("heading", { name: "новый_ник" })).toBeDefined();
    // The one request is from the first load: the new login comes from the controller, without
    // reading the club profile again.
    expect(harness.sent("GET", "/game/clubs/c-1")).toHaveLength(1);
  });
});

describe("signing out", () => {
  // Waits for the dialog and returns it, so that callers search inside it; "Выйти" is also the
  // start of the label on the page's own button.
  const openDialog = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Выйти из аккаунта" }));
    return screen.findByRole("dialog");
  };

  it("calls nothing when the dialog is cancelled or dismissed", async () => {
    await mount();
    fireEvent.click(within(await openDialog()).getByRole("button", { name: "Отмена" }));
    // The first dialog must be out of the document before the button is pressed again, or the next
    // search could pick up the one that is still closing.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // Escape closes the dialog without choosing a button, and it has to count as a refusal just
    // like "Отмена".
    fireEvent.keyDown(await openDialog(), { key: "Escape" });
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(harness.sent("POST", "/auth/logout")).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
  });

  it("signs out and leaves only the first page", async () => {
    await mount();
    fireEvent.click(within(await openDialog()).getByRole("button", { name: "Выйти" }));
    // The routes are popped only after the sign-out has been answered, so the count is polled and
    // not read straight after the click.
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(1);
    });
    expect(harness.sent("POST", "/auth/logout")).toHaveLength(1);
    expect(harness.controller.token).toBeNull();
  });

  it("keeps the page and shows the controller's reason when the sign-out fails", async () => {
    await mount();
    // Registered after mount, so the page loads normally and only the sign-out request fails.
    harness.server.on("POST /auth/logout", () => failWith(500, null));
    fireEvent.click(within(await openDialog()).getByRole("button", { name: "Выйти" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe(
        "Не удалось завершить выход. Проверьте связь и нажмите «Выйти» ещё раз.",
      );
    });
    // A failed sign-out pops nothing: the cabinet stays open, and the button can be pressed again.
    expect(navigator.routes).toHaveLength(2);
  });

  it("falls back to its own text when the controller gives none", async () => {
    // Reports failure without sending a request or setting an error text, which leaves the screen
    // with no reason to quote, so it shows its own shorter sentence.
    class SilentFailure extends AppController {
      override logout(): Promise<boolean> {
        return Promise.resolve(false);
      }
    }
    await mount(managerJson(), {
      build: (client, store, settings) => new SilentFailure(client, store, settings),
    });
    fireEvent.click(within(await openDialog()).getByRole("button", { name: "Выйти" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Не удалось завершить выход.");
    });
  });
});
