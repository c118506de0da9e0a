// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../core/app_navigation";
import { NavigatorView } from "../core/navigator_view";
import { screenPage } from "./screen_registry";

afterEach(cleanup);

describe("screen registry", () => {
  it("opens a screen not built yet as a page titled with its section, which leaves by its back button", () => {
    const navigator = new AppNavigator();
    void navigator.push(screenPage("HomeScreen"));
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "КИКЛОР" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();

    const squad = screenPage("SquadScreen");
    expect(squad.name).toBe("SquadScreen");
    act(() => {
      void navigator.push(squad);
    });
    expect(screen.getByRole("heading", { name: "Состав" })).toBeDefined();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    });
    expect(navigator.routes).toHaveLength(1);
  });

  it("takes the arguments a screen is opened with", () => {
    const navigator = new AppNavigator();
    void navigator.push(screenPage("DevelopmentScreen", { section: "fans" }));
    // @ts-expect-error the development screen is opened on a section
    expect(() => screenPage("DevelopmentScreen")).not.toThrow();
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "Болельщики" })).toBeDefined();
  });
});
