// The start's wait for the root view's chunk: the splash index.html painted stays while it comes,
// and when it cannot be fetched the splash's frame shows the failure with a retry. Plain DOM over
// the start page's styles, so that the start chunk carries no view library.

import { ApiException } from "../data/api_exception";
import { chunkFailedMessage, type ModuleChunk } from "../data/module_chunk";
import { removeDrawnFrontDoor } from "./drawn_front_door";
import { splashBackgroundUrl, splashLogoUrl } from "./splash_art";

/** Hands the chunk's value on once it has arrived; until then the element's splash stays. */
export function showWhenArrived<T>(
  element: HTMLElement,
  chunk: Pick<ModuleChunk<T>, "load">,
  show: (value: T) => void,
): void {
  const splash = element.firstElementChild?.cloneNode(true) ?? null;
  const attempt = (): void => {
    chunk.load().then(show, (error: unknown) => {
      const message = error instanceof ApiException ? error.message : chunkFailedMessage;
      removeDrawnFrontDoor(element.ownerDocument);
      element.replaceChildren(
        startFailure(element.ownerDocument, message, () => {
          element.replaceChildren(...(splash === null ? [] : [splash.cloneNode(true)]));
          attempt();
        }),
      );
    });
  };
  attempt();
}

function startFailure(document: Document, message: string, onRetry: () => void): HTMLElement {
  const made = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
    ...children: (Node | string)[]
  ): HTMLElementTagNameMap[K] => {
    const element = document.createElement(tag);
    element.className = className;
    element.append(...children);
    return element;
  };
  const picture = (className: string, src: string): HTMLImageElement => {
    const image = made("img", className);
    image.src = src;
    image.alt = "";
    image.setAttribute("aria-hidden", "true");
    return image;
  };
  const shade = made("div", "splash-shade");
  shade.setAttribute("aria-hidden", "true");
  const status = made("p", "splash-status", message);
  status.setAttribute("role", "alert");
  const retry = made("button", "splash-retry", "Повторить");
  retry.type = "button";
  retry.addEventListener("click", onRetry, { once: true });
  return made(
    "main",
    "splash",
    picture("splash-picture", splashBackgroundUrl),
    shade,
    made(
      "div",
      "splash-column",
      picture("splash-logo", splashLogoUrl),
      made("h1", "splash-title", "КИКЛОР"),
      status,
      retry,
    ),
  );
}
