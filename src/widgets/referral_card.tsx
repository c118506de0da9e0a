// The entry to the referral programme: one row that opens the referrals page.

import ChevronRight from "@mui/icons-material/ChevronRight";
import GroupAddOutlined from "@mui/icons-material/GroupAddOutlined";
import Card from "@mui/material/Card";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { AppController } from "../app_controller";
import { colorVar } from "../core/app_colors";
import { useNavigator } from "../core/navigator_view";
import { screenPage } from "../screens/screen_registry";

/**
 * The card reads nothing from the controller itself; it only hands it on to the page it opens. The
 * navigator comes from a hook, so it is taken during render and not inside the click handler.
 */
export function ReferralCard({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  return (
    <Card>
      <ListItemButton
        onClick={() => {
          // The page is asked for by its registry name, and the promise from `push` is dropped
          // because nothing here waits for it.
          void navigator.push(screenPage("ReferralsScreen", { controller }));
        }}
      >
        <ListItemIcon>
          <GroupAddOutlined aria-hidden sx={{ color: colorVar.accent }} />
        </ListItemIcon>
        <ListItemText primary="Рефералы" secondary="Ссылка, код, приглашения и бонусы" />
        <ChevronRight aria-hidden />
      </ListItemButton>
    </Card>
  );
}
