// The manager's desk until its own page is built: for now it leads only to the scouts department.

import ChevronRight from "@mui/icons-material/ChevronRight";
import TravelExploreRounded from "@mui/icons-material/TravelExploreRounded";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import type { AppController } from "../../app_controller";
import { useNavigator } from "../../core/navigator_view";
import { openPage, PageBar } from "../page_frame";
import { screenPage } from "../screen_registry";

/**
 * The controller is not read here, only handed on to the page that the row opens. The title bar
 * stays in place while the main box scrolls: minHeight 0 lets a flex child shrink below its
 * content, and without it a long list would stretch the column instead of scrolling.
 */
export function ManagerWorkspaceEntry({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Кабинет менеджера" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <List>
          <ListItemButton
            onClick={() => {
              // The page is asked for by its registry name, so this module imports no screen. The
              // click has no use for the promise, hence void.
              void openPage(navigator, screenPage("DevelopmentScreen", { controller, section: "scouts" }));
            }}
          >
            <ListItemIcon>
              <TravelExploreRounded />
            </ListItemIcon>
            <ListItemText primary="Скауты" />
            <ChevronRight aria-hidden />
          </ListItemButton>
        </List>
      </Box>
    </Box>
  );
}
