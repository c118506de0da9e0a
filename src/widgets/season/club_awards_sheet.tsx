// The sheet that lists single awards of a club's shelf: every award of the groups given, group
// after group, with where and when it was won.

import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import { showBottomSheet, type AppNavigator } from "../../core/app_navigation";
import { SheetTitle } from "../../core/sheet_title";
import { AwardArt } from "./award_art";
import { awardRows, type AwardGroup } from "../club/club_trophy_shelf_data";

/**
 * The groups are captured when the sheet opens: a new array the caller builds later does not reach
 * a sheet already shown. The returned promise is the one `showBottomSheet` gives.
 */
export function openAwardsSheet(
  navigator: AppNavigator,
  groups: readonly AwardGroup[],
  title = "Все награды",
): Promise<unknown> {
  return showBottomSheet(navigator, () => <AwardsSheet groups={groups} title={title} />, { tall: true });
}

/**
 * The title stays in place while the list takes the remaining height and scrolls on its own. Line
 * breaks inside a subtitle are kept by `pre-line`.
 */
function AwardsSheet({ groups, title }: { readonly groups: readonly AwardGroup[]; readonly title: string }) {
  // Groups are flattened to one row per award, so the picture is drawn without its count badge: a
  // group's "x3" would otherwise repeat on each of its rows. Rows are keyed by position, which
  // relies on their order staying the same while the sheet is open.
  const rows = awardRows(groups);
  return (
    <Box
      data-testid="awards-sheet"
      sx={{
        height: "80dvh",
        display: "flex",
        flexDirection: "column",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <SheetTitle sx={{ textAlign: "center", p: "16px 16px 8px" }}>{title}</SheetTitle>
      <List sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {rows.map((row, index) => (
          <ListItem key={index}>
            <ListItemAvatar sx={{ mr: "12px" }}>
              <AwardArt group={row.group} size={44} badge={false} />
            </ListItemAvatar>
            <ListItemText
              primary={row.title}
              secondary={row.subtitle}
              slotProps={{ secondary: { sx: { whiteSpace: "pre-line" } } }}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
