// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Notifier, ValueNotifier } from "./notifier";
import { useListenable } from "./use_listenable";

// Unmounts what a test rendered, so its text cannot be found by the next test's queries.
afterEach(cleanup);

class Score extends Notifier {
  home = 0;
  away = 0;

  set(home: number, away: number): void {
    this.home = home;
    this.away = away;
    // Notifies once, after both goals are set, so a listener never sees half of a new score.
    this.notifyListeners();
  }
}

function HomeGoals({ score }: { readonly score: Score }) {
  const renders = useRef(0);
  // A ref counts renders without causing one, as setting state would.
  renders.current += 1;
  const home = useListenable(score, (source) => source.home);
  return <p>{`home ${home}, renders ${renders.current}`}</p>;
}

describe("useListenable", () => {
  it("re-renders only when the selected slice changes", () => {
    const score = new Score();
    render(<HomeGoals score={score} />);
    expect(screen.getByText("home 0, renders 1")).toBeDefined();
    act(() => {
      score.set(0, 3);
    });
    // The score did notify, but home is still 0 and the selection compares equal, so the count
    // stays at 1.
    expect(screen.getByText("home 0, renders 1")).toBeDefined();
    act(() => {
      score.set(1, 3);
    });
    expect(screen.getByText("home 1, renders 2")).toBeDefined();
  });

  it("follows a new source and leaves the old one", () => {
    const first = new ValueNotifier("первый");
    const second = new ValueNotifier("второй");
    function Label({ source }: { readonly source: ValueNotifier<string> }) {
      return <p>{useListenable(source, (notifier) => notifier.value)}</p>;
    }
    const { rerender, unmount } = render(<Label source={first} />);
    rerender(<Label source={second} />);
    // A new source gives the hook a new subscribe function, so React runs the old subscription's
    // cleanup, which removes the listener from the first notifier.
    expect(first.hasListeners).toBe(false);
    act(() => {
      second.value = "новый";
    });
    expect(screen.getByText("новый")).toBeDefined();
    unmount();
    expect(second.hasListeners).toBe(false);
  });
});
