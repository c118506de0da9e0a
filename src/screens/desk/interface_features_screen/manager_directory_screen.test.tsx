// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { Club } from "../../../data/models/club";
import { ClubLinkScope } from "../../../widgets/club/club_name";
import { ManagerDirectoryScreen } from "./manager_directory_screen";

/**
 * Rebuilt for every test, so no token, handler or recorded request carries over from the test
 * before.
 */
let harness: Harness;
/**
 * The directory's current reply. The handler registered in beforeEach calls through this variable
 * on each request, so a test can assign a new reply mid-way and the next read gets it.
 */
let answer: () => ReturnType<typeof json>;

/**
 * A row with every optional part filled in. Its 7,500 seconds are 7,200 + 300, which is why the
 * list is expected to say 2 ч 5 мин, and its level line joins level 4 to the league name.
 */
const ladoga = {
  manager_id: "manager-club-02",
  login: "ladoga_coach",
  club: { id: "club-02", name: "Ладога", emblem_key: "wave", primary_color: "#0F766E", level: 4 },
  league_name: "Вторая лига, группа «Север»",
  federation_name: "Северный альянс",
  last_active_at: "2026-03-05T10:00:00Z",
  online: true,
  online_seconds: 7_500,
};
/**
 * The sparse counterpart: no level, league, federation or play time, and a last visit that is not
 * a date. It is expected to show level 1 with no league after it, and the text for an unknown last
 * visit.
 */
const volga = {
  manager_id: "manager-club-r01",
  login: "volga_coach",
  club: { id: "club-r01", name: "Авангард Тамбов", emblem_key: "star", primary_color: "#14532D" },
  last_active_at: "не время",
  online: false,
};

beforeEach(async () => {
  // Both handlers are registered before the controller initializes, so whatever it requests at
  // that point already has a reply. The home request fails on purpose: the directory has to work
  // without home data.
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("GET /game/home", () => failWith(500, "Сервер недоступен"));
  harness.server.on("GET /game/managers", () => answer());
  answer = () => json(200, { items: [ladoga, volga], has_more: true });
  await harness.controller.initialize();
});

// Unmounting goes first, so the screen's effect disposes its state while the harness it listens to
// is still there.
afterEach(() => {
  cleanup();
  harness.dispose();
});

/**
 * Shows the directory above an empty page. The page underneath matters in pick mode, where a row
 * closes the directory only if the navigator can pop. `picked` is the promise of the directory's
 * own push and resolves with the club it closes with.
 */
function mount(online: boolean, pick: boolean, opened: string[] = []): { picked: Promise<unknown> } {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => null }));
  const picked = navigator.push(
    new PageRoute({
      builder: () => (
        <ClubLinkScope
          openClub={(_navigator, clubId) => {
            // Records the id instead of opening a club page, so a test can tell which club was
            // opened and how many times.
            opened.push(clubId);
            return Promise.resolve();
          }}
        >
          <ManagerDirectoryScreen controller={harness.controller} online={online} pick={pick} />
        </ClubLinkScope>
      ),
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  return { picked };
}

describe("the manager directory", () => {
  it("lists who is online with their clubs, leagues, federations and presence", async () => {
    const opened: string[] = [];
    mount(true, false, opened);
    expect(screen.getByRole("heading", { name: "Сейчас онлайн" })).toBeDefined();
    expect(await screen.findByText("ladoga_coach")).toBeDefined();
    for (const text of [
      "Уровень 4 · Вторая лига, группа «Север»",
      "Северный альянс",
      "В игре сейчас",
      "Время в игре: 2 ч 5 мин",
      "Уровень 1",
      "Время последнего входа неизвестно",
    ]) {
      expect(screen.getByText(text)).toBeDefined();
    }
    // An empty search is still sent as `q=`, and the first page is asked for with offset 0.
    expect(new URL(harness.sent("GET", "/game/managers")[0]?.url ?? "").search).toBe(
      "?online=true&q=&offset=0",
    );
    // A row is one control: the crest and the name inside it are plain.
    const row = screen.getAllByTestId("manager-row")[0];
    expect(row?.querySelector("button, a, [role=button]")).toBeNull();
    // The click lands on the name inside the row and bubbles up to the row's button. Exactly one
    // entry is expected: a name that was still a link of its own would add a second.
    fireEvent.click(screen.getByText("Авангард Тамбов"));
    expect(opened).toEqual(["club-r01"]);
  });

  it("keeps the search field and the rows in the page's one main landmark", async () => {
    mount(false, false);
    expect(await screen.findByText("ladoga_coach")).toBeDefined();
    const main = screen.getByRole("main");
    expect(within(main).getByRole("textbox", { name: "Ник менеджера или название клуба" })).toBeDefined();
    expect(within(main).getByRole("list", { name: "Менеджеры" })).toBeDefined();
  });

  // The tap is made on the club's name, and the promise must resolve with the parsed Club, not
  // with the raw row or an id.
  it("hands the tapped row's club back in pick mode", async () => {
    const { picked } = mount(false, true);
    expect(screen.getByRole("heading", { name: "Поиск менеджеров" })).toBeDefined();
    fireEvent.click(await screen.findByText("Ладога"));
    const club = await picked;
    expect(club).toBeInstanceOf(Club);
    expect((club as Club).id).toBe("club-02");
  });

  it("grows by a page, with the button off while the pages load", async () => {
    mount(false, false);
    const more = await screen.findByRole("button", { name: "Показать ещё" });
    // Swapped in before the click, so the reload gets it for its first page. Because it says that
    // no more follow, the reading ends there although two pages were asked for.
    answer = () => json(200, { items: [ladoga], has_more: false });
    act(() => {
      fireEvent.click(more);
    });
    // Checked straight after the click, before any reply can be handled: the loading flag is
    // raised in the same turn as the press.
    expect(more.hasAttribute("disabled")).toBe(true);
    await waitFor(() => {
      expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
    });
    // The second request has offset 0 again and not 2, because showing more reads the list from
    // its start.
    expect(harness.sent("GET", "/game/managers").map((request) => new URL(request.url).search)).toEqual([
      "?online=false&q=&offset=0",
      "?online=false&q=&offset=0",
    ]);
  });

  // Covers the two results that show a sentence in place of rows: an empty page gives the screen's
  // own text, and a refused request gives the server's message word for word.
  it.each([
    [() => json(200, { items: [], has_more: false }), "Менеджеры не найдены"],
    [() => failWith(409, "В федерации нет мест"), "В федерации нет мест"],
  ])("says what an answer without rows or a failure means", async (given, text) => {
    answer = given;
    mount(false, false);
    expect(await screen.findByText(text)).toBeDefined();
  });
});
