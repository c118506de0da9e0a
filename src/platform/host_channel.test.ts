/*
 * Exercises both host channels through invoke. The browser one sorts a method into three outcomes:
 * null, a HostChannelError carrying the reload text, or NotAvailableError. The in-memory one
 * answers from handlers given at construction or set later, and logs its calls in order.
 */
import { describe, expect, it } from "vitest";
import { HostChannelError } from "./host_channel";
import { browserUpdateMessage, createBrowserHostChannel } from "./host_channel_browser";
import { MemoryHostChannel } from "./host_channel_memory";
import { NotAvailableError } from "./not_available";

describe("createBrowserHostChannel", () => {
  it.each(["getPendingInvite", "getPendingReferral", "clearPendingReferral"])(
    "answers none on zel/invites %s",
    async (method) => {
      expect(await createBrowserHostChannel("zel/invites").invoke(method)).toBeNull();
    },
  );

  it("reports no held update download, and cancelling one succeeds", async () => {
    expect(await createBrowserHostChannel("zel/platform").invoke("pendingUpdate")).toBeNull();
    expect(await createBrowserHostChannel("zel/platform").invoke("cancelUpdate")).toBeNull();
  });

  // One invoke serves both assertions, since a rejected promise can be awaited repeatedly. The
  // text matches because the error uses the host's message as its own when there is one.
  it.each(["downloadUpdate", "updateStatus", "installUpdate"])(
    "fails zel/platform %s with the reload text",
    async (method) => {
      const failure = createBrowserHostChannel("zel/platform").invoke(method);
      await expect(failure).rejects.toBeInstanceOf(HostChannelError);
      await expect(failure).rejects.toThrow(browserUpdateMessage);
    },
  );

  // The const assertion keeps the channel names as literals, which createBrowserHostChannel's
  // parameter type requires; plain strings would not compile.
  it.each([
    ["zel/platform", "notificationSettings"],
    ["zel/platform", "deviceIdentity"],
    ["zel/invites", "setPendingInvite"],
  ] as const)("answers not available on %s %s", async (channel, method) => {
    await expect(createBrowserHostChannel(channel).invoke(method)).rejects.toBeInstanceOf(NotAvailableError);
  });
});

describe("MemoryHostChannel", () => {
  it("records calls, answers from its handlers and passes on host failures", async () => {
    const channel = new MemoryHostChannel("zel/platform", { deviceIdentity: () => "AbC" });
    // The handler throws synchronously, but invoke is async, so the caller sees a rejected
    // promise.
    channel.setHandler("installUpdate", () => {
      throw new HostChannelError("zel/platform", "installUpdate", "failed", "Файл повреждён");
    });
    expect(await channel.invoke("deviceIdentity")).toBe("AbC");
    await expect(channel.invoke("installUpdate")).rejects.toThrow("Файл повреждён");
    await expect(channel.invoke("cancelUpdate", { now: true })).rejects.toBeInstanceOf(NotAvailableError);
    // Calls are recorded before the handler is looked up, so the one that threw and the one
    // without a handler are both listed.
    expect(channel.calls).toEqual([
      { method: "deviceIdentity", args: undefined },
      { method: "installUpdate", args: undefined },
      { method: "cancelUpdate", args: { now: true } },
    ]);
  });
});
