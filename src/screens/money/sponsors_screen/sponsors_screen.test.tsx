// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { JsonObject } from "../../../data/models/json";
import { SponsorsScreen } from "./sponsors_screen";

let harness: Harness;
let answer: JsonObject;

const base = {
  league: "Вторая лига, группа «Север»",
  season: 4,
  television_daily: 20000,
  television_by_tier: { "1": 40000, "2": 20000 },
  rules: "Спонсор подписывается раз в сезон.",
};

beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("GET /game/sponsors", () => json(200, answer));
  harness.server.on("GET /game/home", () => failWith(500, "Сервер недоступен"));
  await harness.controller.initialize();
});

afterEach(() => {
  cleanup();
  harness.dispose();
});

async function mount(): Promise<void> {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => <SponsorsScreen controller={harness.controller} /> }));
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText("Партнёры клуба");
}

describe("the sponsors page", () => {
  it("without a contract or offers says when offers come, then the rules and the locked rows", async () => {
    answer = { ...base, contract: null, offers: [] };
    await mount();
    expect(screen.getByText("Вторая лига, группа «Север» · сезон 4")).toBeDefined();
    expect(screen.getByText("20000 € каждый день в 06:00 МСК")).toBeDefined();
    expect(screen.getByText("Новые предложения появятся с началом сезона.")).toBeDefined();
    expect(screen.queryByText(/Результаты прошлого сезона/)).toBeNull();
    expect(screen.getAllByText("В разработке")).toHaveLength(3);
    fireEvent.click(screen.getByText("Телетрансляции"));
    expect(await screen.findByText("Премьер-лига")).toBeDefined();
    expect(screen.getByText("2 лига")).toBeDefined();
    expect(screen.getAllByText("40000 €/день")).toHaveLength(1);
    expect(screen.getByText("Технический спонсор").closest("[aria-disabled]")).not.toBeNull();
  });

  it("offers every sponsor of a long season's answer", async () => {
    const offers = Array.from({ length: 60 }, (_, i) => ({
      id: `o-${String(i)}`,
      name: `Спонсор ${String(i)}`,
      amount: 1000,
    }));
    answer = { ...base, contract: null, offers };
    await mount();
    expect(screen.getByText("«Спонсор 59»")).toBeDefined();
  });

  it("shows the contract's card before every offer, with its bonus and progress", async () => {
    answer = {
      ...base,
      reputation_bonus: 10,
      contract: {
        name: "Северсталь-Медиа",
        amount: 900000,
        bonus_amount: 300000,
        settled: true,
        condition: "10 побед после подписания",
        goal: "top3",
        current: 2,
      },
      offers: [
        { id: "a", name: "Северсталь-Медиа", renewal: true, amount: 990000, condition: "10 побед" },
        { id: "b", name: "Зорька", amount: 1500000, bonus_amount: 500000, condition: "Место в тройке" },
      ],
    };
    await mount();
    expect(screen.getByText("Результаты прошлого сезона: +10% к предложениям.")).toBeDefined();
    expect(screen.getByText("Премия по итогам сезона: 0 €")).toBeDefined();
    expect(screen.getByText("Сейчас 2-е место. Итог — после 18 тура.")).toBeDefined();
    const titles = screen.getAllByRole("heading", { level: 3, name: /«/ }).map((each) => each.textContent);
    expect(titles).toEqual([
      "«Северсталь-Медиа» · договор подписан",
      "«Северсталь-Медиа» · продление +10%",
      "«Зорька»",
    ]);
    expect(screen.getByText("+500000 € в конце сезона при выполнении цели")).toBeDefined();
    expect(screen.getAllByRole("button", { name: "Подписать контракт" })).toHaveLength(2);
    expect(screen.queryByText("Новые предложения появятся с началом сезона.")).toBeNull();
    expect(within(document.body).queryByText(/undefined/)).toBeNull();
  });
});
