// @vitest-environment happy-dom
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute, showBottomSheet, showDialog, showPopupMenu } from "./app_navigation";
import { focusKeyAttribute } from "./focus_return";
import { takeLogged } from "./logger_test_kit";
import { browserHistory } from "./history_back_button";
import { closingPopupHoldMs, NavigatorView, useIsCurrentRoute, useRoute } from "./navigator_view";
import { SheetTitle } from "./sheet_title";

// The tests share one document, so a tree left mounted would give the next test's queries a second
// "home" page to match.
afterEach(cleanup);

/**
 * The count is local state that a remount would reset to 0, so the button's text tells a page that
 * stayed mounted from one built afresh. The two spans turn what the route hooks return into text a
 * query can find.
 */
function CounterPage({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <div>
      <button
        onClick={() => {
          setCount(count + 1);
        }}
      >
        {`${label}: ${count}`}
      </button>
      <span>{`${label} ${current ? "on top" : "covered"}`}</span>
      <span>{`route ${useRoute().name ?? ""}`}</span>
    </div>
  );
}

/**
 * One label serves as the route's name and as the page's text, so a test can check
 * navigator.routes and the screen by the same word.
 */
const counterPage = (label: string) =>
  new PageRoute({ name: label, builder: () => <CounterPage label={label} /> });

/**
 * The home page is on the stack before the view renders, so this push needs no act. Later pushes
 * change a mounted view and are wrapped in act, so that React has applied them before the next
 * query.
 */
