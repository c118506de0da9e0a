// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StartupScreen } from "./app_splash";
import { colorVariablesCss } from "../core/app_colors";

/**
 * Resolved from this file's own folder, two levels up, so the result does not depend on the
 * directory the tests are started from.
 */
const projectFile = (name: string) => readFileSync(resolve(import.meta.dirname, "../..", name), "utf8");

/**
 * Plain data in place of DOM nodes, so that toEqual compares two trees by value; a string child is
 * a piece of text.
 */
interface Shape {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly (Shape | string)[];
}

/** An element's tag, attributes (but the test id) and children, text trimmed, white space left out. */
function shapeOf(element: Element): Shape {
  const attributes: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    // Names are lower-cased because the parsed page and React may spell one attribute differently,
    // as with fetchPriority and fetchpriority.
    if (name !== "data-testid") attributes[name.toLowerCase()] = value;
  }
  const children: (Shape | string)[] = [];
  // Child order is kept and counts in the comparison; a node that is neither an element nor text,
  // such as an HTML comment, is dropped.
  for (const node of Array.from(element.childNodes)) {
    if (node instanceof Element) children.push(shapeOf(node));
    else if (node.nodeType === 3 && (node.textContent ?? "").trim() !== "")
      children.push((node.textContent ?? "").trim());
  }
  return { tag: element.tagName.toLowerCase(), attributes, children };
}

describe("the splash", () => {
  it("is the same frame as the one index.html draws before any script runs", () => {
    // The body only: the test DOM would try to load the head's style sheet.
    const body = /<body>[\s\S]*<\/body>/.exec(projectFile("index.html"))?.[0] ?? "";
    const page = new DOMParser().parseFromString(body, "text/html");
    const painted = page.querySelector("#root > main");
    const { container } = render(<StartupScreen />);
    const drawn = container.querySelector("main");
    expect(painted).not.toBeNull();
    expect(drawn?.getAttribute("data-testid")).toBe("startup-screen");
    expect(painted?.getAttribute("data-testid")).toBe("startup-screen");
    // Narrows the types for the comparison; a null on either side has already failed an
    // expectation above.
    if (painted === null || drawn === null) return;
    expect(shapeOf(painted)).toEqual(shapeOf(drawn));
  });

  it("is the same frame in a page, but leaves the main landmark to the page", () => {
    const { container } = render(<StartupScreen />);
    const alone = container.querySelector("main");
    const { container: paged } = render(<StartupScreen inPage />);
    const framed = paged.querySelector("[data-testid=startup-screen]");
    expect(paged.querySelector("main")).toBeNull();
    if (alone === null || framed === null) throw new Error("The splash is not drawn.");
    // The tag is overwritten because div against main is the one difference allowed; attributes
    // and children must still match.
    expect({ ...shapeOf(framed), tag: "main" }).toEqual(shapeOf(alone));
  });

  it("tells a search engine in one Russian sentence what the page is", () => {
    const head = /<head>[\s\S]*<\/head>/.exec(projectFile("index.html"))?.[0] ?? "";
    // Only the head's meta tags: the test page would fetch a stylesheet link it parsed.
    const metas = head.match(/<meta\b[^>]*>/g)?.join("") ?? "";
    const page = new DOMParser().parseFromString(`<html><head>${metas}</head></html>`, "text/html");
    const description = page.querySelector('meta[name="description"]')?.getAttribute("content") ?? "";
    // One sentence: a Cyrillic capital first, a small letter later, and a full stop only at the
    // very end, so "Игра. Тест." fails at its inner stop. Ё and ё are listed apart because they
    // lie outside the ranges А-Я and а-я.
    expect(description).toMatch(/^[А-ЯЁ][^.!?]*[а-яё][^.!?]*\.$/u);
    expect(description).toContain("футбольн");
  });

  it("falls back to the standard theme's colours until the app's colour variables are there", () => {
    const standard = new Map(
      [
        ...(/:root \{([^}]*)\}/.exec(colorVariablesCss())?.[1] ?? "").matchAll(/(--zel-[a-z-]+): ([^;]+);/g),
      ].map((match) => [match[1], match[2]]),
    );
    const fallbacks = [...projectFile("src/start_page.css").matchAll(/var\((--zel-[a-z-]+), ([^)]+)\)/g)];
    // Without a match the loop below would check nothing and the test would pass.
    expect(fallbacks.length).toBeGreaterThan(0);
    // Compared as exact text; a variable missing from the standard theme gives undefined and
    // fails, with its name as the message.
    for (const [, name, fallback] of fallbacks) expect(fallback, name).toBe(standard.get(name ?? ""));
  });
});
