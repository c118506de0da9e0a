// A block whose whole area is one button, while the controls inside it (club names, crests, tool
// buttons) stay controls of their own. The button is a layer under the content, never the
// content's parent: a control inside a control is read wrongly by screen readers, and a phone's
// touch adjustment passes a tap on a container of buttons to the nearest button inside it.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

/** One object of styles, which the block's own are merged with. */
type StyleObject = Exclude<SxProps<Theme>, readonly unknown[] | ((theme: Theme) => unknown)>;

/** What keeps taking taps inside the block; everything else lets them through to the layer. */
const controls = "a, button, input, select, textarea, [role='link'], [role='button'], [tabindex]";

export interface AreaButtonProps {
  /** The button's accessible name. */
  readonly label: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  readonly testId?: string;
  /** The block's box and the layout of its content. */
  readonly sx?: StyleObject;
  /** The corners of the layer, for its ripple and focus ring. */
  readonly radius?: number | string;
  readonly children?: ReactNode;
}

export function AreaButton({
  label,
  onTap,
  disabled = false,
  testId,
  sx,
  radius,
  children,
}: AreaButtonProps) {
  return (
    <Box
      // Content that takes taps itself without being a control (a tooltip's icon) bubbles here;
      // the controls inside stop their own taps.
      onClick={() => {
        if (!disabled) onTap();
      }}
      sx={{
        // The layer lies under all the content, however that is positioned.
        position: "relative",
        isolation: "isolate",
        pointerEvents: "none",
        [`& ${controls}`]: { pointerEvents: "auto" },
        ...sx,
      }}
    >
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        disabled={disabled}
        sx={{ position: "absolute", inset: 0, zIndex: -1, borderRadius: radius }}
      />
      {children}
    </Box>
  );
}