function mount() {
  const navigator = new AppNavigator();
  void navigator.push(counterPage("home"));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("NavigatorView", () => {
  it("keeps a covered page mounted, with its state, and shows only the top page", () => {
    const navigator = mount();
    // Raises the count to 1, the state that has to survive while another page lies on top.
    fireEvent.click(screen.getByRole("button", { name: "home: 0" }));
    act(() => {
      void navigator.push(counterPage("squad"));
    });
    expect(screen.getByText("home covered", { selector: "span" })).toBeDefined();
    // Role queries skip elements hidden from the accessibility tree, while text queries still find
    // them. Nothing by role here and a match by text on the next line together mean that the
    // covered page is hidden but still in the DOM.
    expect(screen.queryByRole("button", { name: "home: 1" })).toBeNull();
    expect(screen.getByText("home: 1")).toBeDefined();
    expect(screen.getByText("route squad")).toBeDefined();
    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole("button", { name: "home: 1" })).toBeDefined();
    expect(screen.getByText("home on top")).toBeDefined();
  });

  it("frames the top page as the one main landmark, the covered page's hidden and a dialog outside it", () => {
    const navigator = mount();
    // textContent joins the button and the two spans without separators, hence "home: 0", "home on
    // top" and "route home" run together. The exact match also shows that the landmark holds
    // nothing besides the page.
    expect(screen.getAllByRole("main").map((main) => main.textContent)).toEqual([
      "home: 0home on toproute home",
    ]);
    act(() => {
      void navigator.push(counterPage("squad"));
    });
    expect(screen.getAllByRole("main").map((main) => main.textContent)).toEqual([
      "squad: 0squad on toproute squad",
    ]);
    act(() => {
      void showDialog(navigator, () => <Button>Да</Button>);
    });
    expect(screen.getByRole("dialog").closest("main")).toBeNull();
    // Unlike the role query, this selector also sees hidden elements, so it rules out nested
    // landmarks in the covered page too.
    expect(document.querySelectorAll("main main")).toHaveLength(0);
  });

  it("shows a dialog over the page and resolves its push with the chosen result", async () => {
    const navigator = mount();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showDialog<string>(navigator, ({ close }) => (
        <Button
          onClick={() => {
            close("yes");
          }}
        >
          Да
        </Button>
      ));
    });
    // A dialog is a route of its own, so the page under it stops being the current one just as it
    // would under another page.
    expect(screen.getByText("home covered")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Да" }));
    // The one call to close does both jobs: it settles the promise with "yes" and takes the
    // dialog's route off the stack.
    await expect(answer).resolves.toBe("yes");
    expect(screen.queryByRole("button", { name: "Да" })).toBeNull();
    expect(screen.getByText("home on top")).toBeDefined();
  });

  it("closes a dialog on Escape through its guards, and ignores the backdrop where it is not dismissible", () => {
    const navigator = mount();
    act(() => {
      void showDialog(navigator, () => <p>Вопрос</p>, { dismissible: false });
    });
    const dialog = screen.getByRole("dialog");
    const backdrop = document.querySelector(".MuiBackdrop-root");
    expect(backdrop).not.toBeNull();
    // The check above has already failed the test if there is no backdrop; the condition here just
    // narrows the type.
    if (backdrop) fireEvent.click(backdrop);
    expect(screen.getByText("Вопрос")).toBeDefined();

    const route = navigator.currentRoute;
    let allow = false;
    // The guard reads the variable when it is asked, so the same guard first refuses the pop and
    // later, once allow is true, lets it through.
    route?.addPopGuard(() => allow);
    // Escape still reaches the guards of a dialog opened with dismissible: false; that option
    // stops the backdrop click above, not the key.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByText("Вопрос")).toBeDefined();
    allow = true;
    act(() => {
      fireEvent.keyDown(dialog, { key: "Escape" });
    });
    expect(screen.queryByText("Вопрос")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows a bottom sheet and a menu whose item picks the result", async () => {
    const navigator = mount();
    act(() => {
      void showBottomSheet(navigator, () => <p>Лист</p>);
    });
    expect(screen.getByText("Лист")).toBeDefined();
    // Closes the sheet first, so the menu opens over the home page alone.
    act(() => {
      navigator.pop();
    });
    let picked: Promise<number | undefined> | undefined;
    act(() => {
      picked = showPopupMenu<number>(navigator, { left: 5, top: 5 }, ({ close }) => [
        <MenuItem
          key="one"
          onClick={() => {
            close(1);
          }}
        >
          Один
        </MenuItem>,
        <MenuItem
          key="two"
          onClick={() => {
            close(2);
          }}
        >
          Два
        </MenuItem>,
      ]);
    });
    // Picks the second item, so the result 2 shows that the value comes from the item clicked and
    // not merely from the menu closing.
    fireEvent.click(screen.getByRole("menuitem", { name: "Два" }));
    await expect(picked).resolves.toBe(2);
  });

  it("keeps a dialog's state while a page covers it, and hides it meanwhile", async () => {
    const navigator = mount();
    act(() => {
      void showDialog(navigator, () => <CounterPage label="dialog" />);
    });
    fireEvent.click(screen.getByRole("button", { name: "dialog: 0" }));
    act(() => {
      void navigator.push(counterPage("over"));
    });
    // Hiding the dialog may take longer than the act that pushes the page, so the query is
    // repeated until the button is gone from the accessibility tree.
    await waitFor(() => {
      expect(screen.queryByRole("button", { name: "dialog: 1" })).toBeNull();
    });
    act(() => {
      navigator.pop();
    });
    // The count is still 1, so the dialog was hidden while covered and not unmounted.
    expect(screen.getByRole("button", { name: "dialog: 1" })).toBeDefined();
  });

  it("pops through the browser's back button, also under strict mode", () => {
    const navigator = new AppNavigator();
    void navigator.push(counterPage("home"));
    const history = browserHistory(window);
    // Taken before the render, so the expected before + 1 covers both mounting and the push.
    // Strict mode runs effects twice in development, and an extra history entry added by the
    // second run would break the count.
    const before = window.history.length;
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} history={history} />
      </StrictMode>,
    );
    act(() => {
      void navigator.push(counterPage("squad"));
    });
    expect(window.history.length).toBe(before + 1);
    // No navigator method is called here: the route has to leave the stack because the view's
    // history reports the step back.
    act(() => {
      window.history.back();
    });
    expect(navigator.routes.map((route) => route.name)).toEqual(["home"]);
    expect(screen.getByText("home on top")).toBeDefined();
  });

  it("names a bottom sheet by its title, as a modal dialog", () => {
    const navigator = mount();
    act(() => {
      void showBottomSheet(navigator, () => <SheetTitle>Порядок разделов</SheetTitle>);
    });
    // Finding the dialog by its accessible name shows that the title is tied to it as a label, not
    // just displayed inside.
    const sheet = screen.getByRole("dialog", { name: "Порядок разделов" });
    expect(sheet.getAttribute("aria-modal")).toBe("true");
  });
});

