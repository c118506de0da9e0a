// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, signedInHarness } from "../../home_test_kit";
import { FederationDuelsScreen } from "./federation_duels_screen";

const path = "/game/federation-duels";
let harness: Harness;
/**
 * Null until a test opens the page, so the cleanup also works when a test fails before rendering.
 */
let navigator: AppNavigator | null = null;

/**
 * One club more than a duel takes, so that a fourth is left over to be found disabled. The ids run
 * from c-1 to c-4 in this order.
 */
const members = ["Заря", "Нева", "Волга", "Север"].map((name, index) => ({ id: `c-${index + 1}`, name }));

function answer(items: JsonObject[]): JsonObject {
  return {
    items,
    rules: "Три клуба от каждой федерации.",
    can_manage: true,
    members,
    opponents: [
      { id: "fed-ural", name: "Уральский союз" },
      { id: "fed-volga", name: "Волжская лига" },
    ],
  };
}

/**
 * The slash in the id is there to be escaped: the reply must go to "d%2F1", as a bare slash would
 * add a path segment. The 0 : 0 score is present so that a test can show it stays hidden while the
 * challenge waits.
 */
const invitation: JsonObject = {
  id: "d/1",
  status: "pending",
  home: "Уральский союз",
  away: "Северный альянс",
  incoming: true,
  expires_at: "2026-09-05T09:05:00",
  score: { home: 0, away: 0, played: 0, total: 12, clubs: [] },
};

beforeEach(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  cleanup();
  // The snack bars are a module-wide service that outlives a page, so a message left here would be
  // seen by the next test.
  appSnackBars.clear();
  navigator?.dispose();
  navigator = null;
  harness.dispose();
});

async function open(items: JsonObject[]): Promise<void> {
  // Registered before rendering, because the page reads the list as it opens. Later reads get the
  // same items, so the tests prove a re-read by counting requests, not by looking for changed
  // rows.
  harness.server.on(`GET ${path}`, () => json(200, answer(items)));
  navigator = renderPage(() => <FederationDuelsScreen controller={harness.controller} />);
  // The rules text comes from the answer, so finding it means the first read has been drawn.
  await screen.findByText("Три клуба от каждой федерации.");
}

function tick(sheet: HTMLElement, name: string): void {
  fireEvent.click(within(sheet).getByRole("checkbox", { name }));
}

describe("FederationDuelsScreen", () => {
  it("accepts an invitation with the clubs in the order they were ticked, then reads the list again", async () => {
    await open([invitation]);
    // The waiting invitation itself blocks a new challenge, although can_manage is true.
    expect(screen.queryByRole("button", { name: "Вызвать федерацию" })).toBeNull();
    expect(screen.getByText("До 5.9 09:05")).toBeDefined();
    expect(screen.queryByText("0 : 0")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Выбрать клубы и принять" }));
    const sheet = await screen.findByTestId("federation-duel-sheet");
    within(sheet).getByText("Принять вызов");
    const start = within(sheet).getByRole("button", { name: "Начать состязание" });
    tick(sheet, "Нева");
    tick(sheet, "Заря");
    // Two of three clubs are ticked, which is not enough to accept.
    expect((start as HTMLButtonElement).disabled).toBe(true);
    tick(sheet, "Волга");
    within(sheet).getByText("Участники: 3 из 3");
    // A fourth cannot be ticked while three are.
    expect(within(sheet).getByRole<HTMLInputElement>("checkbox", { name: "Север" }).disabled).toBe(true);
    harness.server.on(`POST ${path}/d%2F1/reply`, () => json(200, {}));
    fireEvent.click(start);
    await waitFor(() => {
      expect(harness.sent("POST", `${path}/d%2F1/reply`)).toHaveLength(1);
    });
    // The ids follow the ticks Нева, Заря, Волга, not the member list, which would give c-1, c-2,
    // c-3.
    expect(bodyOf(harness.sent("POST", `${path}/d%2F1/reply`)[0])).toEqual({
      accept: true,
      club_ids: ["c-2", "c-1", "c-3"],
    });
    await waitFor(() => {
      // One read from opening the page and one after the reply.
      expect(harness.sent("GET", path)).toHaveLength(2);
    });
  });

  it("challenges only once an opponent is chosen, and a refusal is told once the list shows no new challenge", async () => {
    // The status is changed to finished because a pending or active duel would hide the challenge
    // button.
    await open([{ ...invitation, status: "finished", incoming: false }]);
    fireEvent.click(screen.getByRole("button", { name: "Вызвать федерацию" }));
    const sheet = await screen.findByTestId("federation-duel-sheet");
    for (const name of ["Заря", "Нева", "Волга"]) tick(sheet, name);
    const send = within(sheet).getByRole("button", { name: "Отправить вызов" });
    // Three clubs are ticked, but the opponent is still null, so the challenge cannot be sent yet.
    expect((send as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(within(sheet).getByLabelText("Соперник"), { target: { value: "fed-volga" } });
    harness.server.on(`POST ${path}`, () => failWith(409, "У федерации уже есть открытое состязание."));
    fireEvent.click(send);
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("У федерации уже есть открытое состязание.");
    });
    expect(bodyOf(harness.sent("POST", path)[0])).toEqual({
      opponent_id: "fed-volga",
      club_ids: ["c-1", "c-2", "c-3"],
    });
    await flush();
    // Counted after the flush, so a late extra read would show up too: the refused challenge
    // causes exactly one re-read.
    expect(harness.sent("GET", path)).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Вызвать федерацию" })).toBeDefined();
  });

  it("declines once while the decline runs", async () => {
    await open([invitation]);
    harness.server.on(`POST ${path}/d%2F1/reply`, () => json(200, {}));
    const decline = screen.getByRole("button", { name: "Отклонить" });
    fireEvent.click(decline);
    // The second click follows with no wait between, so it lands while the first decline is still
    // under way.
    fireEvent.click(decline);
    await waitFor(() => {
      // Waiting for the second read lets the decline finish before the replies are counted;
      // counting straight after the clicks could miss a late duplicate.
      expect(harness.sent("GET", path)).toHaveLength(2);
    });
    expect(harness.sent("POST", `${path}/d%2F1/reply`)).toHaveLength(1);
    // A decline carries no club ids, unlike an acceptance.
    expect(bodyOf(harness.sent("POST", `${path}/d%2F1/reply`)[0])).toEqual({ accept: false });
  });
});
