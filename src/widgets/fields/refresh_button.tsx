// The refresh at the end of a page bar: an icon button named by its tooltip. The tooltip sits on a
// wrapper so that it still shows while the button is disabled.

import Refresh from "@mui/icons-material/Refresh";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";

export interface RefreshButtonProps {
  /** The tooltip and the accessible name. */
  readonly label?: string;
  readonly disabled?: boolean;
  /** Pulls the button to the bar's end edge. */
  readonly edge?: "end";
  readonly onClick: () => void;
}

export function RefreshButton({ label = "Обновить", disabled = false, edge, onClick }: RefreshButtonProps) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton color="inherit" aria-label={label} edge={edge} disabled={disabled} onClick={onClick}>
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}
