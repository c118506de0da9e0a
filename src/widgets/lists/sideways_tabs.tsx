// A tab bar wider than its column: arrows at its ends where a mouse is the pointer (the
// toolkit hides them on narrow touch screens), and the wheel and drag of `sideways_scroll`.
import Tabs, { type TabsProps, tabsClasses } from "@mui/material/Tabs";
import { useCallback } from "react";
import { attachSidewaysScroll } from "./sideways_scroll";

export function SidewaysTabs(props: Omit<TabsProps, "variant" | "scrollButtons">) {
  const follow = useCallback((root: HTMLDivElement | null) => {
    const scroller = root?.querySelector<HTMLElement>(`.${tabsClasses.scroller}`) ?? null;
    return scroller === null ? undefined : attachSidewaysScroll(scroller);
  }, []);
  // Above the page's body, the page's sections: a landmark of their own.
  return <Tabs ref={follow} component="nav" variant="scrollable" scrollButtons="auto" {...props} />;
}
