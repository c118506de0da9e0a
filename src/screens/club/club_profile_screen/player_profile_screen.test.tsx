// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { clubJson, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { AppNavigator as Navigator } from "../../../core/app_navigation";
import { render } from "@testing-library/react";
import { Club } from "../../../data/models/club";
import { signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";
import { playerJson, profilePlayer } from "./player_profile_test_kit";

let harness: Harness;
let navigator: AppNavigator | null = null;
const firstPaint = { timeout: 5000 };

beforeAll(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

function open(clubId: string, controlType: string, fields = {}): void {
  const club = Club.fromJson(clubJson({ id: clubId, name: "Ладога", control_type: controlType }));
  navigator = new Navigator();
  void navigator.push(
    screenPage("PlayerProfileScreen", {
      controller: harness.controller,
      player: profilePlayer(fields),
      club,
    }),
  );
  render(<NavigatorView navigator={navigator} />);
}

describe("the player profile", () => {
  it("opens from the screen table under its title with the player it was given", async () => {
    open("club-02", "bot");
    expect(screen.getByRole("heading", { name: "ПРОФИЛЬ ИГРОКА" })).toBeDefined();
    expect((await screen.findAllByText("Денис Лебедев", {}, firstPaint)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId("player-offers")).toBeNull();
    expect(screen.queryByTestId("player-actions")).toBeNull();
    expect(screen.getByRole("button", { name: "Наблюдение и сравнение" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Сравнить с моими игроками" })).toBeDefined();
  });

  it("gives another manager's player the offer row, disabled while transfers are blocked", async () => {
    open("club-02", "human", { sanction: { active: true, transfer_blocked: true } });
    const offer = await screen.findByRole("button", { name: "Предложить трансфер" }, firstPaint);
    expect((offer as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("Футболист недоступен")).toBeDefined();
  });

  it("reads an own player again, shows his actions, and reads the career once over two openings", async () => {
    harness.server.on("GET /game/players/p-01", () => json(200, playerJson({ transfer_listed: true })));
    harness.server.on("GET /game/players/p-01/career", () =>
      json(200, { totals: { appearances: 4 }, seasons: [] }),
    );
    open("c-1", "human");
    expect(await screen.findByRole("button", { name: "Снять с продажи" }, firstPaint)).toBeDefined();
    expect(screen.getByRole("button", { name: "История развития" })).toBeDefined();
    const career = screen.getByRole("button", { name: "Карьера футболиста" });
    fireEvent.click(career);
    await screen.findByText("За всю карьеру");
    fireEvent.click(career);
    fireEvent.click(career);
    await waitFor(() => {
      expect(harness.sent("GET", "/game/players/p-01/career")).toHaveLength(1);
    });
  });
});

/** Whether a role chip shows as chosen. */
function pressed(label: string): string | null {
  return screen.getByText(label).closest("[aria-pressed]")?.getAttribute("aria-pressed") ?? null;
}

describe("the profile's reads when the server falters", () => {
  it("keeps the role just chosen when the slow read of the opening answers after it", async () => {
    let answerRefresh: (answer: ReturnType<typeof json>) => void = () => undefined;
    harness.server.on(
      "GET /game/players/p-01",
      () =>
        new Promise((resolve) => {
          answerRefresh = resolve;
        }),
    );
    const chosen = playerJson({
      active_role_name: "Вратарь линии",
      role_options: [
        { id: "sweeper_keeper", name: "Вратарь-чистильщик", proficiency: 100, active: false },
        { id: "line_keeper", name: "Вратарь линии", proficiency: 36, active: true },
      ],
    });
    harness.server.on("PUT /game/players/p-01/role", () => json(200, chosen));
    open("c-1", "human");
    fireEvent.click(await screen.findByRole("button", { name: "Вратарь линии · 36/100" }, firstPaint));
    await waitFor(() => {
      expect(pressed("Вратарь линии · 36/100")).toBe("true");
    });
    // The read of the opening answers last, with the record as it was before the change.
    await act(async () => {
      answerRefresh(json(200, playerJson()));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(pressed("Вратарь линии · 36/100")).toBe("true");
    expect(screen.queryByText(/^Не удалось обновить карточку/)).toBeNull();
  });

  it("offers each panel's retry after a 500 and shows what the second read brings", async () => {
    const failFirst = (body: unknown) => {
      let calls = 0;
      return () => (++calls === 1 ? failWith(500, "Внутренняя ошибка сервера") : json(200, body));
    };
    harness.server.on(
      "GET /game/players/p-01/career",
      failFirst({ totals: { appearances: 7, goals: 2 }, seasons: [] }),
    );
    harness.server.on(
      "GET /game/players/p-01/history",
      failFirst({ items: [{ kind: "transfer", from_club: "Речник", to_club: "Ладога", price: 1_250_000 }] }),
    );
    const careerReads = harness.sent("GET", "/game/players/p-01/career").length;
    const historyReads = harness.sent("GET", "/game/players/p-01/history").length;
    open("club-02", "human");
    fireEvent.click(await screen.findByRole("button", { name: "Карьера футболиста" }, firstPaint));
    fireEvent.click(await screen.findByRole("button", { name: "Повторить загрузку карьеры" }));
    expect(await screen.findByText(/^7 матчей · 2 голов/)).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "История переходов" }));
    expect(await screen.findByText("Не удалось загрузить переходы")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Речник → Ладога")).toBeDefined();
    expect(harness.sent("GET", "/game/players/p-01/career")).toHaveLength(careerReads + 2);
    expect(harness.sent("GET", "/game/players/p-01/history")).toHaveLength(historyReads + 2);
  });
});
