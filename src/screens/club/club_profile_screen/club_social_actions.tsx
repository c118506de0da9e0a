// What a manager can do with another club from its profile: challenge it to a friendly, write,
// send a postcard, ask to be friends, block or unblock it, complain about it, and invite it into
// the manager's federation. The state holds the requests; these are the buttons and dialogs.

import BlockOutlined from "@mui/icons-material/BlockOutlined";
import CardGiftcardOutlined from "@mui/icons-material/CardGiftcardOutlined";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import FlagOutlined from "@mui/icons-material/FlagOutlined";
import GroupAddOutlined from "@mui/icons-material/GroupAddOutlined";
import HourglassEmptyOutlined from "@mui/icons-material/HourglassEmptyOutlined";
import LockOpenOutlined from "@mui/icons-material/LockOpenOutlined";
import PersonAddOutlined from "@mui/icons-material/PersonAddOutlined";
import SportsSoccerOutlined from "@mui/icons-material/SportsSoccerOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { showDialog } from "../../../core/app_navigation";
import { codePointLength, limitedText } from "../../../core/code_points";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import type { ClubProfileData } from "../../../data/models/club_profile";
import type { MatchData } from "../../../data/models/match";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  complaintMaxLength,
  friendlyButtonLabel,
  postcardStyles,
  socialControls,
  wishMaxLength,
  type PostcardStyle,
} from "./club_profile_rules";
import type { ClubProfileScreenState } from "./club_profile_screen_state";

interface ActionProps {
  readonly controller: AppController;
  readonly state: ClubProfileScreenState;
  readonly profile: ClubProfileData;
}

/**
 * Separate from the row of actions because the profile screen places it at the very top, under a
 * condition of its own. The outcome is reported by the state in a snack bar.
 */
export function FederationInviteButton({
  state,
  federationId,
}: {
  readonly state: ClubProfileScreenState;
  readonly federationId: string;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={<GroupAddOutlined />}
      onClick={() => void state.inviteToFederation(federationId)}
    >
      Пригласить в федерацию
    </Button>
  );
}

/**
 * Two sources decide what is drawn: `socialControls` picks the buttons from the loaded profile,
 * while the state's live flags lock and label the friendly button.
 */
export function ClubSocialActions({ controller, state, profile }: ActionProps) {
  const navigator = useNavigator();
  // These flags change while the profile stays the same object, so they are read by subscription;
  // otherwise the button would not follow a challenge or an expiring invitation.
  const busy = useListenable(state, (source) => source.busy);
  const pending = useListenable(state, (source) => source.invitationPending);
  const controls = socialControls(profile);
  const club = profile.club;

  // A finished match goes to the result page, which is handed the match itself; any other status
  // opens the match page by id. The returned promise matters: `challengeFriendly` waits for it and
  // stays busy until the page closes.
  const openFixture = (fixture: MatchData): Promise<unknown> =>
    openPage(
      navigator,
      fixture.status === "finished"
        ? screenPage("ResultScreen", { controller, match: fixture })
        : screenPage("MatchScreen", { controller, matchId: fixture.id }),
    );

  // The dialog only collects the choice; the request is sent after it has closed.
  const postcard = async (): Promise<void> => {
    const chosen = await showDialog<PostcardChoice>(navigator, ({ close }) => (
      <PostcardDialog onClose={close} />
    ));
    // Undefined means the dialog was left without sending. `state.shown` is asked after the wait,
    // because the profile page may have gone while the dialog was open.
    if (chosen !== undefined && state.shown)
      await state.sendPostcard(club.name, chosen.style, chosen.message);
  };

  const report = async (): Promise<void> => {
    const text = await showDialog<string>(navigator, ({ close }) => (
      <ReportDialog clubName={club.name} onClose={close} />
    ));
    // Needs no `shown` test, as `reportClub` checks for a disposed state itself. An empty text is
    // passed on as well and dropped there.
    if (text !== undefined) await state.reportClub(text);
  };

  return (
    <Box data-testid="club-social-actions" sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {controls.friendly && (
        <Button
          variant="contained"
          startIcon={<SportsSoccerOutlined />}
          disabled={busy || pending}
          onClick={() => void state.challengeFriendly(profile, openFixture)}
        >
          {friendlyButtonLabel(pending, busy)}
        </Button>
      )}
      {controls.message && (
        <Button
          variant="outlined"
          startIcon={<ChatOutlined />}
          onClick={() =>
            void openPage(navigator, screenPage("DirectMessageThreadScreen", { controller, peer: club }))
          }
        >
          Написать
        </Button>
      )}
      {controls.postcard && (
        <Button variant="outlined" startIcon={<CardGiftcardOutlined />} onClick={() => void postcard()}>
          Открытка
        </Button>
      )}
      {controls.addFriend && (
        <Button
          variant="outlined"
          startIcon={<PersonAddOutlined />}
          onClick={() => void state.addFriend(club.name)}
        >
          В друзья
        </Button>
      )}
      {controls.pendingChip && <Chip icon={<HourglassEmptyOutlined />} label="Заявка ожидает ответа" />}
      {controls.blockToggle !== null && (
        <Button
          variant="outlined"
          startIcon={controls.blockToggle === "block" ? <BlockOutlined /> : <LockOpenOutlined />}
          onClick={() => void state.setBlocked(club.name, controls.blockToggle === "block")}
        >
          {controls.blockToggle === "block" ? "В чёрный список" : "Разблокировать"}
        </Button>
      )}
      {controls.report && (
        <Button variant="outlined" startIcon={<FlagOutlined />} onClick={() => void report()}>
          Пожаловаться
        </Button>
      )}
    </Box>
  );
}

