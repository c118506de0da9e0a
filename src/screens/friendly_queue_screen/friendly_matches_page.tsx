// The friendlies page as far as it goes now: the day's count and the way into the queue.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Groups from "@mui/icons-material/Groups";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppController } from "../../app_controller";
import { useNavigator } from "../../core/navigator_view";
import { FriendlyDailyCount } from "../../widgets/friendly_daily_count";
import { openPage, PageBar } from "../page_frame";
import { screenPage } from "../screen_registry";

/**
 * Holds one piece of state, the `refresh` object handed to the daily count. Its content is never
 * used; a change of identity is the whole signal.
 */
export function FriendlyMatchesPage({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  // A new object after the queue closes reads the count again.
  const [refresh, setRefresh] = useState<object>(() => ({}));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Товарищеские матчи" />
      <Box component="main" sx={{ p: 2, maxWidth: 560, width: "100%", mx: "auto", boxSizing: "border-box" }}>
        <FriendlyDailyCount controller={controller} refresh={refresh} />
        <Card>
          <CardActionArea
            onClick={() => {
              // The promise of `openPage` is used as the moment of return from the queue, where
              // the day's count may have changed. Each `{}` is a new reference, so React sees a
              // change after every visit; setting an equal value such as `true` a second time
              // would be ignored. `void` marks that the click handler does not wait for the page.
              void openPage(navigator, screenPage("FriendlyQueueScreen", { controller })).then(() => {
                setRefresh({});
              });
            }}
            sx={{ p: 2, display: "flex", alignItems: "center", gap: 2 }}
          >
            <Groups />
            <Box sx={{ flex: 1 }}>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                Корзина ТМ
              </Typography>
              <Typography variant="body2">Случайный соперник · до 30 минут ожидания.</Typography>
            </Box>
            <ChevronRight />
          </CardActionArea>
        </Card>
      </Box>
    </Box>
  );
}
