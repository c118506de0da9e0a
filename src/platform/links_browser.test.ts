import { describe, expect, it, vi } from "vitest";
import { createBrowserLinks } from "./links_browser";

function fakePage() {
  const open = vi.fn(() => null);
  return { page: { open } as unknown as Window, open };
}

describe("createBrowserLinks", () => {
  it("opens an allowed link without giving the new page a way back", async () => {
    const { page, open } = fakePage();
    expect(await createBrowserLinks(page).open("https://t.me/zel_bot")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://t.me/zel_bot", "_blank", "noopener,noreferrer");
  });

  it("never hands a refused link to the browser", async () => {
    const { page, open } = fakePage();
    const links = createBrowserLinks(page);
    expect(await links.open("javascript:alert(1)")).toBe(false);
    expect(await links.open("tg://resolve?domain=zel_bot")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
