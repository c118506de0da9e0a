// The thin bar at the bottom of the screen while requests fail: the session stays, the manager is
// told and may check again. A dismissed bar stays hidden for the same kind of problem.

import CloseIcon from "@mui/icons-material/Close";
import RefreshIcon from "@mui/icons-material/Refresh";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../core/app_colors";
import { rem } from "../../core/app_theme";

export interface ConnectionNoticeProps {
  readonly visible: boolean;
  /** A server problem; otherwise no network. */
  readonly serverIssue: boolean;
  readonly checking: boolean;
  readonly onCheck: () => void;
}

interface NoticeState {
  readonly dismissed: boolean;
  // The inputs of the last render, to tell when they change.
  readonly visible: boolean;
  readonly serverIssue: boolean;
}

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

export function ConnectionNotice({ visible, serverIssue, checking, onCheck }: ConnectionNoticeProps) {
  const [state, setState] = useState<NoticeState>({ dismissed: false, visible, serverIssue });
  let { dismissed } = state;
  // Decided in this render, not in an effect, so a bar that should come back never flashes away.
  if (state.visible !== visible || state.serverIssue !== serverIssue) {
    if (!visible || state.serverIssue !== serverIssue) dismissed = false;
    setState({ dismissed, visible, serverIssue });
  }
  if (!visible || dismissed) return null;

  const label = serverIssue
    ? "Сервер временно недоступен. Аккаунт сохранён."
    : "Нет соединения. Аккаунт сохранён.";
  return (
    <Box
      data-testid="connection-floating-notice"
      sx={{
        display: "flex",
        alignItems: "center",
        height: 48,
        pl: "10px",
        bgcolor: colorVar.warningBackground,
        transition: "background-color 200ms",
      }}
    >
      <Box
        role="status"
        aria-label={label}
        sx={{ display: "flex", alignItems: "center", gap: "8px", flex: 1, minWidth: 0 }}
      >
        <WifiOffIcon aria-hidden sx={{ fontSize: 18, color: colorVar.accent }} />
        <Typography aria-hidden noWrap sx={{ flex: 1, fontSize: rem(12), color: colorVar.textPrimary }}>
          {serverIssue ? "Сбой сервера" : "Нет связи"}
        </Typography>
        <Box component="span" sx={visuallyHidden}>
          {label}
        </Box>
      </Box>
      <IconButton
        aria-label="Проверить соединение"
        disabled={checking}
        onClick={onCheck}
        sx={{ width: 48, height: 48 }}
      >
        <RefreshIcon sx={{ fontSize: 20 }} />
      </IconButton>
      <IconButton
        aria-label="Скрыть уведомление"
        onClick={() => {
          setState({ dismissed: true, visible, serverIssue });
        }}
        sx={{ width: 48, height: 48 }}
      >
        <CloseIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}
