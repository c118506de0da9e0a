// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Notifier } from "../../core/notifier";
import { ApiException } from "../../data/api_exception";
import { ErrorState } from "./async_states";
import { ServerReturnScope } from "./server_return_scope";

afterEach(cleanup);

/**
 * Stands in for the connection monitor: the scope asks only for a returns count and the listener
 * methods, and the latter come from Notifier.
 */
class FakeMonitor extends Notifier {
  returns = 0;

  answer(): void {
    // The count must rise before the listeners hear of it. The retry hook compares it with the
    // count it last saw, so an announcement made first would look like no return at all and be
    // skipped.
    this.returns += 1;
    this.notifyListeners();
  }

  /** A change the monitor announces without a return, such as a probe starting. */
  stir(): void {
    this.notifyListeners();
  }
}

describe("a failed read shown under the server's return", () => {
  // The status alone does not settle a case: 503 retries unless its code is "maintenance", and a
  // null status retries unless the request was cancelled. Of the 4xx statuses here only 408
  // retries.
  it.each([
    ["a server answering 503", new ApiException("Сервер временно недоступен.", { statusCode: 503 }), 2],
    ["an unreadable answer", new ApiException("Ответ не прочитан.", { statusCode: 502 }), 2],
    ["no answer at all", new ApiException("Нет соединения с сервером.", { statusCode: null }), 2],
    ["a time-out", new ApiException("Сервер не ответил.", { statusCode: 408 }), 2],
    ["a refusal", new ApiException("Клуб не найден.", { statusCode: 404 }), 0],
    ["a sign-in refused", new ApiException("Войдите снова.", { statusCode: 401 }), 0],
    [
      "the maintenance notice",
      new ApiException("Плановые работы", { statusCode: 503, code: "maintenance" }),
      0,
    ],
    [
      "a cancelled request",
      new ApiException("Запрос отменён.", { statusCode: null, code: "request_cancelled" }),
      0,
    ],
    ["a programming fault", new TypeError("expected a string"), 0],
  ])("after %s retries once per return of the server: %i times for two", (_case, error, retries) => {
    const monitor = new FakeMonitor();
    const onRetry = vi.fn();
    render(
      <ServerReturnScope source={monitor}>
        <ErrorState error={error} onRetry={onRetry} />
      </ServerReturnScope>,
    );
    // Traced for a 503: the hook starts from 0, the first stir still reads 0 and is ignored, the
    // answer makes it 1 and retries, the second stir reads 1 again, and the last answer makes it
    // 2.
    act(() => {
      monitor.stir();
      monitor.answer();
      monitor.stir();
      monitor.answer();
    });
    expect(onRetry).toHaveBeenCalledTimes(retries);
  });

  it("stops listening once the failure is gone", () => {
    const monitor = new FakeMonitor();
    const onRetry = vi.fn();
    const shown = render(
      <ServerReturnScope source={monitor}>
        <ErrorState
          error={new ApiException("Сервер временно недоступен.", { statusCode: 503 })}
          onRetry={onRetry}
        />
      </ServerReturnScope>,
    );
    // The scope and its monitor stay mounted and only the failed read goes, so a retry after this
    // would come from a listener left behind.
    shown.rerender(<ServerReturnScope source={monitor}>ответ</ServerReturnScope>);
    act(() => {
      monitor.answer();
    });
    expect(onRetry).not.toHaveBeenCalled();
  });
});
