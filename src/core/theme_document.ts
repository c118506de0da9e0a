// Puts the selected theme on the document: the colour variables once, then one attribute per
// switch. Colour transitions are held off while the switch is drawn, so the page changes at once.

import { colorVariablesCss } from "./app_colors";

const styleId = "zel-color-variables";
const switchingAttribute = "data-theme-switching";

// Per document root, the number of the latest switch; an earlier switch's frame leaves the hold on.
const switches = new WeakMap<Element, number>();

const noTransitionCss = `:root[${switchingAttribute}] *, :root[${switchingAttribute}] *::before, :root[${switchingAttribute}] *::after { transition: none !important; }`;

/** Writes the colour variables into the document's head unless they are there. */
export function installColorVariables(doc: Document): void {
  if (doc.getElementById(styleId) !== null) return;
  const style = doc.createElement("style");
  style.id = styleId;
  style.textContent = `${colorVariablesCss()}\n${noTransitionCss}`;
  doc.head.append(style);
}

/**
 * Switches the document to `theme`. Transitions stay off until the frame after the next one, by
 * which time the new colours have been drawn.
 */
export function showTheme(doc: Document, theme: string): void {
  const root = doc.documentElement;
  if (root.getAttribute("data-theme") === theme) return;
  const view = doc.defaultView;
  if (view === null) {
    root.setAttribute("data-theme", theme);
    return;
  }
  const number = (switches.get(root) ?? 0) + 1;
  switches.set(root, number);
  root.setAttribute(switchingAttribute, "");
  root.setAttribute("data-theme", theme);
  view.requestAnimationFrame(() => {
    view.requestAnimationFrame(() => {
      if (switches.get(root) === number) root.removeAttribute(switchingAttribute);
    });
  });
}
