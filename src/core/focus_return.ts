// Gives the keyboard focus back to the control that opened a popup, once the popup has gone and
// nothing else took the focus. A page may rebuild that control meanwhile (a list that reloads
// after its dialog closed): a control marked with `focusKeyAttribute` is then found again by its
// key when it comes back, for a while.

export const focusKeyAttribute = "data-focus-key";

/** How long a rebuilt opener is waited for. */
export const rebuiltOpenerWaitMs = 10_000;

function focusIsLost(doc: Document): boolean {
  return doc.activeElement === null || doc.activeElement === doc.body;
}

function withKey(doc: Document, key: string): HTMLElement | undefined {
  for (const element of doc.querySelectorAll<HTMLElement>(`[${focusKeyAttribute}]`)) {
    if (element.getAttribute(focusKeyAttribute) === key) return element;
  }
  return undefined;
}

/**
 * Remembers the control that has the focus now; the function returned gives the focus back to
 * it, or to its rebuilt twin, unless the focus has gone elsewhere by then.
 */
export function rememberOpener(doc: Document): () => void {
  const opener = doc.activeElement;
  if (!(opener instanceof HTMLElement) || opener === doc.body) return () => undefined;
  const key = opener.getAttribute(focusKeyAttribute);
  return () => {
    if (!focusIsLost(doc)) return;
    if (opener.isConnected) {
      opener.focus();
      return;
    }
    if (key !== null) awaitRebuilt(doc, key);
  };
}

function awaitRebuilt(doc: Document, key: string): void {
  const view = doc.defaultView;
  if (view === null) return;
  const tryFocus = (): boolean => {
    if (!focusIsLost(doc)) return true;
    const twin = withKey(doc, key);
    twin?.focus();
    return twin !== undefined;
  };
  if (tryFocus()) return;
  const observer = new view.MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = view.setTimeout(() => {
    stop();
  }, rebuiltOpenerWaitMs);
  function stop(): void {
    observer.disconnect();
    view?.clearTimeout(timer);
  }
  observer.observe(doc.body, { childList: true, subtree: true });
}
