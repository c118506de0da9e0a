// The entry to the referral programme: one row that opens the referrals page.

import ChevronRight from "@mui/icons-material/ChevronRight";
import GroupAddOutlined from "@mui/icons-material/GroupAddOutlined";
import Card from "@mui/material/Card";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { colorVar } from "../../core/app_colors";

/** `onOpen` opens the referrals page: the card knows no screens. */
export function ReferralCard({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <Card>
      <ListItemButton onClick={onOpen}>
        <ListItemIcon>
          <GroupAddOutlined aria-hidden sx={{ color: colorVar.accent }} />
        </ListItemIcon>
        <ListItemText primary="Рефералы" secondary="Ссылка, код, приглашения и бонусы" />
        <ChevronRight aria-hidden />
      </ListItemButton>
    </Card>
  );
}
