import { describe, expect, it, vi } from "vitest";
import { createBrowserLinks } from "./links_browser";

/** A page whose `open` answers a new context with an opener, or null like a blocked pop-up. */
function fakePage(blocked = false) {
  const opened = { opener: {} as unknown };
  const open = vi.fn(() => (blocked ? null : opened));
  return { page: { open } as unknown as Window, open, opened };
}

describe("createBrowserLinks", () => {
  it("opens an allowed link and cuts the new page's way back", async () => {
    const { page, open, opened } = fakePage();
    expect(await createBrowserLinks(page).open("https://t.me/zel_bot")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://t.me/zel_bot", "_blank");
    expect(opened.opener).toBeNull();
  });

  it("answers false when the browser blocked the pop-up", async () => {
    const { page, open } = fakePage(true);
    expect(await createBrowserLinks(page).open("https://t.me/zel_bot", { allowTelegram: true })).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("answers false when the browser refuses to open at all", async () => {
    const page = {
      open: () => {
        throw new Error("not allowed");
      },
    } as unknown as Window;
    expect(await createBrowserLinks(page).open("https://t.me/zel_bot")).toBe(false);
  });

  it.each([
    ["https://t.me/x", true],
    ["tg://resolve?domain=x", true],
    ["javascript:x", false],
    ["http://evil.example", false],
    ["http://127.0.0.1.evil.example/bot", false],
    ["http://user@127.0.0.1:8787/bot", false],
  ])("with the Telegram scheme allowed, %s opens: %s", async (url, opens) => {
    const { page, open } = fakePage();
    expect(await createBrowserLinks(page).open(url, { allowTelegram: true })).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("takes plain http to this machine only where the build allows it", async () => {
    const { page, open } = fakePage();
    const local = "http://127.0.0.1:8787/bot?start=abc";
    expect(await createBrowserLinks(page, { allowLoopbackHttp: false }).open(local)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await createBrowserLinks(page, { allowLoopbackHttp: true }).open(local)).toBe(true);
    // Test builds are no production builds.
    expect(await createBrowserLinks(page).open("http://localhost:5173/")).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("never hands a refused link to the browser", async () => {
    const { page, open } = fakePage();
    const links = createBrowserLinks(page);
    expect(await links.open("javascript:alert(1)")).toBe(false);
    expect(await links.open("tg://resolve?domain=zel_bot")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
