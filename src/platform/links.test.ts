import { describe, expect, it } from "vitest";
import { allowedExternalLink } from "./links";
import { MemoryLinks } from "./links_memory";

describe("allowedExternalLink", () => {
  it.each([
    ["https://t.me/zel_bot?start=abc", false, "https://t.me/zel_bot?start=abc"],
    ["https://t.me/zel_bot", true, "https://t.me/zel_bot"],
    ["tg://resolve?domain=zel_bot", true, "tg://resolve?domain=zel_bot"],
  ])("opens %s (telegram allowed: %s)", (url, allowTelegram, href) => {
    expect(allowedExternalLink(url, { allowTelegram })?.href).toBe(href);
  });

  it.each([
    ["tg://resolve?domain=zel_bot", false],
    ["http://example.com", true],
    ["javascript:alert(1)", true],
    ["JavaScript:alert(1)", true],
    ["data:text/html,<b>x</b>", true],
    ["intent://scan#Intent;scheme=zxing;end", true],
    ["file:///etc/passwd", true],
    ["zel://invite/ABCDEFGH", true],
    ["/relative/path", true],
    ["", true],
    ["https://user:pass@example.com", true],
    ["https://t.me@evil.example", true],
  ])("refuses %s (telegram allowed: %s)", (url, allowTelegram) => {
    expect(allowedExternalLink(url, { allowTelegram })).toBeNull();
  });
});

describe("MemoryLinks", () => {
  it("records what it opened and answers false for refused links or a host that cannot open", async () => {
    const links = new MemoryLinks();
    expect(await links.open("https://example.com/help")).toBe(true);
    expect(await links.open("tg://resolve?domain=zel_bot")).toBe(false);
    links.canOpen = false;
    expect(await links.open("https://example.com/other")).toBe(false);
    expect(links.opened).toEqual(["https://example.com/help"]);
  });
});
