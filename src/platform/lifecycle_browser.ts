// The page's lifecycle: visible and focused is resumed, visible without focus inactive,
// hidden is hidden, a frozen page paused, and a page being unloaded (or put into the
// back-forward cache) detached until it is shown again.

import { ReportedLifecycle } from "./lifecycle";
import type { AppLifecycleState } from "./lifecycle";

export class BrowserAppLifecycle extends ReportedLifecycle {
  private readonly detach: () => void;

  constructor(private readonly page: Window = window) {
    super(null);
    const doc = page.document;
    const onPage = () => {
      this.report(this.pageState());
    };
    const onBlur = () => {
      if (doc.visibilityState === "visible") this.report("inactive");
    };
    const onFreeze = () => {
      this.report("paused");
    };
    const onHide = () => {
      this.report("detached");
    };
    const documentEvents: [string, () => void][] = [
      ["visibilitychange", onPage],
      ["freeze", onFreeze],
      ["resume", onPage],
    ];
    const windowEvents: [string, () => void][] = [
      ["focus", onPage],
      ["blur", onBlur],
      ["pageshow", onPage],
      ["pagehide", onHide],
    ];
    for (const [type, handler] of documentEvents) doc.addEventListener(type, handler);
    for (const [type, handler] of windowEvents) page.addEventListener(type, handler);
    this.detach = () => {
      for (const [type, handler] of documentEvents) doc.removeEventListener(type, handler);
      for (const [type, handler] of windowEvents) page.removeEventListener(type, handler);
    };
    this.report(this.pageState());
  }

  /** Stops listening to the page and drops every listener. */
  dispose(): void {
    this.detach();
    this.clearListeners();
  }

  private pageState(): AppLifecycleState {
    const doc = this.page.document;
    if (doc.visibilityState !== "visible") return "hidden";
    return doc.hasFocus() ? "resumed" : "inactive";
  }
}
