// A row of chips wider than its column: arrows at the ends it can still move to where a mouse is
// the pointer, beside the wheel and drag of `sideways_scroll`.
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { type ReactNode, useCallback, useState } from "react";
import { attachSidewaysScroll, canShift } from "../../widgets/lists/sideways_scroll";

interface SidewaysStripProps {
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * Tells whether the strip can still move back (toward its start) and on; each flag shows or hides
 * one arrow.
 */
interface Ends {
  readonly back: boolean;
  readonly on: boolean;
}

/**
 * Both flags start false, so no arrow is drawn until the mounted element has been measured.
 */
const still: Ends = { back: false, on: false };

export function SidewaysStrip({ label, children }: SidewaysStripProps) {
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  const [ends, setEnds] = useState<Ends>(still);
  // The empty dependency list keeps this ref callback the same between renders. A new one each
  // time would be detached and attached again, and since attaching sets state, that would render
  // without end. The function it returns undoes the wiring when the element goes.
  const follow = useCallback((element: HTMLDivElement | null) => {
    setStrip(element);
    if (element === null) return undefined;
    const measure = () => {
      setEnds({ back: canShift(element, -1), on: canShift(element, 1) });
    };
    const stop = attachSidewaysScroll(element);
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    // Scrolling by wheel, drag or arrow all ends in this event, so the arrows follow any movement.
    // The listener is passive because it only measures and never cancels the scroll.
    element.addEventListener("scroll", measure, { passive: true });
    measure();
    return () => {
      stop();
      resize.disconnect();
      element.removeEventListener("scroll", measure);
    };
  }, []);
  const step = (direction: -1 | 1) => {
    // Moves four fifths of the visible width: a 500 px strip shifts by 400, leaving 100 px of the
    // earlier chips in view. Nothing happens while no element is mounted.
    strip?.scrollBy({ left: direction * strip.clientWidth * 0.8, behavior: "smooth" });
  };
  return (
    <Box sx={{ height: 48, flexShrink: 0, display: "flex", alignItems: "center" }}>
      <StripArrow
        shown={ends.back}
        label="Прокрутить назад"
        onTap={() => {
          step(-1);
        }}
      >
        <ChevronLeft />
      </StripArrow>
      <Box
        ref={follow}
        role="group"
        aria-label={label}
        sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", overflowX: "auto", px: "12px" }}
      >
        {children}
      </Box>
      <StripArrow
        shown={ends.on}
        label="Прокрутить вперёд"
        onTap={() => {
          step(1);
        }}
      >
        <ChevronRight />
      </StripArrow>
    </Box>
  );
}

interface StripArrowProps {
  readonly shown: boolean;
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

/** Only a mouse needs it: a finger swipes the strip. */
function StripArrow({ shown, label, onTap, children }: StripArrowProps) {
  // A hidden arrow leaves the layout altogether, so the strip widens into its place and the resize
  // observer measures again.
  if (!shown) return null;
  return (
    <IconButton
      size="small"
      aria-label={label}
      tabIndex={-1}
      onClick={onTap}
      sx={{ display: "none", "@media (hover: hover) and (pointer: fine)": { display: "inline-flex" } }}
    >
      {children}
    </IconButton>
  );
}
