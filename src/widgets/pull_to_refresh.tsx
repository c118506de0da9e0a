// A scrolling list that a downward pull at its top refreshes. The indicator follows the finger and
// goes back as soon as the finger lifts: the refresh it asks for shows its own loading view.

import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { colorVar } from "../core/app_colors";
import { PullGesture, pullTriggerDistance } from "./pull_gesture";

export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}

/**
 * Used for the size and for the resting offset: the indicator is shifted by distance − 36 px, so
 * at a pull of 10 px it sits at −26 px, mostly above the list's edge, and it is wholly in view
 * from 36 px on.
 */
const indicatorSize = 36;

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Holds the newest callback. The touch listeners are attached once, so without this ref they
  // would keep calling the `onRefresh` of the first render.
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const [distance, setDistance] = useState(0);

  // Runs once per mount, so a single `PullGesture` keeps its state while each `setDistance`
  // re-renders the component.
  useEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    const gesture = new PullGesture();
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      // A second finger ends a pull under way: the gesture is cancelled and the content goes back
      // without a refresh.
      if (event.touches.length !== 1 || touch === undefined) {
        gesture.cancel();
        setDistance(0);
        return;
      }
      // The flag tells the gesture whether the list stood at its top when the finger landed; `<=`
      // also covers the negative offsets of a bouncing scroll.
      gesture.start(touch.clientY, list.scrollTop <= 0);
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      const travel = gesture.move(touch.clientY);
      // While pulling, the page itself must not scroll or bounce.
      if (travel > 0 && event.cancelable) event.preventDefault();
      setDistance(travel);
    };
    const onEnd = (): void => {
      const refresh = gesture.end();
      setDistance(0);
      if (refresh) refreshRef.current();
    };
    const onCancel = (): void => {
      gesture.cancel();
      setDistance(0);
    };
    list.addEventListener("touchstart", onStart, { passive: true });
    // Must stay non-passive: in a passive listener the browser ignores `preventDefault`, and the
    // list would scroll along with the pull.
    list.addEventListener("touchmove", onMove, { passive: false });
    list.addEventListener("touchend", onEnd);
    list.addEventListener("touchcancel", onCancel);
    return () => {
      list.removeEventListener("touchstart", onStart);
      list.removeEventListener("touchmove", onMove);
      list.removeEventListener("touchend", onEnd);
      list.removeEventListener("touchcancel", onCancel);
    };
  }, []);

  // Capped at 1, so pulling past the trigger distance moves the indicator further but neither
  // turns nor brightens it more. Halfway there it is 0.5: half opaque and turned by 135 degrees.
  const progress = Math.min(1, distance / pullTriggerDistance);
  return (
    <Box
      ref={listRef}
      data-testid="pull-to-refresh"
      sx={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: 0,
          left: "50%",
          zIndex: 1,
          width: indicatorSize,
          height: indicatorSize,
          borderRadius: "50%",
          display: distance > 0 ? "flex" : "none",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: colorVar.surfaceRaised,
          color: progress >= 1 ? colorVar.accent : colorVar.textSecondary,
          opacity: progress,
          transform: `translate(-50%, ${distance - indicatorSize}px) rotate(${progress * 270}deg)`,
        }}
      >
        <RefreshIcon fontSize="small" />
      </Box>
      {/* A pixel taller than the box, so that a short list still scrolls and can be pulled. */}
      <Box
        sx={{
          minHeight: "calc(100% + 1px)",
          transform: distance > 0 ? `translateY(${distance}px)` : undefined,
          transition: distance > 0 ? undefined : "transform 150ms ease-out",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
