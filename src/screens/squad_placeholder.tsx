// The squad page until the squad editor is built: its placeholder with the one section already
// there, the contracts.

import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { AppController } from "../app_controller";
import { useNavigator } from "../core/navigator_view";
import { PlaceholderPage } from "./placeholder_page";
import { screenPage } from "./screen_registry";

export function SquadPlaceholder({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  return (
    <>
      <PlaceholderPage title="Состав" />
      <List>
        <ListItemButton
          onClick={() => {
            void navigator.push(screenPage("ContractsScreen", { controller }));
          }}
        >
          <ListItemText primary="Контракты" />
        </ListItemButton>
      </List>
    </>
  );
}
