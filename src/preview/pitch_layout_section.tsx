// Preview of the pitch layout: a 4-4-2 on a pitch as wide as the page, sized as the squad editor
// sizes it: cards of the widest line at most 82 wide, made lower while the pitch is too tall.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useLayoutEffect, useRef, useState } from "react";
import { colorVar } from "../core/app_colors";
import { formationCoordinates } from "../core/formation_rules";
import type { PitchLayout } from "../core/pitch_layout";
import { sizePitch } from "../screens/team/squad/squad_pitch_sizing";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewSection } from "./preview_section";

/**
 * The index ties everything together: a slot's role, its coordinates and its rectangle share one
 * position, and the card's label is read back as roles[index]. Roles repeat, as with the two ЦЗ,
 * so a role cannot identify a slot. The order runs 1, 4, 4, 2 from the goalkeeper on, eleven in
 * all.
 */
const roles = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"];
const coordinates = formationCoordinates(roles);
const availableHeight = 600;

/** The squad editor's sizing: cards 76 high, 2 lower at a time down to 50, while the pitch is too tall. */
function fittedLayout(width: number): PitchLayout {
  const sizing = sizePitch({
    width,
    height: availableHeight,
    slotRoles: roles,
    coordinates,
    largeText: false,
    textScale: 1,
  });
  // When no sizing can be made, the page gets an empty pitch of height 0 instead of an error.
  return sizing?.layout ?? { rectangles: [], height: 0 };
}

function PitchPreview() {
  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The first render works with width 0, since the element does not exist yet. A layout effect
  // runs before the browser paints, so the render with the measured width replaces that one
  // without a visible flash.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    // Later changes of width arrive here. Setting the layout also changes the box's height, which
    // calls the observer again, but an unchanged width leaves the state as it is and the cycle
    // ends.
    const observer = new ResizeObserver(() => {
      setWidth(box.clientWidth);
    });
    observer.observe(box);
    // Reads the width directly, so that the first measurement does not wait for the observer's
    // first call.
    setWidth(box.clientWidth);
    return () => {
      observer.disconnect();
    };
  }, []);
  // Computed on every render from the width alone; the roles, coordinates and available height are
  // constants of the module.
  const layout = fittedLayout(width);
  return (
    <Box sx={{ overflowY: "auto", height: "100%" }}>
      <Typography sx={{ mb: 1 }}>4-4-2 · высота поля {Math.round(layout.height)}</Typography>
      <Box
        ref={boxRef}
        data-testid="pitch"
        sx={{
          position: "relative",
          height: layout.height,
          borderRadius: "8px",
          background: `linear-gradient(${colorVar.primary}, ${colorVar.sunken})`,
        }}
      >
        {layout.rectangles.map((rect, index) => (
          <Box
            key={index}
            data-testid="pitch-card"
            sx={{
              position: "absolute",
              left: rect.left,
              top: rect.top,
              width: rect.width,
              height: rect.height,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: "6px",
              border: `1px solid ${colorVar.line}`,
              backgroundColor: colorVar.surface,
              color: colorVar.textPrimary,
              fontWeight: 600,
            }}
          >
            {roles[index]}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export const pitchLayoutSection: PreviewSection = {
  name: "pitch-layout",
  title: "Расстановка на поле",
  render: () =>
    createElement(PreviewPageFrame, { name: "pitch-layout", children: () => createElement(PitchPreview) }),
};
