// One chat message's text: a match marker at its start becomes a link that opens the replay at
// its minute, and the mentions the message links to a club are tappable names in the same run of
// text. The chats give only the text, the controller and the mentions; the replay and the club
// are opened through the root's scopes.

import PlayCircleOutline from "@mui/icons-material/PlayCircleOutlineOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { type AppController, loadFailedMessage } from "../../controller/app_controller";
import { colorVar } from "../../core/app_colors";
import { RefusalError } from "../../core/errors";
import { useNavigator } from "../../core/navigator_view";
import { ApiException } from "../../data/api_exception";
import type { MessageMentionData } from "../../data/models/message_mention";
import { showSnackBar } from "../../services/snack_bar_service";
import { useClubLink } from "../club/club_link_scope";
import { EmojiText } from "../conversation/emoji_glyph";
import { matchMarker, messageSpans } from "./match_message_rules";
import { useMatchReplayLink } from "./match_replay_link_scope";
import { useStillShown } from "../drawing/use_still_shown";

export interface MatchMessageProps {
  readonly text: string;
  readonly controller: AppController;
  readonly mentionData: readonly MessageMentionData[];
}

export function MatchMessage({ text, controller, mentionData }: MatchMessageProps) {
  const navigator = useNavigator();
  const openReplay = useMatchReplayLink();
  const stillShown = useStillShown();
  const marker = matchMarker(text);
  if (marker === null) return <MessageText text={text} mentionData={mentionData} />;
  // Every tap loads on its own: no busy state, as a link has none.
  const open = async () => {
    try {
      const match = await controller.loadMatch(marker.matchId);
      if (!stillShown()) return;
      if (match.status !== "finished") throw new RefusalError("Повтор ещё не готов");
      if (openReplay !== null) void openReplay(navigator, match, marker.minute);
    } catch (error) {
      if (!stillShown()) return;
      const shown = error instanceof ApiException || error instanceof RefusalError;
      showSnackBar(shown ? error.message : loadFailedMessage);
    }
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Button
        size="small"
        startIcon={<PlayCircleOutline />}
        onClick={() => {
          void open();
        }}
      >
        {`Матч · ${marker.minuteText}′`}
      </Button>
      <MessageText text={marker.rest} mentionData={mentionData} />
    </Box>
  );
}

function MessageText({
  text,
  mentionData,
}: {
  readonly text: string;
  readonly mentionData: readonly MessageMentionData[];
}) {
  const navigator = useNavigator();
  const openClub = useClubLink();
  return (
    <Typography component="p" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
      {messageSpans(text, mentionData).map((span, index) =>
        span.kind === "text" ? (
          <span key={index}>
            <EmojiText text={span.text} />
          </span>
        ) : (
          <ButtonBase
            key={index}
            component="span"
            disabled={openClub === null}
            onClick={() => {
              if (openClub !== null) void openClub(navigator, span.clubId);
            }}
            sx={{
              font: "inherit",
              verticalAlign: "baseline",
              fontWeight: 700,
              color: colorVar.primaryBright,
            }}
          >
            {span.token}
          </ButtonBase>
        ),
      )}
    </Typography>
  );
}
