// One page of the preview as the app will show it: the theme and text size, a navigator for the
// dialogs the page opens, and the snack-bar host.

import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { browserHistory } from "../core/history_back_button";
import { NavigatorView } from "../core/navigator_view";
import { SnackBarHost } from "../widgets/status/snack_bar_host";
import { ThemedPreview } from "./themed_preview";

export function PreviewPageFrame({
  name,
  children,
}: {
  readonly name: string;
  readonly children: () => ReactNode;
}) {
  const [navigator] = useState(() => {
    const created = new AppNavigator();
    void created.push(new PageRoute({ name, builder: children }));
    return created;
  });
  const [history] = useState(() => browserHistory(window));
  return (
    <ThemedPreview>
      <Box sx={{ height: "calc(100dvh - 96px)" }}>
        <NavigatorView navigator={navigator} history={history} />
      </Box>
      <SnackBarHost />
    </ThemedPreview>
  );
}
