// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { clubJson, json, type Harness } from "../../app_controller_test_kit";
import type { AppNavigator } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { AppNavigator as Navigator } from "../../core/app_navigation";
import { render } from "@testing-library/react";
import { Club } from "../../data/models/club";
import { signedInHarness } from "../home_test_kit";
import { screenPage } from "../screen_registry";
import { playerJson, profilePlayer } from "./player_profile_test_kit";

/**
 * Built once and shared by all the tests here, so server handlers set in one test stay for the
 * next, and the requests sent add up. The career count of one in the last test relies on no
 * earlier test having read that path.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;
/**
 * Testing Library's find queries give up after 1000 ms by default; the first wait after opening a
 * page gets five seconds.
 */
const firstPaint = { timeout: 5000 };

beforeAll(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  // The view is unmounted before its navigator is disposed, so no mounted view is left holding a
  // disposed navigator.
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * The club's id decides whose player it is: the tests use "c-1" for the manager's own club and
 * "club-02" for another. The fields override those of the player handed to the page, not those of
 * the server's record.
 */
function open(clubId: string, controlType: string, fields = {}): void {
  const club = Club.fromJson(clubJson({ id: clubId, name: "Ладога", control_type: controlType }));
  navigator = new Navigator();
  // Pushed before the render, so the page is already on the navigator when the view first draws.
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
    // These absences are checked after the name has appeared; before that they would hold for a
    // page that had drawn nothing yet.
    expect(screen.queryByTestId("placeholder-arguments")).toBeNull();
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
    // Only the server's record is given transfer_listed here, so the button that takes him off
    // sale shows that the second read has reached the page.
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
    // The first click opened the career, this one closes it and the next opens it again. The count
    // must still be one, so the second opening has to use what the first one read.
    fireEvent.click(career);
    fireEvent.click(career);
    await waitFor(() => {
      expect(harness.sent("GET", "/game/players/p-01/career")).toHaveLength(1);
    });
  });
});
