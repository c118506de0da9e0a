// The day's single friendlies out of the daily limit, read on its own; it reads again whenever its
// host hands it a new refresh object, and shows nothing while reading or after a failure.

import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../controller/app_controller";
import { colorVar } from "../../core/app_colors";
import type { JsonObject } from "../../data/models/json";
import { dailyCountText } from "./friendly_daily_count_text";

export interface FriendlyDailyCountProps {
  readonly controller: Pick<AppController, "loadCommunity">;
  /** The host's load; a different object reads the count again. */
  readonly refresh: unknown;
}

export function FriendlyDailyCount({ controller, refresh }: FriendlyDailyCountProps) {
  const [count, setCount] = useState<JsonObject | null>(null);
  useEffect(() => {
    let current = true;
    setCount(null);
    controller.loadCommunity("/game/friendly-count").then(
      (answer) => {
        if (current) setCount(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [controller, refresh]);
  if (count === null) return null;
  return (
    <Typography
      data-testid="friendly-center-daily-count"
      sx={{ fontWeight: 700, color: colorVar.accent, my: "10px" }}
    >
      {dailyCountText(count)}
    </Typography>
  );
}
