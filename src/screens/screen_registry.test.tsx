// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Harness } from "../app_controller_test_kit";
import { AppNavigator } from "../core/app_navigation";
import { NavigatorView } from "../core/navigator_view";
import { MatchData } from "../data/models/match";
import { standinFixture } from "../data/models/test_fixtures";
import { describeArgument } from "./placeholder_page";
import { matchArchivePage, screenPage, skipUnseenMatches } from "./screen_registry";

const { controller, transport } = new Harness();

afterEach(cleanup);

function shownArguments(): string[] {
  return within(screen.getByTestId("placeholder-arguments"))
    .getAllByRole("listitem")
    .map((item) => item.textContent);
}

describe("screen registry", () => {
  it("opens a screen not built yet as a page titled with its section, which leaves by its back button", () => {
    const navigator = new AppNavigator();
    void navigator.push(screenPage("OfflineGamesScreen"));
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "Офлайн мини-игры" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();

    const squad = screenPage("SquadScreen", { controller });
    expect(squad.name).toBe("SquadScreen");
    act(() => {
      void navigator.push(squad);
    });
    expect(screen.getByRole("heading", { name: "Состав" })).toBeDefined();
    expect(screen.queryByTestId("placeholder-arguments")).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    });
    expect(navigator.routes).toHaveLength(1);
  });

  it("lists the arguments a placeholder was opened with, in order, without the controller", () => {
    const navigator = new AppNavigator();
    void navigator.push(matchArchivePage(controller, { unseen: true }));
    render(<NavigatorView navigator={navigator} />);
    expect(shownArguments()).toEqual([
      "unseen: true",
      "world: false",
      "favourites: false",
      "upcoming: false",
      "calendar: false",
    ]);
    // @ts-expect-error the development screen is opened on a section
    expect(() => screenPage("DevelopmentScreen", { controller })).not.toThrow();
  });

  it.each([
    ["a record", MatchData.fromJson(standinFixture("match_next")), "m-s3-r13-rechnik-zarya"],
    ["a set", new Set(["GK", "CB"]), "[GK, CB]"],
    ["a loader", (path: string) => path, "функция"],
    ["nothing", null, "null"],
    ["an object", { sort: "deadline", maxAge: null }, "{sort: deadline, maxAge: null}"],
  ])("describes %s", (_case, value, text) => {
    expect(describeArgument(value)).toBe(text);
  });

  it("skips unseen results without a request, for now", async () => {
    const before = transport.requests.length;
    await expect(skipUnseenMatches(new AppNavigator(), controller)).resolves.toBeUndefined();
    expect(transport.requests.length).toBe(before);
  });
});
