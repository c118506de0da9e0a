// The tooltip of a control drawn many times over on one page (each message's like, reaction,
// reply and time; the game's controls): the toolkit's tooltip, with its popper and its listeners,
// costs a page of them most of its first frame. The control draws alone, named by the title as
// the toolkit's tooltip names it, and the toolkit's tooltip is mounted at the first hover, keyboard
// focus or held finger, opened at once for it. The control is drawn anew inside it then, so a
// focus it held is given back.

import Tooltip from "@mui/material/Tooltip";
import {
  cloneElement,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type Ref,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from "react";

// The toolkit's own delay before a held finger opens a tooltip.
const holdMs = 700;
const focusable = "button, a[href], input, [tabindex]";

interface ChildProps {
  readonly ref?: Ref<HTMLElement>;
  readonly "aria-label"?: string;
  readonly onMouseOver?: (event: MouseEvent) => void;
  readonly onFocus?: (event: FocusEvent) => void;
  readonly onTouchStart?: (event: TouchEvent) => void;
  readonly onTouchEnd?: (event: TouchEvent) => void;
}

export interface LazyTooltipProps {
  readonly title: string;
  readonly children: ReactElement<ChildProps>;
}

export function LazyTooltip({ title, children }: LazyTooltipProps) {
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  // After a touch the browser's mouse events that follow a tap are not a hover.
  const touched = useRef(false);
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusAgain = useRef(false);
  const node = useRef<HTMLElement | null>(null);
  useEffect(
    () => () => {
      if (hold.current !== null) clearTimeout(hold.current);
    },
    [],
  );
  useEffect(() => {
    if (!mounted || !focusAgain.current) return;
    focusAgain.current = false;
    const element = node.current;
    (element?.matches(focusable) ? element : element?.querySelector<HTMLElement>(focusable))?.focus();
  }, [mounted]);
  if (mounted)
    return (
      <Tooltip
        title={title}
        open={open}
        onOpen={() => {
          setOpen(true);
        }}
        onClose={() => {
          setOpen(false);
        }}
      >
        {cloneElement(children, { ref: node })}
      </Tooltip>
    );
  const own = children.props;
  const mountOpen = (): void => {
    setMounted(true);
    setOpen(true);
  };
  return cloneElement(children, {
    "aria-label": own["aria-label"] ?? title,
    onMouseOver: (event: MouseEvent) => {
      own.onMouseOver?.(event);
      if (!touched.current) mountOpen();
    },
    onFocus: (event: FocusEvent) => {
      own.onFocus?.(event);
      if (!(event.target instanceof Element && event.target.matches(":focus-visible"))) return;
      focusAgain.current = true;
      mountOpen();
    },
    onTouchStart: (event: TouchEvent) => {
      own.onTouchStart?.(event);
      touched.current = true;
      if (hold.current !== null) clearTimeout(hold.current);
      hold.current = setTimeout(() => {
        hold.current = null;
        mountOpen();
      }, holdMs);
    },
    onTouchEnd: (event: TouchEvent) => {
      own.onTouchEnd?.(event);
      if (hold.current !== null) clearTimeout(hold.current);
      hold.current = null;
    },
  });
}
