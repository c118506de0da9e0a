// The row of round colour swatches a manager picks the club colours from.

import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import { useAppColors } from "../../core/use_app_colors";
import { checkMarkColor, colorAtOpacity, swatchLabel } from "./club_color_rules";

export interface ClubColorPaletteProps {
  /** Swatches in this order: a colour's name (its "#RRGGBB" text in the club setup) to its ARGB value. */
  readonly colors: ReadonlyMap<string, number>;
  readonly selected?: string | null;
  /** One colour that may not be chosen (the primary colour, in the palette of the secondary). */
  readonly disabled?: string | null;
  /** Without it every swatch is disabled. */
  readonly onSelect?: (name: string) => void;
}

const swatchSize = 45;

export function ClubColorPalette({ colors, selected, disabled, onSelect }: ClubColorPaletteProps) {
  const appColors = useAppColors();
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
      {[...colors].map(([name, color]) => {
        const isSelected = name === selected;
        const isDisabled = onSelect === undefined || name === disabled;
        return (
          <Box
            key={name}
            component="button"
            type="button"
            aria-label={swatchLabel(name)}
            aria-pressed={isSelected}
            disabled={isDisabled}
            onClick={() => {
              if (!isDisabled) onSelect(name);
            }}
            sx={{
              width: swatchSize,
              height: swatchSize,
              p: 0,
              m: 0,
              borderRadius: "50%",
              boxSizing: "border-box",
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: isDisabled ? "default" : "pointer",
              backgroundColor: colorAtOpacity(color, isDisabled ? 0.25 : 1),
              border: isSelected ? `3px solid ${appColors.accent}` : `1px solid ${appColors.line}`,
              boxShadow: isSelected ? "0 0 7px rgba(0, 0, 0, 0.45)" : "none",
              transition: "background-color 130ms, border 130ms, box-shadow 130ms",
            }}
          >
            {isSelected && <Check aria-hidden sx={{ color: checkMarkColor(color) }} />}
          </Box>
        );
      })}
    </Box>
  );
}
