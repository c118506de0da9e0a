// The card shown when the server demands a newer client: what to do, and a button that opens the
// update dialog.

import DownloadIcon from "@mui/icons-material/Download";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../../core/navigator_view";
import { AppUpdateDialog } from "./app_update_dialog";

export interface ClientUpdateNoticeProps {
  /** The server's text; a standard one when none. */
  readonly message?: string | null;
}

export function ClientUpdateNotice({ message = null }: ClientUpdateNoticeProps): ReactNode {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, textAlign: "center" }}>
      <SystemUpdateIcon sx={{ fontSize: 48 }} />
      <Typography variant="h4" component="h2">
        Требуется обновление игры
      </Typography>
      <Typography>{message ?? "Установите последнюю официальную версию ЗЕЛ."}</Typography>
      <Typography>
        Установите обновление поверх игры, без удаления приложения. Аккаунт и прогресс сохранятся.
      </Typography>
      <Button
        variant="contained"
        startIcon={<DownloadIcon />}
        onClick={() => {
          void AppUpdateDialog.show(navigator);
        }}
      >
        Скачать и установить обновление
      </Button>
    </Box>
  );
}
