// The states every screen shows around a server read or action: loading, failed with a retry,
// the switch between them and the answer, and busy inside a button.

import CloudOffIcon from "@mui/icons-material/CloudOff";
import RefreshIcon from "@mui/icons-material/Refresh";
import SpeakerNotesOffIcon from "@mui/icons-material/SpeakerNotesOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../core/app_colors";
import type { Load } from "../../core/newest_load";
import { ApiException } from "../../data/api_exception";
import { useRetryOnServerReturn } from "./server_return_scope";

const centred = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  height: "100%",
} as const;

export function LoadingState({ message }: { readonly message: string }) {
  return (
    <Box sx={centred}>
      <CircularProgress sx={{ color: colorVar.accent }} aria-label={message} />
      <Typography sx={{ mt: "16px", color: colorVar.textSecondary }}>{message}</Typography>
    </Box>
  );
}

export const loadFailedMessage = "Не удалось загрузить данные.";

export interface ErrorStateProps {
  /** Whatever the read threw. */
  readonly error: unknown;
  readonly onRetry: () => void;
}

/**
 * Shows the server's message unchanged; anything that is not `ApiException` has a fixed text. A
 * failure for want of the server retries by itself once the server answers again.
 */
export function ErrorState({ error, onRetry }: ErrorStateProps) {
  useRetryOnServerReturn(error, onRetry);
  const server = error instanceof ApiException ? error : null;
  const Icon = server?.code === "chat_blocked" ? SpeakerNotesOffIcon : CloudOffIcon;
  return (
    <Box sx={{ ...centred, p: "28px" }}>
      <Icon aria-hidden sx={{ fontSize: 48, color: colorVar.textMuted }} />
      <Typography sx={{ mt: "14px" }}>{server?.message ?? loadFailedMessage}</Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: "18px" }}>
        Повторить
      </Button>
    </Box>
  );
}

/** Goes in place of a filled button's text while its action runs, with the button disabled. */
export function ActionLoadingLabel({ label }: { readonly label: string }) {
  return (
    <Box
      component="span"
      sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "10px", width: "100%" }}
    >
      {/* A stroke of 2.3 on a 19 px circle; MUI gives the stroke relative to a 44 px box. */}
      <CircularProgress
        size={19}
        thickness={(2.3 * 44) / 19}
        sx={{ color: colorVar.background }}
        aria-hidden
      />
      {label}
    </Box>
  );
}

export interface LoadViewProps<T> {
  readonly load: Load<T>;
  readonly loadingText: string;
  readonly onRetry: () => void;
  readonly children: (value: T) => ReactNode;
}

/** The loading view, the failure with its retry, or what the answer renders. */
export function LoadView<T>({ load, loadingText, onRetry, children }: LoadViewProps<T>): ReactNode {
  switch (load.kind) {
    case "loading":
      return <LoadingState message={loadingText} />;
    case "failed":
      return <ErrorState error={load.error} onRetry={onRetry} />;
    case "loaded":
      return children(load.value);
  }
}