describe("a popup that closes", () => {
  // Fake timers left on would stall later tests that wait for a real timeout, such as those
  // calling settle.
  afterEach(() => {
    vi.useRealTimers();
  });

  const closeButton = ({ close }: { readonly close: (result?: unknown) => void }) => (
    <Button
      onClick={() => {
        close();
      }}
    >
      Подтвердить
    </Button>
  );

  // Each way of opening ends in a control with the same text, so one test body can run against all
  // three kinds of popup.
  const opens: readonly (readonly [string, (navigator: AppNavigator) => void])[] = [
    ["a dialog", (navigator) => void showDialog(navigator, closeButton)],
    ["a bottom sheet", (navigator) => void showBottomSheet(navigator, closeButton)],
    [
      "a menu",
      (navigator) =>
        void showPopupMenu(navigator, { left: 5, top: 5 }, ({ close }) => [
          <MenuItem
            key="confirm"
            onClick={() => {
              close();
            }}
          >
            Подтвердить
          </MenuItem>,
        ]),
    ],
  ];

  /** What covers the whole window over the page, under the popups. */
  const cover = () =>
    [...document.querySelectorAll<HTMLElement>("body *")].filter((element) => {
      // Judged by computed style and not by a test id, so any element fixed over the window
      // counts, wherever its styles come from.
      const style = getComputedStyle(element);
      return (
        style.position === "fixed" && style.top === "0px" && style.bottom === "0px" && style.left === "0px"
      );
    });

  it.each(opens)("keeps the pointer off the page under %s until the double tap is over", (_kind, open) => {
    vi.useFakeTimers();
    const navigator = mount();
    act(() => {
      open(navigator);
    });
    const confirm = screen.getByText("Подтвердить");
    act(() => {
      // fireEvent.click sends no pointer event by itself. The pointerdown on the popup makes this
      // a tap, and the shield is expected after a tap but not after a key press.
      fireEvent.pointerDown(confirm);
      fireEvent.click(confirm);
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText("Подтвердить")).toBeNull();
    const page = screen.getByRole("button", { name: "home: 0" });
    // An element that contains the page's button is a frame around the page and not something
    // lying over it, so it is left out.
    const shields = cover().filter((element) => !element.contains(page));
    expect(shields).toHaveLength(1);
    act(() => {
      // One millisecond short of the hold the shield is still there, and one more removes it,
      // which pins the length exactly to closingPopupHoldMs.
      vi.advanceTimersByTime(closingPopupHoldMs - 1);
    });
    expect(cover().filter((element) => !element.contains(page))).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(cover().filter((element) => !element.contains(page))).toHaveLength(0);
  });

  it("leaves a page that closes, a popup closed by a key, and a popup that opens during the hold free to take taps", () => {
    vi.useFakeTimers();
    const navigator = mount();
    act(() => {
      void navigator.push(counterPage("squad"));
    });
    act(() => {
      navigator.pop();
    });
    expect(screen.queryByTestId("closing-popup-shield")).toBeNull();
    // The tap that opens it is not one on it.
    act(() => {
      // This pointerdown lands on the page before the dialog exists, so it must not count as a tap
      // on the dialog when Escape closes it.
      fireEvent.pointerDown(screen.getByRole("button", { name: "home: 0" }));
      void showDialog(navigator, closeButton);
    });
    act(() => {
      fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId("closing-popup-shield")).toBeNull();
    act(() => {
      void showDialog(navigator, closeButton);
    });
    act(() => {
      fireEvent.pointerDown(screen.getByText("Подтвердить"));
      fireEvent.click(screen.getByText("Подтвердить"));
    });
    // The fake clock has not moved since the tap closed the last dialog, so the hold is still
    // running when this one opens.
    act(() => {
      void showDialog(navigator, () => <p>Следующий</p>);
    });
    const shield = screen.getByTestId("closing-popup-shield");
    const next = screen.getByRole("dialog");
    // Finds the stacking level that applies to an element by walking up to the nearest numeric
    // z-index. "auto" parses to NaN and sends the search to the parent, so an "auto" element
    // inside a parent at 5 gives 5; with no number on the way up the result is 0.
    const zIndex = (element: Element | null): number => {
      for (let at = element; at !== null; at = at.parentElement) {
        const value = Number.parseInt(getComputedStyle(at).zIndex, 10);
        if (Number.isFinite(value)) return value;
      }
      return 0;
    };
    // Strictly greater, because at equal levels document order would decide which of the two takes
    // the tap.
    expect(zIndex(next)).toBeGreaterThan(zIndex(shield));
  });
});

describe("a page whose rendering throws", () => {
  /** Throws while `failing` holds, else shows its content; counts its mounts. */
  function flakyPage() {
    // Kept outside the component, so it outlasts a failed render and the test can flip failing
    // between two attempts.
    const seen = { failing: true, mounts: 0 };
    function Flaky() {
      if (seen.failing) throw new TypeError("rating.toFixed is not a function");
      return <MountCounter seen={seen} />;
    }
    return { seen, route: new PageRoute({ name: "youth", builder: () => <Flaky /> }) };
  }

  function MountCounter({ seen }: { readonly seen: { mounts: number } }) {
    // A state initializer runs when the component mounts and not on later renders, so the number
    // shown is that of the mount and stays the same through rerenders.
    const [mountedAt] = useState(() => (seen.mounts += 1));
    return <span>{`youth mounted ${mountedAt}`}</span>;
  }

  function silenced(): () => void {
    // React reports render errors through console.error, which would fill the test output. The
    // returned function puts the real method back.
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    return () => {
      spy.mockRestore();
    };
  }

  it("shows its failed state and logs it, while the page below and the way back keep working", () => {
    const restore = silenced();
    const navigator = mount();
    // Brings the home page to 1 before the failure, so that "home: 1" at the end shows its state
    // was untouched by the page that threw.
    fireEvent.click(screen.getByRole("button", { name: "home: 0" }));
    const { route } = flakyPage();
    act(() => {
      void navigator.push(route);
    });
    expect(screen.getByText("Не удалось загрузить данные.")).toBeDefined();
    expect(screen.getByRole("button", { name: "Повторить" })).toBeDefined();
    // The array has exactly one entry, so one failure is logged once, even if React tries the
    // render again before giving up.
    expect(takeLogged()).toEqual([
      expect.stringMatching(
        /^A page could not be shown\. TypeError: rating\.toFixed is not a function at Flaky /,
      ),
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(screen.getByRole("button", { name: "home: 1" })).toBeDefined();
    expect(navigator.routes.map((entry) => entry.name)).toEqual(["home"]);
    restore();
  });

  it("builds the page afresh on Повторить", () => {
    const restore = silenced();
    const navigator = mount();
    const { seen, route } = flakyPage();
    act(() => {
      void navigator.push(route);
    });
    expect(screen.queryByText(/youth mounted/)).toBeNull();
    // Has to come before the click, since the retry renders the page at once and would throw
    // again.
    seen.failing = false;
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(screen.getByText("youth mounted 1")).toBeDefined();
    // Flaky throws before it returns MountCounter, so the failed attempts leave the count at 0 and
    // the first successful one makes it 1.
    expect(seen.mounts).toBe(1);
    expect(takeLogged()).toEqual([expect.stringMatching(/^A page could not be shown\. TypeError: /)]);
    restore();
  });

  it("keeps a dialog's failure inside the dialog", () => {
    const restore = silenced();
    const navigator = mount();
    act(() => {
      void showDialog(navigator, () => {
        // Here the builder itself throws, not a component it returns, so the builder has to run
        // inside the dialog's own error handling for the failure to stay there.
        throw new RangeError("Invalid array length");
      });
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("Не удалось загрузить данные.");
    expect(screen.getByText("home: 0")).toBeDefined();
    expect(takeLogged()).toEqual([
      expect.stringMatching(/^A page could not be shown\. RangeError: Invalid array length /),
    ]);
    restore();
  });
});

/** A page whose opener button is rebuilt, under a new element, when `generation` changes. */
function OpenerPage({ generation }: { readonly generation: number }) {
  // A new key makes React drop the old button and create another, so a reference to the first
  // element is useless afterwards. The attribute's value "letter-1" is what the two have in
  // common.
  return (
    <button key={generation} {...{ [focusKeyAttribute]: "letter-1" }}>
      Письмо
    </button>
  );
}

describe("the focus after a popup", () => {
  // Lets 10 ms of real time pass inside act, since focus may return after the pop itself has
  // finished; state changes made meanwhile are applied before it resolves.
  async function settle(): Promise<void> {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 10));
    });
  }

  it("goes back to the control that opened the popup", async () => {
    const navigator = mount();
    const opener = screen.getByRole("button", { name: "home: 0" });
    // Focused by hand because fireEvent does not move focus as a real click would.
    opener.focus();
    act(() => {
      void showDialog(navigator, () => <button>Внутри</button>);
    });
    // Moves focus into the dialog, so that the final check cannot pass merely because focus never
    // left the opener.
    screen.getByRole("button", { name: "Внутри" }).focus();
    act(() => {
      navigator.pop();
    });
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it("finds a rebuilt opener again by its key, once the page shows it", async () => {
    const navigator = new AppNavigator();
    let rebuild: (generation: number) => void = () => undefined;
    function Page() {
      const [generation, setGeneration] = useState(0);
      // Hands the state setter to the test, which then steps the page through its stages: 0 shows
      // the first button, 1 a loading text with no button, 2 a new button with the same focus key.
      rebuild = setGeneration;
      return generation === 1 ? <p>Загрузка…</p> : <OpenerPage generation={generation} />;
    }
    void navigator.push(new PageRoute({ builder: () => <Page /> }));
    render(<NavigatorView navigator={navigator} />);
    screen.getByRole("button", { name: "Письмо" }).focus();
    act(() => {
      void showDialog(navigator, () => <p>Письмо открыто</p>);
    });
    // Both changes share one act, so by the time focus is to return the opener is already gone and
    // the page has nothing with its key.
    act(() => {
      navigator.pop();
      rebuild(1);
    });
    await settle();
    // With no opener to be found, focus rests on the body; the return is still pending, as the
    // next step shows.
    expect(document.activeElement).toBe(document.body);
    act(() => {
      rebuild(2);
    });
    await settle();
    // The button was created after the dialog had closed, so it can be recognised by its key
    // attribute but not by the element remembered at opening.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Письмо" }));
  });
});
