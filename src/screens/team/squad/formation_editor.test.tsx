// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { OUTFIELD_CODES } from "../../../core/formation_rules";
import { NavigatorView } from "../../../core/navigator_view";
import { editFormation, formationWarning } from "./formation_editor";
import { fourFourTwoRoles } from "./squad_test_kit";

afterEach(cleanup);

const sixDefenders = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЦПЗ", "ЦПЗ", "ЦН", "ЦН"];
const presets = new Map([["4-4-2", fourFourTwoRoles]]);
const names = ["Денис Лебедев", "Никита Белов", "Свободная позиция"];

function open(codes: readonly string[]): {
  navigator: AppNavigator;
  edited: Promise<readonly string[] | undefined>;
} {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ name: "squad", builder: () => <p>Состав</p> }));
  render(<NavigatorView navigator={navigator} />);
  let edited: Promise<readonly string[] | undefined> = Promise.resolve(undefined);
  act(() => {
    edited = editFormation(navigator, names, presets, codes);
  });
  return { navigator, edited };
}

const sheet = () => within(screen.getByTestId("own-formation-sheet"));
const apply = () => sheet().getByRole("button", { name: "Применить расстановку" });

function choose(slot: number, code: string): void {
  fireEvent.mouseDown(sheet().getByRole("combobox", { name: `Позиция места ${slot + 1}` }));
  fireEvent.click(screen.getByRole("option", { name: code }));
}

describe("the own-formation sheet", () => {
  it("lists the eleven slots by name, the goalkeeper's code fixed, under the formation's name", () => {
    open(fourFourTwoRoles);
    expect(sheet().getByRole("heading").textContent).toBe("Своя схема: 4-4-2");
    const rows = sheet().getAllByRole("listitem");
    expect(rows).toHaveLength(11);
    // The outlined field writes a zero-width space into its notch.
    expect(rows.slice(0, 4).map((row) => row.textContent.replace("\u200b", ""))).toEqual([
      "1Денис ЛебедевВР",
      "2Никита БеловЛЗ",
      "3Свободная позицияЦЗ",
      "4Полевой игрокЦЗ",
    ]);
    expect(sheet().queryByRole("combobox", { name: "Позиция места 1" })).toBeNull();
    fireEvent.mouseDown(sheet().getByRole("combobox", { name: "Позиция места 2" }));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(OUTFIELD_CODES);
  });

  it("warns of a seventh defender and will not apply it; a midfielder back makes it whole again", async () => {
    const codes = [...sixDefenders];
    const { edited } = open(codes);
    expect(sheet().queryByText(formationWarning)).toBeNull();
    choose(7, "ЦЗ");
    expect(sheet().getByRole("heading").textContent).toBe("Своя схема: 7-1-2");
    expect(sheet().getByText(formationWarning)).toBeDefined();
    expect(apply().hasAttribute("disabled")).toBe(true);
    choose(7, "АПЗ");
    expect(sheet().getByRole("heading").textContent).toBe("Своя схема: 6-1-1-2");
    expect(sheet().queryByText(formationWarning)).toBeNull();
    fireEvent.click(apply());
    expect(await edited).toEqual([...sixDefenders.slice(0, 7), "АПЗ", ...sixDefenders.slice(8)]);
    expect(codes).toEqual(sixDefenders);
  });

  it("changes nothing when closed another way", async () => {
    const { navigator, edited } = open(fourFourTwoRoles);
    choose(10, "ПНП");
    await act(async () => {
      await navigator.maybePop();
    });
    expect(await edited).toBeUndefined();
  });

  it("opens nothing for a list that is not eleven long", async () => {
    const { navigator, edited } = open(fourFourTwoRoles.slice(0, 10));
    expect(await edited).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows a code it does not offer, and applies nothing until a listed one is chosen", () => {
    open([...fourFourTwoRoles.slice(0, 10), "НП"]);
    expect(sheet().getByRole("combobox", { name: "Позиция места 11" }).textContent).toBe("НП");
    expect(apply().hasAttribute("disabled")).toBe(true);
    choose(10, "ЦН");
    expect(apply().hasAttribute("disabled")).toBe(false);
  });
});