/**
 * What the dialog returns when submitted; cancelling returns no choice at all.
 */
interface PostcardChoice {
  readonly style: PostcardStyle;
  readonly message: string;
}

/**
 * Keeps the draft in local state and gives it out once, through `onClose`, so closing the dialog
 * discards an unsent wish.
 */
function PostcardDialog({ onClose }: { readonly onClose: (choice?: PostcardChoice) => void }) {
  // Starts on a real style, so submitting without touching the list still sends a valid one.
  const [style, setStyle] = useState<PostcardStyle>("support");
  const [wish, setWish] = useState("");
  return (
    <>
      <DialogTitle>Отправить открытку</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <Typography variant="body2">
          Бесплатно, одна открытка в день. Она останется в почте обоих клубов.
        </Typography>
        <TextField
          select
          label="Открытка"
          value={style}
          onChange={(event) => {
            // The field hands back a plain string; the cast holds because the menu's values all
            // come from `postcardStyles`.
            setStyle(event.target.value as PostcardStyle);
          }}
        >
          {postcardStyles.map((option) => (
            <MenuItem key={option.style} value={option.style}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Пожелание (необязательно)"
          multiline
          rows={2}
          value={wish}
          helperText={`${codePointLength(wish)}/${wishMaxLength}`}
          onChange={(event) => {
            // The limit is applied against the previous text inside the updater, so it works from
            // the latest value and not from the one of this render. The counter above measures
            // code points, where an emoji such as U+1F600 counts as 1 although its string length
            // is 2.
            const typed = event.target.value;
            setWish((previous) => limitedText(previous, typed, wishMaxLength));
          }}
        />
      </DialogContent>
      <SubmitActions
        submit="Отправить"
        emphasised
        onCancel={onClose}
        onSubmit={() => {
          // Trimmed on sending and not while typing, which would swallow the space between two
          // words. A wish made of spaces becomes an empty message, and the postcard still goes
          // out.
          onClose({ style, message: wish.trim() });
        }}
      />
    </>
  );
}

/**
 * Returns the typed text through `onClose`, or undefined when cancelled; the name is used for the
 * title alone.
 */
function ReportDialog({
  clubName,
  onClose,
}: {
  readonly clubName: string;
  readonly onClose: (text?: string) => void;
}) {
  const [text, setText] = useState("");
  return (
    <>
      <DialogTitle>{`Пожаловаться на клуб «${clubName}»?`}</DialogTitle>
      <DialogContent>
        <TextField
          label="Причина"
          placeholder="Опишите нарушение правил"
          multiline
          minRows={2}
          maxRows={4}
          fullWidth
          value={text}
          onChange={(event) => {
            // Capped in the same way as the postcard's wish, but with the complaint's own limit
            // and no visible counter.
            const typed = event.target.value;
            setText((previous) => limitedText(previous, typed, complaintMaxLength));
          }}
          sx={{ mt: "8px" }}
        />
      </DialogContent>
      <SubmitActions
        submit="Отправить"
        emphasised
        onCancel={onClose}
        onSubmit={() => {
          // Passed on untrimmed: trimming and the minimum of two characters are applied in the
          // state's `reportClub`. Submitting a single letter therefore closes the dialog and sends
          // nothing.
          onClose(text);
        }}
      />
    </>
  );
}
