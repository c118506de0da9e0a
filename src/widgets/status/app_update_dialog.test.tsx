// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { HostChannelError } from "../../platform/host_channel";
import { MemoryHostChannel } from "../../platform/host_channel_memory";
import { AppUpdateService } from "../../services/app_update_service";
import { AppUpdateDialog } from "./app_update_dialog";
import { ClientUpdateNotice } from "./client_update_notice";

const HOST = "zel.test";
/**
 * Twenty units of 1,048,576 bytes, so a quarter of it reads as an even "5,0 из 20,0 МБ".
 */
const SIZE = 20 * 1_048_576;

/**
 * Builds the host's reply about a download; tests vary only its status and received bytes. The
 * hash is "cd" 32 times, the 64 hex digits of a SHA-256 digest.
 */
const download = (status: string, received: number) => ({
  build_number: 109,
  apk_url: `https://${HOST}/downloads/zel-0.49.18.apk`,
  sha256: "cd".repeat(32),
  size: SIZE,
  version: "0.49.18",
  status,
  received,
});

let host: MemoryHostChannel;
const navigators: AppNavigator[] = [];

// A fresh host for each test keeps handlers and recorded calls from carrying over; the service
// must be configured with it before anything is mounted.
beforeEach(() => {
  host = new MemoryHostChannel("zel/platform");
  AppUpdateService.configure({ platform: host, webHost: HOST });
});
afterEach(async () => {
  cleanup();
  // Settles the pushes of dialogs left open, so that the next test may open one.
  for (const navigator of navigators.splice(0)) navigator.dispose();
  // `AppUpdateDialog.show` clears its static open flag in a `finally` that runs only after the
  // disposed push settles. Waiting one timer turn lets those promise callbacks finish; with the
  // flag still set, the next test's `show` would return without a dialog.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

function mount(): AppNavigator {
  const navigator = new AppNavigator();
  navigators.push(navigator);
  // The push is not awaited, as the notice stays on as the bottom route. An open dialog therefore
  // makes two routes.
  void navigator.push(new PageRoute({ builder: () => <ClientUpdateNotice /> }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("ClientUpdateNotice and AppUpdateDialog", () => {
  it("opens the dialog from the notice and shows the host's progress", async () => {
    host.setHandler("downloadUpdate", () => download("ready", SIZE));
    mount();
    expect(screen.getByRole("heading", { name: "Требуется обновление игры" })).toBeDefined();
    expect(screen.getByText("Установите последнюю официальную версию ЗЕЛ.")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Скачать и установить обновление" }));
    // The flag is set before the first `await` in `show`, so it can be checked right after the
    // click, while the dialog's body may still be loading.
    expect(AppUpdateDialog.showing).toBe(true);
    await screen.findByRole("heading", { name: "Обновление загружено" });
    expect(screen.getByText("Версия 0.49.18")).toBeDefined();
    expect(screen.getByText("Файл проверен. Нажмите «Установить», чтобы обновить игру.")).toBeDefined();
    expect(screen.getByRole("button", { name: "Установить" })).toBeDefined();
  });

  it("opens one dialog at a time and stays open on back and outside taps", async () => {
    host.setHandler("downloadUpdate", () => download("downloading", SIZE / 4));
    host.setHandler("updateStatus", () => download("downloading", SIZE / 2));
    host.setHandler("cancelUpdate", () => null);
    const navigator = mount();
    let first: Promise<void> | undefined;
    act(() => {
      // The promise is kept rather than awaited here, because it resolves only once the dialog has
      // closed.
      first = AppUpdateDialog.show(navigator);
    });
    // This second call returns at once because a dialog is open, so its `resume` option reaches no
    // view and the host is never asked for a pending update.
    await AppUpdateDialog.show(navigator, { resume: true });
    expect(navigator.routes).toHaveLength(2);
    expect(host.calls.map((call) => call.method)).not.toContain("pendingUpdate");
    await screen.findByText("25% · 5,0 из 20,0 МБ");

    // Back is refused by the route's pop guard and the backdrop tap by `dismissible: false`; both
    // routes must remain after the two attempts.
    await act(() => navigator.maybePop());
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (backdrop) fireEvent.click(backdrop);
    expect(navigator.routes).toHaveLength(2);

    fireEvent.click(screen.getByRole("button", { name: "Отменить загрузку" }));
    // Awaiting the first call proves that a successful cancel closes the route and lets `show` run
    // to its end, where the flag is cleared.
    await first;
    expect(AppUpdateDialog.showing).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows a host failure with its retry", async () => {
    host.setHandler("downloadUpdate", () => {
      throw new HostChannelError("zel/platform", "downloadUpdate", "unavailable", "Нет места");
    });
    const navigator = mount();
    act(() => {
      void AppUpdateDialog.show(navigator);
    });
    await screen.findByRole("alert");
    expect(screen.getByRole("alert").textContent).toBe("Нет места");
    fireEvent.click(screen.getByRole("button", { name: "Повторить загрузку" }));
    await waitFor(() => {
      // One call comes from opening the dialog and the second from the retry button.
      expect(host.calls.filter((call) => call.method === "downloadUpdate")).toHaveLength(2);
    });
  });
});
