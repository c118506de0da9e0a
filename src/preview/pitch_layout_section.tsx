// Preview of the pitch layout: a 4-4-2 on a pitch as wide as the page, with the cards the squad
// editor starts with, made smaller while the pitch is taller than the space it has.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useLayoutEffect, useRef, useState } from "react";
import { colorVar } from "../core/app_colors";
import { layoutPitch, type PitchLayout } from "../core/pitch_layout";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewSection } from "./sections";

const formation: readonly { readonly role: string; readonly at: readonly [number, number] }[] = [
  { role: "ЦН", at: [38, 14] },
  { role: "ЦН", at: [62, 14] },
  { role: "ЛП", at: [12, 40] },
  { role: "ЦП", at: [38, 42] },
  { role: "ЦП", at: [62, 42] },
  { role: "ПП", at: [88, 40] },
  { role: "ЛЗ", at: [12, 68] },
  { role: "ЦЗ", at: [38, 70] },
  { role: "ЦЗ", at: [62, 70] },
  { role: "ПЗ", at: [88, 68] },
  { role: "ВР", at: [50, 90] },
];

const positions = formation.map((player) => player.at);
const availableHeight = 600;

/** The squad editor's rule: cards 76 high, 2 lower at a time down to 50, while the pitch is too tall. */
function fittedLayout(width: number): PitchLayout {
  let cardHeight = 76;
  let layout = layoutPitch(positions, width, cardHeight, 90);
  while (layout.height > availableHeight && cardHeight > 50) {
    cardHeight -= 2;
    layout = layoutPitch(positions, width, cardHeight, 90);
  }
  return layout;
}

function PitchPreview() {
  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const observer = new ResizeObserver(() => {
      setWidth(box.clientWidth);
    });
    observer.observe(box);
    setWidth(box.clientWidth);
    return () => {
      observer.disconnect();
    };
  }, []);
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
            {formation[index]?.role}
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
