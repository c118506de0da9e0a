/*
 * Pins down the message queue seen through `current`: one message is shown, later ones wait in
 * order, and listeners hear only of changes to the shown one. Each test builds its own service and
 * moves the queue by hand with `hideCurrent`, so no timers are involved.
 */
import { describe, expect, it, vi } from "vitest";
import { SnackBarService } from "./snack_bar_service";

describe("SnackBarService", () => {
  it("shows one message at a time, in the order they came", () => {
    const service = new SnackBarService();
    const changed = vi.fn();
    service.addListener(changed);
    service.show("Первое");
    service.show("Второе", { durationMs: 10_000 });
    expect(service.current?.message).toBe("Первое");
    expect(service.current?.durationMs).toBe(4000);
    expect(changed).toHaveBeenCalledOnce();
    service.hideCurrent();
    expect(service.current).toMatchObject({ message: "Второе", durationMs: 10_000 });
    service.hideCurrent();
    expect(service.current).toBeUndefined();
    // One call for the first message appearing and one for each hide; queuing the second message
    // adds none.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it("closes a waiting message through its handle without disturbing the one on screen", () => {
    const service = new SnackBarService();
    const changed = vi.fn();
    service.show("На экране");
    const waiting = service.show("Ждёт");
    service.show("Потом");
    // Added after the three `show` calls, so any notification counted here would come from closing
    // the waiting message, which is done twice.
    service.addListener(changed);
    waiting.close();
    waiting.close();
    expect(changed).not.toHaveBeenCalled();
    service.hideCurrent();
    expect(service.current?.message).toBe("Потом");
  });

  it("runs an action only while its message is on screen, and closes it", () => {
    const service = new SnackBarService();
    const onPressed = vi.fn();
    service.show("Первое");
    service.show("Клуб приглашает", { persistent: true, action: { label: "Открыть", onPressed } });
    service.hideCurrent();
    const shown = service.current;
    expect(shown?.durationMs).toBeNull();
    // Narrows the type for `act`; a missing message has already failed the check above.
    if (!shown) return;
    service.act(shown);
    service.act(shown);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(service.current).toBeUndefined();
  });

  it("clears the one on screen and every waiting one", () => {
    const service = new SnackBarService();
    service.show("Первое");
    service.show("Второе");
    service.clear();
    expect(service.current).toBeUndefined();
    // A new message must appear at once, so clearing may not leave the queue blocked.
    service.show("Новое");
    expect(service.current?.message).toBe("Новое");
  });
});
