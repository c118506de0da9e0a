// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormatError } from "../../core/errors";
import { ApiException } from "../../data/api_exception";
import { ActionLoadingLabel, ErrorState, LoadingState } from "./async_states";

// Screen queries search the whole document, so a tree left from an earlier test would make the
// single-match queries below find two elements and throw.
afterEach(cleanup);

describe("ErrorState", () => {
  // The two server failures keep their own message, and only the code chat_blocked changes the
  // icon. The other two errors carry internal texts that must give way to the fixed one.
  it.each([
    [
      "a blocked chat",
      new ApiException("Вы не можете писать в чат до 12:00.", { statusCode: 403, code: "chat_blocked" }),
      "SpeakerNotesOffIcon",
      "Вы не можете писать в чат до 12:00.",
    ],
    [
      "another server failure",
      new ApiException("Сервер временно недоступен.", { statusCode: 503 }),
      "CloudOffIcon",
      "Сервер временно недоступен.",
    ],
    [
      "a format error",
      new FormatError("bad time", "2024-13-01"),
      "CloudOffIcon",
      "Не удалось загрузить данные.",
    ],
    ["a type error", new TypeError("expected a string"), "CloudOffIcon", "Не удалось загрузить данные."],
  ])("for %s shows its icon and message", (_case, error, icon, message) => {
    render(<ErrorState error={error} onRetry={() => undefined} />);
    // MUI icons carry their component name as a test id, which is why the table can name the
    // expected icon by string.
    expect(screen.getByTestId(icon)).toBeDefined();
    expect(screen.getByText(message)).toBeDefined();
  });

  it("retries from its button", () => {
    const onRetry = vi.fn();
    render(<ErrorState error={new Error("x")} onRetry={onRetry} />);
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows the server's message as text, never as markup", () => {
    render(<ErrorState error={new ApiException("<b>жирный</b>")} onRetry={() => undefined} />);
    expect(screen.getByText("<b>жирный</b>")).toBeDefined();
    // The text match shows that the tags are visible as characters; this check shows that no
    // element was created from them.
    expect(document.querySelector("b")).toBeNull();
  });
});

describe("LoadingState and ActionLoadingLabel", () => {
  it("show their texts beside a spinner", () => {
    render(
      <>
        <LoadingState message="Загружаем данные…" />
        <button disabled>
          <ActionLoadingLabel label="Сохраняем…" />
        </button>
      </>,
    );
    expect(screen.getByText("Загружаем данные…")).toBeDefined();
    // The button's name is the label alone, because the spinner inside it is hidden from assistive
    // technology.
    expect(screen.getByRole("button", { name: "Сохраняем…" })).toBeDefined();
    // The hidden option is needed for the button's spinner, which is aria-hidden; without it only
    // the loading view's spinner would be counted.
    expect(screen.getAllByRole("progressbar", { hidden: true })).toHaveLength(2);
  });
});
