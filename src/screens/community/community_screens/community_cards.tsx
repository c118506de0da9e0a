// The cards of the community logs: a development entry, a legend of the hall of fame, and a
// support request with its deletion.

import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import MilitaryTech from "@mui/icons-material/MilitaryTech";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import type { JsonObject } from "../../../data/models/json";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { usableText } from "../../../core/json_text";
import { useListenable } from "../../../core/use_listenable";
import {
  developmentCard,
  legendCard,
  requestKey,
  requestTitle,
  sentText,
  statusLabel,
} from "./community_rules";
import type { CommunityState } from "./community_state";

/**
 * Used for free text, such as a request's body and its reply: line breaks stay, and a long
 * unbroken run wraps inside the card.
 */
const wrapped = { whiteSpace: "pre-wrap", overflowWrap: "anywhere" } as const;

/**
 * All wording comes from `developmentCard`; the card adds only layout. The lines can repeat and
 * have no identity of their own, so their position serves as the key. For a match they are the
 * description and then the credit, such as "90 мин. · очков развития: 1,5".
 */
export function DevelopmentEntryCard({ entry }: { readonly entry: JsonObject }) {
  const card = developmentCard(entry);
  return (
    <Card data-testid="community-entry" sx={{ p: "12px 14px" }}>
      <Typography sx={{ color: colorVar.accent, fontWeight: 600, fontSize: rem(13) }}>
        {card.header}
      </Typography>
      {card.lines.map((line, index) => (
        <Typography key={index} variant="body2" sx={wrapped}>
          {line}
        </Typography>
      ))}
    </Card>
  );
}

/**
 * Shows one legend as a collapsible section with the title and subtitle as its summary. Awards and
 * transfers bring their own divider and heading, so an empty list leaves no bare heading behind.
 */
export function LegendCard({ entry }: { readonly entry: JsonObject }) {
  // Missing data arrives here already settled: no academy is null, while absent seasons, awards
  // and transfers are empty arrays. That is why the markup can read `length` and call `map`
  // without further checks.
  const legend = legendCard(entry);
  return (
    <Box data-testid="community-entry">
      <ExpandableSection
        title={legend.title}
        subtitle={legend.subtitle}
        leading={<MilitaryTech aria-hidden sx={{ color: colorVar.accent }} />}
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>
          <Typography variant="body2">{legend.rating}</Typography>
          {legend.academy !== null && <Typography variant="body2">{legend.academy}</Typography>}
          <Typography variant="body2">{legend.totals}</Typography>
          {legend.seasons.map((season, index) => (
            <Box key={index}>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {season.heading}
              </Typography>
              <Typography variant="body2">{season.line}</Typography>
            </Box>
          ))}
          {legend.awards.length > 0 && (
            <>
              <Divider sx={{ my: "6px" }} />
              <Typography variant="subtitle2">Личные достижения</Typography>
              {legend.awards.map((award, index) => (
                <Typography key={index} variant="body2">
                  {award}
                </Typography>
              ))}
            </>
          )}
          {legend.transfers.length > 0 && (
            <>
              <Divider sx={{ my: "6px" }} />
              <Typography variant="subtitle2">Переходы и аренды</Typography>
              {legend.transfers.map((move, index) => (
                <Typography key={index} variant="body2">
                  {move}
                </Typography>
              ))}
            </>
          )}
          <Typography variant="body2" sx={{ mt: "6px", ...wrapped }}>
            {legend.note}
          </Typography>
        </Box>
      </ExpandableSection>
    </Box>
  );
}

export interface RequestCardProps {
  readonly entry: JsonObject;
  /**
   * Holds which requests are expanded, so that does not depend on the card staying mounted.
   */
  readonly state: CommunityState;
  /**
   * The card only hands its entry over; asking, sending and updating the list are up to the
   * caller.
   */
  readonly onDelete: (entry: JsonObject) => void;
}

/**
 * A controlled card: whether it is expanded comes from the shared state, and its own clicks go
 * back there rather than into local state.
 */
export function RequestCard({ entry, state, onDelete }: RequestCardProps) {
  // Built from type and id together, because a complaint and a support request may both have the
  // id 7 and must not open and close as one.
  const key = requestKey(entry);
  // Reads the flag for this key from the state and follows its changes, which is how a click
  // handled by `setOpen` comes back to the section.
  const open = useListenable(state, (source) => source.isOpen(key));
  // Null for a missing or unreadable time, such as "вчера"; the subtitle then shows the status
  // alone.
  const sent = sentText(entry.created_at);
  // An empty string means there is no reply to show, and the divider and the heading are left out
  // with it.
  const reply = usableText(entry.reply);
  return (
    <Box data-testid="community-entry">
      <ExpandableSection
        title={requestTitle(entry)}
        subtitle={
          <>
            <Box sx={{ color: entry.status === "fixed" ? colorVar.primaryBright : colorVar.accent }}>
              {statusLabel(entry)}
            </Box>
            {sent !== null && <Box sx={{ fontSize: rem(11), color: colorVar.textMuted }}>{sent}</Box>}
          </>
        }
        expanded={open}
        onExpandedChange={(opened) => {
          // Only stores the new value. The section changes when `open` is read again, so a state
          // that failed to notify its listeners would leave it as it was.
          state.setOpen(key, opened);
        }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          <Typography variant="body2" sx={wrapped}>
            {usableText(entry.body)}
          </Typography>
          <Box>
            <Button
              variant="outlined"
              startIcon={<DeleteOutlined />}
              onClick={() => {
                // Passes the whole entry, since deleting needs both its type and its id.
                onDelete(entry);
              }}
            >
              Удалить обращение
            </Button>
          </Box>
          {reply !== "" && (
            <>
              <Divider />
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                Ответ поддержки
              </Typography>
              <Typography variant="body2" sx={wrapped}>
                {reply}
              </Typography>
            </>
          )}
        </Box>
      </ExpandableSection>
    </Box>
  );
}
