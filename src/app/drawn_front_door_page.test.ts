// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { pageWithFrontDoor, type FrontDoorDrawing } from "./drawn_front_door_page";

const page = `<!doctype html><html><head><title>Киклор</title></head><body><div id="root"></div></body></html>`;

const drawing: FrontDoorDrawing = {
  markup: `<main class="css-a1"><button>Создать аккаунт</button></main>`,
  styles: `.css-a1{color:#fff;}`,
  names: ["a1", "b2"],
};

describe("the start page with the drawn front door", () => {
  it("carries the rules in the head as the style cache's own, and the markup hidden after the root", () => {
    const written = pageWithFrontDoor(page, drawing);
    const document = new DOMParser().parseFromString(written, "text/html");
    const style = document.head.querySelector("style");
    expect(style?.getAttribute("data-emotion")).toBe("css a1 b2");
    expect(style?.textContent).toBe(drawing.styles);
    const door = document.getElementById("drawn-front-door");
    expect(door?.previousElementSibling?.id).toBe("root");
    expect(door?.hidden).toBe(true);
    expect(door?.hasAttribute("inert")).toBe(true);
    expect(door?.getAttribute("aria-hidden")).toBe("true");
    expect(door?.getHTML()).toBe(drawing.markup);
  });

  it("keeps a rule's text from closing its element, and leaves out names that would change the attribute", () => {
    const written = pageWithFrontDoor(page, {
      ...drawing,
      styles: `.css-a1::after{content:"</style><script>alert(1)</script>";}`,
      names: ["a1", 'x" onload="alert(1)', "b2"],
    });
    const document = new DOMParser().parseFromString(written, "text/html");
    expect(document.querySelectorAll("script")).toHaveLength(0);
    expect(document.head.querySelector("style")?.getAttribute("data-emotion")).toBe("css a1 b2");
  });

  it("refuses a page without a head or a body to write into", () => {
    expect(() => pageWithFrontDoor("<p>Киклор</p>", drawing)).toThrow("no head or body");
  });
});
