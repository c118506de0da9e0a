// A row with a switch at its end: a tap anywhere on the row flips the switch, as on the switch
// itself. The row is the switch's label, so it holds no second control.

import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import { colorVar } from "../../core/app_colors";

export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle?: string;
  /** Shown in front of the title. */
  readonly icon?: ReactNode;
  readonly checked: boolean;
  /** The switch shows its value and neither it nor the row reacts. */
  readonly disabled?: boolean;
  readonly onChange: (checked: boolean) => void;
  /** Around the row's content, as CSS padding. */
  readonly padding?: string;
}

export function SwitchRow({
  title,
  subtitle,
  icon,
  checked,
  disabled = false,
  onChange,
  padding = "0",
}: SwitchRowProps) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <Box
      component="label"
      data-testid="switch-row"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "16px",
        p: padding,
        cursor: disabled ? "default" : "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
        <Typography id={titleId}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography id={subtitleId} variant="body2" sx={{ color: colorVar.textSecondary }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(event) => {
          onChange(event.target.checked);
        }}
        slotProps={{
          input: {
            "aria-labelledby": titleId,
            ...(subtitle === undefined ? {} : { "aria-describedby": subtitleId }),
          },
        }}
      />
    </Box>
  );
}
