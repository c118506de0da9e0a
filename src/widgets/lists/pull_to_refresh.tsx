// A scrolling list that a downward pull at its top refreshes. The indicator follows the finger;
// when the finger lifts it goes back, or, for a refresh that returns a promise, stays and turns
// until that promise settles. A list that starts at its end (a chat, newest at the bottom) is
// pulled at its oldest end, its top, in the same way.

import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { colorVar } from "../../core/app_colors";
import { PullGesture, pullTriggerDistance } from "./pull_gesture";

export interface PullToRefreshProps {
  /** A refresh that shows its own loading view returns nothing; one that does not, its promise. */
  readonly onRefresh: () => Promise<unknown> | undefined;
  /** The scrolling element, for a windowed list inside it. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  /** The list starts scrolled to its end, laid out from the bottom up (a reversed column). */
  readonly fromEnd?: boolean;
  readonly testId?: string;
  readonly children: ReactNode;
}

/** Whether the list shows its top. A reversed column scrolls from 0 at its end to minus its overflow. */
function atTop(list: HTMLElement, fromEnd: boolean): boolean {
  return fromEnd ? list.scrollTop <= list.clientHeight - list.scrollHeight + 1 : list.scrollTop <= 0;
}

const indicatorSize = 36;

export function PullToRefresh({
  onRefresh,
  scrollRef,
  fromEnd = false,
  testId = "pull-to-refresh",
  children,
}: PullToRefreshProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const listRef = scrollRef ?? ownRef;
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    const gesture = new PullGesture();
    let mounted = true;
    let busy = false;
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        gesture.cancel();
        setDistance(0);
        return;
      }
      gesture.start(touch.clientY, atTop(list, fromEnd));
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
      if (!refresh || busy) return;
      const running = refreshRef.current();
      if (running === undefined) return;
      busy = true;
      setRefreshing(true);
      const done = (): void => {
        busy = false;
        if (mounted) setRefreshing(false);
      };
      running.then(done, done);
    };
    const onCancel = (): void => {
      gesture.cancel();
      setDistance(0);
    };
    list.addEventListener("touchstart", onStart, { passive: true });
    list.addEventListener("touchmove", onMove, { passive: false });
    list.addEventListener("touchend", onEnd);
    list.addEventListener("touchcancel", onCancel);
    return () => {
      mounted = false;
      list.removeEventListener("touchstart", onStart);
      list.removeEventListener("touchmove", onMove);
      list.removeEventListener("touchend", onEnd);
      list.removeEventListener("touchcancel", onCancel);
    };
  }, [listRef, fromEnd]);

  const shownDistance = refreshing ? pullTriggerDistance : distance;
  const progress = Math.min(1, shownDistance / pullTriggerDistance);
  const indicator = (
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
        display: shownDistance > 0 ? "flex" : "none",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: colorVar.surfaceRaised,
        color: progress >= 1 ? colorVar.accent : colorVar.textSecondary,
        opacity: progress,
        transform: `translate(-50%, ${shownDistance - indicatorSize}px) rotate(${progress * 270}deg)`,
      }}
    >
      {refreshing ? (
        <CircularProgress size={18} data-testid="pull-to-refresh-busy" sx={{ color: colorVar.accent }} />
      ) : (
        <RefreshIcon fontSize="small" />
      )}
    </Box>
  );
  return (
    <Box
      ref={listRef}
      data-testid={testId}
      // The keyboard scrolls it too, rows or none.
      tabIndex={0}
      sx={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        ...(fromEnd ? { display: "flex", flexDirection: "column-reverse" } : {}),
      }}
    >
      {!fromEnd && indicator}
      {/* A pixel taller than the box, so that a short list still scrolls and can be pulled. */}
      <Box
        sx={{
          minHeight: "calc(100% + 1px)",
          flexShrink: 0,
          // A short reversed list sits at its end, as a chat's newest messages do.
          ...(fromEnd ? { display: "flex", flexDirection: "column", justifyContent: "flex-end" } : {}),
          transform: distance > 0 ? `translateY(${distance}px)` : undefined,
          transition: distance > 0 ? undefined : "transform 150ms ease-out",
        }}
      >
        {children}
      </Box>
      {/* Last, so that the reversed column shows it at its top, where it stays while pulled. */}
      {fromEnd && (
        <Box sx={{ position: "sticky", top: 0, height: 0, flexShrink: 0, zIndex: 1 }}>{indicator}</Box>
      )}
    </Box>
  );
}
