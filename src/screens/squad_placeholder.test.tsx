// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppController } from "../app_controller";
import { AppNavigator } from "../core/app_navigation";
import { NavigatorView } from "../core/navigator_view";
import { screenPage } from "./screen_registry";

// Unmounts the page after each test, so the next one does not find this one's row as well.
afterEach(cleanup);

describe("the squad placeholder", () => {
  it("opens the contracts page from its row", async () => {
    const navigator = new AppNavigator();
    // The squad page only hands the controller on, so an object with no club is enough here.
    const controller = { club: null } as unknown as AppController;
    void navigator.push(screenPage("SquadScreen", { controller }));
    render(<NavigatorView navigator={navigator} />);
    const row = await screen.findByRole("button", { name: "Контракты" });
    act(() => {
      fireEvent.click(row);
    });
    // Compares the whole stack: the contracts page has to lie on top of the squad page, not
    // replace it.
    expect(navigator.routes.map((route) => route.name)).toEqual(["SquadScreen", "ContractsScreen"]);
  });
});
