// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { Icons } from "../../../widgets/lists/icon_table";
import { measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { ClubHubScreen, hallOfFamePath } from "./club_hub_screen";
import { HubScaffold, type HubAction } from "../../hub_scaffold";
import { shortDate } from "../../../core/time_text";
import { InfrastructureScreen } from "./infrastructure_screen";

/**
 * One signed-in harness serves the whole file. Its request log is not emptied between cases by the
 * hooks here, so a case that compares exact requests has to consider what earlier ones sent.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  // happy-dom computes no layout, so the elements are given a size. It is the size under which the
  // arena case expects its 3 by 5 grid.
  measureEverythingAs({ width: 390, height: 720 });
});

afterEach(() => {
  // The tree is unmounted first, so that components let go of the navigator while it still exists.
  cleanup();
  navigator?.dispose();
  navigator = null;
  vi.restoreAllMocks();
});

/**
 * Builds numbered entries that share one tap mock and one icon. The second entry takes a real
 * title for the scene check, so there is no «Вход 2»: the names run «Вход 1», «Молодёжный турнир»,
 * «Вход 3».
 */
const entries = (count: number, tap = vi.fn()): HubAction[] =>
  Array.from({ length: count }, (_, index) => ({
    icon: Icons.school_outlined,
    title: index === 1 ? "Молодёжный турнир" : `Вход ${index + 1}`,
    subtitle: `Подпись ${index + 1}`,
    onTap: tap,
  }));

describe("HubScaffold", () => {
  // Two of the titles differ from the arena's only in letter case, which pins the comparison as
  // exact.
  it.each(["КЛУБ", "Турниры", "турниры"])(
    "lays out %j in the standard form, banner and subtitle first",
    (title) => {
      navigator = renderPage(() => (
        <HubScaffold
          title={title}
          subtitle="Лицо клуба"
          entries={entries(6)}
          header={<p>Шапка</p>}
          appBarButton={<button type="button">Победители</button>}
        />
      ));
      const banner = screen.getByTestId("section-banner");
      expect(banner.textContent).toContain("История вашего клуба");
      expect(banner.textContent).toContain("Лицо клуба");
      expect(screen.queryByTestId("arena")).toBeNull();
      // The button is passed in but does not appear, because the standard form leaves it out.
      expect(screen.queryByRole("button", { name: "Победители" })).toBeNull();
      expect(screen.getAllByTestId("menu-tile")).toHaveLength(6);
    },
  );

  it("lays out exactly ТУРНИРЫ as the arena, with its button, without subtitles", () => {
    const tap = vi.fn();
    navigator = renderPage(() => (
      <HubScaffold
        title="ТУРНИРЫ"
        subtitle="Не видно"
        entries={entries(15, tap)}
        header={<p>Шапка</p>}
        appBarButton={<button type="button">Победители</button>}
      />
    ));
    expect(screen.getByRole("button", { name: "Победители" })).toBeDefined();
    expect(screen.getByText("Арена соревнований")).toBeDefined();
    expect(screen.queryByText("Не видно")).toBeNull();
    expect(screen.queryByText("Подпись 1")).toBeNull();
    const grid = screen.getByTestId("arena-grid");
    // Fifteen entries fill 3 × 5 cells exactly. Dataset values are strings, hence the quoted
    // numbers.
    expect([grid.dataset.columns, grid.dataset.rows]).toEqual(["3", "5"]);
    // Every entry here carries the same icon, so the icon cannot be what sets the campus scene
    // apart from the stadium one.
    expect(screen.getByRole("button", { name: "Молодёжный турнир" }).dataset.scene).toBe("campus");
    expect(screen.getByRole("button", { name: "Вход 1" }).dataset.scene).toBe("stadium");
    fireEvent.click(screen.getByRole("button", { name: "Вход 3" }));
    // All fifteen tiles share this mock, so a count of one shows that a single click reached a
    // single handler.
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe("shortDate", () => {
  it("writes the local date with two-digit day and month", () => {
    const zone = process.env.TZ;
    // The zone is fixed so that the result does not depend on the machine. Moscow is three hours
    // ahead of UTC, so 23:30 on 5 March becomes 02:30 on 6 March, and a date taken in UTC would
    // fail.
    process.env.TZ = "Europe/Moscow";
    try {
      expect(shortDate(new Date("2025-03-05T23:30:00Z"))).toBe("06.03.2025");
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe("ClubHubScreen", () => {
  it("escapes the club id in the hall-of-fame path", () => {
    expect(hallOfFamePath("c1")).toBe("/game/clubs/c1/hall-of-fame");
    // The slashes become %2F while the dots stay, so the id remains one path segment and cannot
    // climb to another path.
    expect(hallOfFamePath("a/../b")).toBe("/game/clubs/a%2F..%2Fb/hall-of-fame");
  });

  it.each([
    ["Форма клуба", "ClubKitScreen"],
    ["Поиск менеджеров", "ManagerDirectoryScreen"],
    ["Мой клуб", "ClubProfileScreen"],
    ["История клуба", "ClubHistoryScreen"],
  ])("opens %s as %s", (title, name) => {
    const hub = renderPage(() => <ClubHubScreen controller={harness.controller} />);
    navigator = hub;
    expect(screen.getByRole("heading", { name: "КЛУБ" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: title }));
    // Checked without waiting: the route is on the stack as soon as the click returns, whether or
    // not its screen has finished loading. "first" is the hub itself.
    expect(routeNames(hub)).toEqual(["first", name]);
  });

  it("opens the search over all managers, not those online now", async () => {
    navigator = renderPage(() => <ClubHubScreen controller={harness.controller} />);
    fireEvent.click(screen.getByRole("button", { name: "Поиск менеджеров" }));
    expect(await screen.findByRole("heading", { name: "Поиск менеджеров" })).toBeDefined();
    // The read leaves only once the opened screen has mounted, hence the wait. The whole query is
    // compared, so `online=false` proves the search over everyone and `offset=0` the first page.
    await waitFor(() => {
      expect(harness.sent("GET", "/game/managers").map((request) => new URL(request.url).search)).toEqual([
        "?online=false&q=&offset=0",
      ]);
    });
  });

  it("opens the own club's hall of fame on its first page", async () => {
    // Empties the shared log, because the case below compares the full list of hall-of-fame reads
    // and one from an earlier case would break it.
    harness.transport.requests.length = 0;
    const hub = renderPage(() => <ClubHubScreen controller={harness.controller} />);
    navigator = hub;
    fireEvent.click(screen.getByRole("button", { name: "Зал славы" }));
    // The route name belongs to a general screen and does not tell which content it shows; the
    // heading and the request below do.
    expect(routeNames(hub)).toEqual(["first", "CommunityScreen"]);
    expect(await screen.findByRole("heading", { name: "ЗАЛ СЛАВЫ" })).toBeDefined();
    await waitFor(() => {
      expect(
        harness.sent("GET", "/game/clubs/c-1/hall-of-fame").map((request) => new URL(request.url).search),
      ).toEqual(["?offset=0&limit=30"]);
    });
  });

  it("opens the own club's profile with its id", async () => {
    navigator = renderPage(() => <ClubHubScreen controller={harness.controller} />);
    fireEvent.click(screen.getByRole("button", { name: "Мой клуб" }));
    expect(await screen.findByRole("heading", { name: "ПРОФИЛЬ КЛУБА" })).toBeDefined();
    await waitFor(() => {
      // It matters only that the club c-1 was read, not how often.
      expect(harness.sent("GET", "/game/clubs/c-1")).not.toHaveLength(0);
    });
  });

  it("opens the profile appearance from its header and the trophy showcase as a plain page", () => {
    const hub = renderPage(() => <ClubHubScreen controller={harness.controller} />);
    navigator = hub;
    fireEvent.click(screen.getByRole("button", { name: /ОФОРМЛЕНИЕ ПРОФИЛЯ/ }));
    expect(routeNames(hub)).toEqual(["first", "PremiumAppearanceScreen"]);
    // Popping changes what is rendered outside a Testing Library event, so `act` makes React
    // finish before the next button is looked up on the hub.
    act(() => {
      hub.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "Трофеи и награды" }));
    // The first page plus the showcase make two; the appearance page has already been popped.
    expect(hub.routes).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Витрина клуба", level: 1 })).toBeDefined();
    expect(screen.getByTestId("club-trophy-shelf")).toBeDefined();
    // The shelf's title is the level right under the page's.
    expect(screen.getByRole("heading", { name: "Трофеи и награды", level: 2 })).toBeDefined();
  });
});

describe("InfrastructureScreen", () => {
  it("is the club base with no facility chosen", async () => {
    navigator = renderPage(() => <InfrastructureScreen controller={harness.controller} />);
    expect(await screen.findByRole("heading", { name: "БАЗА КЛУБА" })).toBeDefined();
    // Looked up only after the awaited heading has appeared, so its absence is not merely that of
    // a page still loading.
    expect(screen.queryByRole("heading", { name: "Клубная база" })).toBeNull();
  });
});
