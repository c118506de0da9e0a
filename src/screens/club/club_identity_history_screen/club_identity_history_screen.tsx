// "История названий и гражданства": a club's changes of name and citizenship, newest as the
// server orders them.

import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import PublicOutlined from "@mui/icons-material/PublicOutlined";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { usePageState } from "../../../core/use_page_state";
import { LoadPage } from "../../page_frame";
import { RefreshingReadState } from "../../read_page_state";
import {
  changeSubtitle,
  changeTitle,
  type IdentityChange,
  identityChanges,
  identityHistoryPath,
} from "./club_identity_history_rules";

/**
 * Names the state once, so that LoadPage's second type argument agrees with what usePageState
 * builds below.
 */
type IdentityState = RefreshingReadState<IdentityChange[]>;

export interface ClubIdentityHistoryScreenProps {
  readonly controller: AppController;
  readonly clubId: string;
}

/**
 * Reads the club's changes through the controller and hands the page state to LoadPage, which
 * calls the child function with the parsed list.
 */
export function ClubIdentityHistoryScreen({ controller, clubId }: ClubIdentityHistoryScreenProps): ReactNode {
  // The path is built inside the loader, so each run of it asks for the club in clubId. The raw
  // answer goes through identityChanges before it reaches the state, which therefore holds parsed
  // changes and not JSON.
  const state = usePageState(
    controller,
    (c) => new RefreshingReadState(() => c.loadCommunity(identityHistoryPath(clubId)).then(identityChanges)),
  );
  // An empty list is a valid answer and gets its own sentence instead of a bare page. Rows are
  // keyed by index, which holds while they are plain text and icons with no state of their own. A
  // divider precedes each row except the first, so three changes give two dividers.
  return (
    <LoadPage<IdentityChange[], IdentityState>
      title="История названий и гражданства"
      loadingText=""
      state={state}
      scrolls
    >
      {(changes) =>
        changes.length === 0 ? (
          <Typography sx={{ textAlign: "center", p: "32px 16px" }}>Изменений пока нет.</Typography>
        ) : (
          <Box sx={{ maxWidth: 560, mx: "auto" }}>
            <List>
              {changes.map((change, index) => (
                <Fragment key={index}>
                  {index > 0 && <Divider component="li" />}
                  <ListItem>
                    <ListItemIcon>{change.nationality ? <PublicOutlined /> : <BadgeOutlined />}</ListItemIcon>
                    <ListItemText primary={changeTitle(change)} secondary={changeSubtitle(change)} />
                  </ListItem>
                </Fragment>
              ))}
            </List>
          </Box>
        )
      }
    </LoadPage>
  );
}
