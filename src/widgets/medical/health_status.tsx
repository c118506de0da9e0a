// The game server's health as one line of text: the start page and the preview show it.

import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { readHealthStatus } from "../../data/health_probe";
import type { HttpTransport } from "../../platform/http";

type Health =
  | { readonly kind: "loading" }
  | { readonly kind: "ok"; readonly status: string }
  | { readonly kind: "failed" };

export interface HealthStatusProps {
  readonly http: HttpTransport;
  readonly baseUrl: string;
}

export function HealthStatus({ http, baseUrl }: HealthStatusProps) {
  const [health, setHealth] = useState<Health>({ kind: "loading" });

  // Each change of http or baseUrl starts a new probe, after the cleanup has aborted the one
  // before.
  useEffect(() => {
    const abort = new AbortController();
    // Takes the last server's answer off the screen while the new one is awaited.
    setHealth({ kind: "loading" });
    readHealthStatus(http, baseUrl, abort.signal).then(
      (status) => {
        // A promise can still settle after the abort. Without this check a late answer from the
        // old baseUrl would replace the state of the new one.
        if (!abort.signal.aborted) setHealth({ kind: "ok", status });
      },
      () => {
        // A rejection that comes after the cleanup, the abort's own included, must not show the
        // server as unavailable.
        if (!abort.signal.aborted) setHealth({ kind: "failed" });
      },
    );
    return () => {
      // Runs on unmount too, so no state is set for a view that is gone.
      abort.abort();
    };
  }, [http, baseUrl]);

  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography component="span">Сервер:</Typography>
      {health.kind === "loading" && <CircularProgress size={16} aria-label="Проверяем связь с сервером" />}
      {health.kind === "ok" && (
        <Typography component="span" data-testid="health-status">
          {health.status}
        </Typography>
      )}
      {health.kind === "failed" && (
        <Typography component="span" color="error" data-testid="health-status">
          недоступен
        </Typography>
      )}
    </Box>
  );
}
