// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { NavigatorView } from "../core/navigator_view";
import { LoadPage } from "./page_frame";
import { ReadPageState } from "./read_page_state";

afterEach(() => {
  cleanup();
});

type Rows = readonly string[];

describe("a page of one read", () => {
  it("draws its answer as deferred work: the task the answer came in only keeps the loading view", async () => {
    // Set anew whenever the state calls its reader, so it settles the latest read; before the
    // first call it does nothing.
    let answer: (rows: Rows) => void = () => undefined;
    const state = new ReadPageState(
      () =>
        new Promise<Rows>((resolve) => {
          answer = resolve;
        }),
    );
    void state.reload();
    const navigator = new AppNavigator();
    void navigator.push(
      new PageRoute({
        builder: () => (
          <LoadPage<Rows, ReadPageState<Rows>> title="ЖУРНАЛ" loadingText="Считаем…" state={state}>
            {(rows) => rows.map((row) => <p key={row}>{row}</p>)}
          </LoadPage>
        ),
      }),
    );
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByText("Считаем…")).toBeDefined();
    // Outside act, as the browser runs it: the answer's own microtasks draw nothing of it yet.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The `finally` below turns this back on even when an expectation fails, since the later `act`
    // call relies on it.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      answer(["Зарплаты", "Спонсоры"]);
      // Awaiting resolved promises lets queued microtasks run without leaving the current task, so
      // rows already drawn here would mean the answer was rendered too early. `findByText`
      // afterwards does let later tasks run.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      expect(screen.queryByText("Зарплаты")).toBeNull();
      expect(await screen.findByText("Спонсоры")).toBeDefined();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // This read gets a new promise that nothing resolves, so the loading view replaces the rows
    // and stays until the state is disposed of.
    act(() => {
      void state.reload();
    });
    expect(await screen.findByText("Считаем…")).toBeDefined();
    state.dispose();
  });
});
