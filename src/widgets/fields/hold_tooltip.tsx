// The tooltip of a control that is mostly tapped. On a touch screen it opens while the finger is
// held and closes a moment after it lifts, as the toolkit's own does, but without the toolkit's
// switch of the page's text selection at every touch: that restyles the whole page twice per tap.
// The controls it serves take no text selection themselves.

import Tooltip from "@mui/material/Tooltip";
import { cloneElement, type ReactElement, type TouchEvent, useEffect, useRef, useState } from "react";

// The toolkit's own delays for a touch.
const holdMs = 700;
const lingerMs = 1500;

interface TouchHandlers {
  readonly onTouchStart?: (event: TouchEvent) => void;
  readonly onTouchEnd?: (event: TouchEvent) => void;
  readonly onTouchCancel?: (event: TouchEvent) => void;
}

export interface HoldTooltipProps {
  readonly title: string;
  /** The title describes the child instead of naming it. */
  readonly describeChild?: boolean;
  /** A held finger opens it; false where the hold does something else. */
  readonly hold?: boolean;
  readonly children: ReactElement<TouchHandlers>;
}

export function HoldTooltip({ title, describeChild = false, hold = true, children }: HoldTooltipProps) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const later = (run: () => void, ms: number): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const own = children.props;
  const lift = (event: TouchEvent, handler: ((event: TouchEvent) => void) | undefined): void => {
    handler?.(event);
    if (open)
      later(() => {
        setOpen(false);
      }, lingerMs);
    else if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };
  const child = hold
    ? cloneElement(children, {
        onTouchStart: (event: TouchEvent) => {
          own.onTouchStart?.(event);
          later(() => {
            setOpen(true);
          }, holdMs);
        },
        onTouchEnd: (event: TouchEvent) => {
          lift(event, own.onTouchEnd);
        },
        onTouchCancel: (event: TouchEvent) => {
          lift(event, own.onTouchCancel);
        },
      })
    : children;
  return (
    <Tooltip
      title={title}
      describeChild={describeChild}
      disableTouchListener
      open={open}
      onOpen={() => {
        setOpen(true);
      }}
      onClose={() => {
        setOpen(false);
      }}
    >
      {child}
    </Tooltip>
  );
}
