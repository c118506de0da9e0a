// The federation a club belongs to, and when expanded, the history of its memberships in the
// order the server sends it.

import ExpandMore from "@mui/icons-material/ExpandMore";
import Groups3Outlined from "@mui/icons-material/Groups3Outlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Collapse from "@mui/material/Collapse";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { membershipPeriod, membershipTitle, federationSubtitle } from "./federation_membership_text";

export interface FederationMembershipCardProps {
  /** The club's current federation, or none. */
  readonly current: Readonly<Record<string, unknown>> | null;
  /**
   * Raw server entries, shown in the order given. The title is taken from `name` or else
   * `federation_name`, the period from `joined_at` and `left_at`.
   */
  readonly history: readonly Readonly<Record<string, unknown>>[];
}

export function FederationMembershipCard({ current, history }: FederationMembershipCardProps) {
  const [expanded, setExpanded] = useState(false);
  // Generated for each card, so that two cards on one page do not share the id that ties the
  // header to its content.
  const contentId = useId();
  // `unmountOnExit` takes the history out of the page once the card has closed, so `aria-controls`
  // is set only while expanded and does not point to an absent element. The rows use their index
  // as key because entries need not carry an id and two of them may be alike; the rows hold no
  // state of their own that a reorder could mix up.
  return (
    <Card>
      <ListItemButton
        aria-expanded={expanded}
        aria-controls={expanded ? contentId : undefined}
        onClick={() => {
          setExpanded((open) => !open);
        }}
      >
        <ListItemIcon>
          <Groups3Outlined aria-hidden />
        </ListItemIcon>
        <ListItemText primary="Федерация" secondary={federationSubtitle(current)} />
        <ExpandMore
          aria-hidden
          sx={{ transition: "transform 200ms", transform: expanded ? "rotate(180deg)" : "none" }}
        />
      </ListItemButton>
      <Collapse in={expanded} id={contentId} unmountOnExit>
        <Box sx={{ px: "16px", pb: "16px" }}>
          {history.length === 0 ? (
            <Typography>История переходов пока пуста.</Typography>
          ) : (
            <List dense disablePadding>
              {history.map((entry, index) => (
                <ListItem key={index} disableGutters>
                  <ListItemText primary={membershipTitle(entry)} secondary={membershipPeriod(entry)} />
                </ListItem>
              ))}
            </List>
          )}
        </Box>
      </Collapse>
    </Card>
  );
}
