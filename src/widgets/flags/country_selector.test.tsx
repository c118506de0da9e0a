// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { CountrySelector } from "./country_selector";

afterEach(cleanup);

/**
 * Holds the value for the selector, which keeps none itself: a picked code goes to the spy and
 * then into state, so that the field shows the new country.
 */
function Form({ enabled, onChange }: { enabled: boolean; onChange: (code: string) => void }) {
  const [value, setValue] = useState("FR");
  return (
    <CountrySelector
      value={value}
      label="Страна клуба"
      enabled={enabled}
      onChange={(code) => {
        onChange(code);
        setValue(code);
      }}
    />
  );
}

/**
 * The selector takes its navigator from the view around it, so the form is mounted as a route. One
 * route therefore means the form alone, and two mean that the sheet is open.
 */
function mount(enabled = true) {
  const onChange = vi.fn<(code: string) => void>();
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => <Form enabled={enabled} onChange={onChange} /> }));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, onChange };
}

/**
 * Matched by pattern because the button's accessible name holds the country as well as the label.
 */
const field = () => screen.getByRole("button", { name: /Страна клуба/ });
const search = () => screen.queryByRole("textbox", { name: "Страна или код" });
/**
 * A row's text is its name and code run together, as in "РоссияRU".
 */
const rows = () =>
  within(screen.getByRole("list"))
    .getAllByRole("button")
    .map((row) => row.textContent);

describe("CountrySelector", () => {
  it("shows the label, the flag and the name of its value", () => {
    mount();
    expect(field().textContent).toContain("Франция");
    expect(within(field()).getByRole("img", { name: "Франция" })).toBeDefined();
  });

  it("opens the sheet, filters it and hands back the picked code", async () => {
    const { navigator, onChange } = mount();
    fireEvent.click(field());
    const input = search();
    expect(input).not.toBeNull();
    await waitFor(() => {
      expect(document.activeElement).toBe(input);
    });
    // The unfiltered list; this number has to follow the catalogue when a country is added or
    // removed.
    expect(rows()).toHaveLength(206);
    expect(screen.getByRole("button", { current: true }).textContent).toContain("Франция");

    // The spaces around the text and the partial name are deliberate: neither may keep the search
    // from finding the country.
    fireEvent.change(input as HTMLElement, { target: { value: " Рос " } });
    expect(rows()).toEqual(["РоссияRU"]);
    expect(within(screen.getByRole("list")).getByRole("img", { name: "Россия" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: /Россия/ }));

    // The code comes back through the promise of the closed sheet, so the callback runs some time
    // after the click.
    await waitFor(() => {
      expect(onChange).toHaveBeenCalledWith("RU");
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
    expect(field().textContent).toContain("Россия");
  });

  it("keeps catalogue order for a code search", () => {
    mount();
    fireEvent.click(field());
    fireEvent.change(search() as HTMLElement, { target: { value: "x" } });
    // A letter matches at either place in the code, and MX standing between XK and XS shows that
    // matches are not sorted by code. The last two characters of a row's text are its code.
    expect(rows().map((text) => text.slice(-2))).toEqual(["XK", "MX", "XS", "XW", "XI", "XT", "XE"]);
  });

  it("a disabled selector shows its value and opens nothing", () => {
    const { navigator } = mount(false);
    expect(field().textContent).toContain("Франция");
    fireEvent.click(field());
    expect(navigator.routes).toHaveLength(1);
    expect(search()).toBeNull();
  });

  it.each([
    ["the back button", (navigator: AppNavigator) => void navigator.maybePop()],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("presentation"), { key: "Escape" })],
  ])("closing by %s leaves the value and calls nothing", async (_, close) => {
    const { navigator, onChange } = mount();
    fireEvent.click(field());
    expect(navigator.routes).toHaveLength(2);
    // A closer may change the navigator outside any React event, so act flushes the render that
    // follows.
    act(() => {
      close(navigator);
    });
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(1);
    });
    // The selector resumes after the sheet's promise settles; this extra turn gives a wrong call
    // the time to happen before its absence is checked.
    await Promise.resolve();
    expect(onChange).not.toHaveBeenCalled();
    expect(field().textContent).toContain("Франция");
  });
});
