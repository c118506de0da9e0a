// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { failWith, type Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";
import { ClubIdentityHistoryScreen } from "./club_identity_history_screen";

/**
 * Signed in once and shared by the tests, so each test registers its own answer for the path
 * before the page opens.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;
const path = "/game/premium/clubs/c-zarya/identity-history";

beforeAll(async () => {
  harness = await signedInHarness();
});

// The page is unmounted before its navigator is disposed. The variable is then cleared, so a
// navigator is not disposed a second time after a later test.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Call it after the route is registered, as the page reads the history when it opens.
 */
function show(): void {
  navigator = renderPage(() => (
    <ClubIdentityHistoryScreen controller={harness.controller} clubId="c-zarya" />
  ));
}

describe("ClubIdentityHistoryScreen", () => {
  it("lists the changes with dividers between them, citizenship by country names", async () => {
    harness.server.on(`GET ${path}`, () =>
      json(200, {
        changes: [
          { field: "name", old_value: "Заря", new_value: "Заря Калуга", changed_at: "2026-03-04T09:05:00" },
          { field: "nationality", old_value: "RU", new_value: "BY", changed_at: "2026-03-04T09:05:00" },
        ],
      }),
    );
    show();
    expect(await screen.findByText("Россия → Беларусь")).toBeDefined();
    expect(screen.getByText("Заря → Заря Калуга")).toBeDefined();
    // Only the kind is matched here; the date and clock texts are covered by the tests of the
    // rules.
    expect(screen.getByText(/^Гражданство · /)).toBeDefined();
    // Dividers stand between rows, not after each: two changes give one.
    expect(screen.getAllByRole("separator")).toHaveLength(1);
  });

  it("says there are no changes, without a divider", async () => {
    harness.server.on(`GET ${path}`, () => json(200, { changes: [] }));
    show();
    expect(await screen.findByText("Изменений пока нет.")).toBeDefined();
    expect(screen.queryAllByRole("separator")).toHaveLength(0);
  });

  it("shows the server's failure and reads again on retry", async () => {
    harness.server.on(`GET ${path}`, () => failWith(500, "boom"));
    show();
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // Swapped before the click, so the second read gets an empty list in place of the failure.
    harness.server.on(`GET ${path}`, () => json(200, { changes: [] }));
    fireEvent.click(retry);
    expect(await screen.findByText("Изменений пока нет.")).toBeDefined();
  });

  it("is the page the registry opens for the club it is given", async () => {
    harness.server.on(`GET ${path}`, () => json(200, { changes: [] }));
    // An empty page serves only to provide a navigator, onto which the registry's page is then
    // pushed.
    const page = renderPage(() => null);
    // Handed to the shared variable so that the cleanup after the test disposes it.
    navigator = page;
    // The push happens outside a Testing Library event, so act is needed to apply the resulting
    // React updates before the search.
    act(() => {
      void page.push(
        screenPage("ClubIdentityHistoryScreen", { controller: harness.controller, clubId: "c-zarya" }),
      );
    });
    expect(await screen.findByRole("heading", { name: "История названий и гражданства" })).toBeDefined();
    expect(await screen.findByText("Изменений пока нет.")).toBeDefined();
  });
});
