// A small pitch of fixed proportions that shows a line-up of position codes with the player
// chosen for each slot, for the youth line-up. Only a size change repaints the lines; a tile
// reacts to taps only when the screen gives a handler.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { rem } from "../../../core/app_theme";
import type { JsonObject } from "../../../data/models/json";
import { PaintedCanvas } from "../../../widgets/drawing/painted_canvas";
import { textLines } from "../../../widgets/lists/line_clamp";
import { useOfferedWidth } from "../../../widgets/drawing/use_offered_width";
import { _FieldLines, rolePitchHeight, rolePitchTiles, roleTileText } from "./role_pitch_rules";

export interface RolePitchProps {
  /** One position code per slot, slot 0 first. */
  readonly codes: readonly string[];
  /** The server's player object by slot; only its rating, name and fitness are read. */
  readonly playersBySlot: ReadonlyMap<number, JsonObject>;
  /** Without one no tile reacts to taps. */
  readonly onSlotTap?: ((slot: number) => void) | null;
  /** The width to lay out for; the offered width when left out. */
  readonly width?: number;
}

/** Before the first measure. */
const unmeasuredWidth = 340;

export function RolePitch({ codes, playersBySlot, onSlotTap = null, width: given }: RolePitchProps) {
  const [ref, width] = useOfferedWidth<HTMLDivElement>(unmeasuredWidth, given);
  const height = rolePitchHeight(width);
  const tiles = rolePitchTiles(codes, width);
  return (
    <Box ref={ref} sx={{ width: "100%" }}>
      <Box
        data-testid="role-pitch"
        sx={{
          position: "relative",
          width,
          height,
          boxSizing: "border-box",
          backgroundColor: "#126146",
          border: "1px solid #69A58C",
          borderRadius: "12px",
          overflow: "hidden",
        }}
      >
        <PaintedCanvas
          width={width}
          height={height}
          paint={_FieldLines}
          paintKey="field-lines"
          style={{ position: "absolute", inset: 0 }}
        />
        {tiles.map((rect, slot) => (
          <Box
            key={slot}
            data-testid={`role-slot-${slot}`}
            sx={{
              position: "absolute",
              left: rect.left,
              top: rect.top,
              width: rect.width,
              height: rect.height,
            }}
          >
            <RoleTile
              code={codes[slot] ?? ""}
              player={playersBySlot.get(slot)}
              onTap={
                onSlotTap === null
                  ? null
                  : () => {
                      onSlotTap(slot);
                    }
              }
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function RoleTile({
  code,
  player,
  onTap,
}: {
  readonly code: string;
  readonly player: JsonObject | undefined;
  readonly onTap: (() => void) | null;
}) {
  const text = roleTileText(code, player);
  const content: ReactNode = (
    <>
      <Typography
        noWrap
        sx={{
          fontSize: rem(10),
          fontWeight: 800,
          color: "#F4CF70",
          lineHeight: 1.2,
          width: "100%",
          textAlign: "center",
        }}
      >
        {text.heading}
      </Typography>
      <Box sx={{ height: 3, flexShrink: 0 }} />
      <Typography
        sx={{
          width: "100%",
          fontSize: rem(10),
          lineHeight: 1.2,
          color: "#FFFFFF",
          textAlign: "center",
          ...textLines(2),
        }}
      >
        {text.name}
      </Typography>
      {/* The name takes what room it needs, at most two lines; the bar keeps to the bottom. */}
      <Box sx={{ flex: 1, minHeight: 0 }} />
      {text.fitness !== null && (
        <Box
          role="meter"
          aria-label="Физическая готовность"
          aria-valuenow={Math.round(text.fitness * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{ height: 2, width: "100%", flexShrink: 0, backgroundColor: "rgba(255, 255, 255, 0.18)" }}
        >
          <Box sx={{ height: "100%", width: `${text.fitness * 100}%`, backgroundColor: "#71E3BA" }} />
        </Box>
      )}
    </>
  );
  const tile = {
    width: "100%",
    height: "100%",
    boxSizing: "border-box",
    p: "4px",
    borderRadius: "8px",
    backgroundColor: "#102F26",
    boxShadow: "inset 0 0 0 1px #82BCA7",
    display: "flex",
    flexDirection: "column",
    alignItems: "stretch",
    justifyContent: "flex-start",
  } as const;
  if (onTap === null) return <Box sx={tile}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={tile}>
      {content}
    </ButtonBase>
  );
}
