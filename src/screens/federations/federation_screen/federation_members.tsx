// The federation's member clubs with the open applications and invitations, its weekly goals and
// its history: three tabs of the federation home that show what the answer holds.

import CheckCircle from "@mui/icons-material/CheckCircle";
import Flag from "@mui/icons-material/Flag";
import History from "@mui/icons-material/History";
import MoreVert from "@mui/icons-material/MoreVert";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { showPopupMenu } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { countedValue } from "../../../core/russian_text";
import { ManagerPresence } from "../../../widgets/status/badges";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { ClubName } from "../../../widgets/club/club_name";
import { FederationRequestCard, type OnRequest } from "./federation_discovery";
import { FederationEmptyCard, FederationHeading, federationList } from "./federation_list_parts";
import type {
  FederationGoal,
  FederationHistoryEntry,
  FederationMember,
  OwnFederation,
} from "./federation_records";
import { goalFill, memberMenu, type MemberAction } from "./federation_rules";

/**
 * Receives the club's id and the action chosen in its menu. The card only reports the choice;
 * carrying it out is left to whoever supplies the callback.
 */
export type OnMember = (clubId: string, action: MemberAction) => void;

export interface FederationMembersProps {
  readonly federation: OwnFederation;
  /**
   * Compared with each member's club id to find the viewer's own row, which gets the " · вы"
   * suffix and is reported to memberMenu as own.
   */
  readonly myClubId: string;
  /**
   * While true, the invite button and the member menu buttons are disabled; request cards receive
   * the same flag.
   */
  readonly busy: boolean;
  readonly onInvite: () => void;
  readonly onRequest: OnRequest;
  readonly onMember: OnMember;
}

/**
 * The heading counts the members array itself, not the separate memberCount text, so it agrees
 * with the rows drawn below: five rows give "5 из …". The invite button depends on canManage,
 * while the applications block depends only on its list being non-empty, so either can appear
 * without the other. Members are drawn in the order in which they arrive, keyed by club id.
 */
export function FederationMembers({
  federation,
  myClubId,
  busy,
  onInvite,
  onRequest,
  onMember,
}: FederationMembersProps) {
  return (
    <Box sx={federationList}>
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          gap: "8px",
          justifyContent: "space-between",
        }}
      >
        <Typography component="h2" variant="h6">
          {`${federation.members.length} из ${countedValue(federation.maxMembers, "клуба", "клубов", "клубов")}`}
        </Typography>
        {federation.canManage && (
          <Button variant="contained" startIcon={<PersonAdd />} disabled={busy} onClick={onInvite}>
            Пригласить
          </Button>
        )}
      </Box>
      {federation.pendingApplications.length > 0 && (
        <>
          <FederationHeading text="ЗАЯВКИ И ПРИГЛАШЕНИЯ" />
          {federation.pendingApplications.map((request) => (
            <FederationRequestCard
              key={request.id}
              request={request}
              busy={busy}
              onRequest={onRequest}
              managing
            />
          ))}
        </>
      )}
      <FederationHeading text="СОСТАВ ФЕДЕРАЦИИ" />
      {federation.members.map((member) => (
        <MemberCard
          key={member.club.id}
          member={member}
          myClubId={myClubId}
          viewerRole={federation.viewerRole}
          busy={busy}
          onMember={onMember}
        />
      ))}
    </Box>
  );
}

interface MemberCardProps {
  readonly member: FederationMember;
  readonly myClubId: string;
  /**
   * The role of the person looking at the list, not of the member on the card; memberMenu needs
   * both to decide what may be offered.
   */
  readonly viewerRole: string;
  readonly busy: boolean;
  readonly onMember: OnMember;
}

/**
 * Draws one member and, where memberMenu returns at least one entry, a menu button. The span
 * between Tooltip and IconButton is needed because a disabled button fires no pointer events, so
 * without the wrapper the tooltip would stop working while busy. A null tenureDays drops the whole
 * tenure line, and a null loyaltyTitle only its ending.
 */
function MemberCard({ member, myClubId, viewerRole, busy, onMember }: MemberCardProps) {
  const navigator = useNavigator();
  const club = member.club;
  const own = club.id === myClubId;
  // Worked out on render rather than on opening, because the same list decides whether the button
  // exists and what the menu contains. The menu therefore can't open empty.
  const entries = memberMenu(viewerRole, member.role, own);
  // Serves as both tooltip and accessible name. Naming the club tells apart buttons that otherwise
  // look the same in every row.
  const label = `Действия с клубом «${club.name}»`;
  // Opens the menu at the pressed button and waits for the choice, so the action starts after the
  // menu has returned its result, not inside the item's click handler.
  const openMenu = async (anchor: Element): Promise<void> => {
    const action = await showPopupMenu<MemberAction>(navigator, anchor, ({ close }) =>
      entries.map((entry) => (
        <MenuItem
          key={entry.action}
          onClick={() => {
            // Hands the action to the waiting showPopupMenu call as its result; onMember is not
            // called from here.
            close(entry.action);
          }}
        >
          {entry.label}
        </MenuItem>
      )),
    );
    // An undefined result means that no entry was chosen, so nothing is reported.
    if (action !== undefined) onMember(club.id, action);
  };
  return (
    <Card
      data-testid="federation-member-card"
      sx={{ display: "flex", alignItems: "flex-start", gap: "12px", p: "12px" }}
    >
      <ClubCrest
        clubId={club.id}
        name={club.name}
        size={42}
        primary={member.crestPrimary}
        secondary={member.crestSecondary}
        emblemKey={club.emblemKey}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600 }}>
          <ClubName club={club} suffix={own ? " · вы" : ""} />
        </Box>
        <Typography sx={{ fontSize: 13, color: colorVar.textSecondary, whiteSpace: "pre-line" }}>
          {`${member.roleLabel} · сила основы ${member.strength}\nВклад за неделю: ${member.weeklyContribution}`}
        </Typography>
        {member.tenureDays !== null && (
          <Typography sx={{ fontSize: 13, color: colorVar.textSecondary }}>
            {`В федерации ${member.tenureDays} дн.${member.loyaltyTitle !== null ? ` · ${member.loyaltyTitle}` : ""}`}
          </Typography>
        )}
        <ManagerPresence
          lastSeen={member.lastActiveAt}
          playTimeSeconds={member.onlineSeconds}
          online={club.isOnline}
        />
      </Box>
      {entries.length > 0 && (
        <Tooltip title={label}>
          <span>
            <IconButton
              aria-label={label}
              aria-haspopup="menu"
              disabled={busy}
              onClick={(event) => {
                // currentTarget is read here, while the event is being handled, because React
                // clears it afterwards; openMenu gets the element, not the event. The void marks
                // the promise as deliberately not awaited.
                void openMenu(event.currentTarget);
              }}
            >
              <MoreVert />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Card>
  );
}

/**
 * The introductory card stands even when there are no goals. Each goal carries its progress twice:
 * as grouped text for the "progress/target" label and as numbers for goalFill, so the label must
 * not be parsed back. The goal records have no id, hence the index keys, which suit cards that
 * hold no state of their own. A null requiredContributors hides the line about participants and
 * the per-club limit.
 */
export function FederationGoals({ goals }: { readonly goals: readonly FederationGoal[] }) {
  return (
    <Box sx={federationList}>
      <FederationEmptyCard text="Цели обновляются каждый понедельник по московскому времени. Награда — только рейтинг Федерации." />
      {goals.map((goal, index) => (
        <Card
          key={index}
          data-testid="federation-goal"
          sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "6px" }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            {goal.completed ? (
              <CheckCircle titleAccess="Выполнено" sx={{ color: "success.main" }} />
            ) : (
              <Flag sx={{ color: colorVar.accent }} />
            )}
            <Typography component="h2" variant="subtitle1" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
              {goal.title}
            </Typography>
            <Typography>{`${goal.progressText}/${goal.targetText}`}</Typography>
          </Box>
          <Typography sx={{ color: colorVar.textSecondary }}>{goal.description}</Typography>
          <GoalBar name={goal.title} fill={goalFill(goal.progress, goal.target)} />
          {goal.requiredContributors !== null && (
            <Typography sx={{ fontSize: 13 }}>
              {`Участники: ${goal.contributorsCount}/${goal.requiredContributors} · от одного клуба не более ${goal.perClubLimit} действий`}
            </Typography>
          )}
          <Typography sx={{ color: colorVar.accent }}>{`+${goal.reward} к рейтингу Федерации`}</Typography>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Expects fill as a fraction from 0 to 1 and does not clamp it, so the range has to be kept by the
 * caller's goalFill. The goal's title names the bar for screen readers.
 */
function GoalBar({ name, fill }: { readonly name: string; readonly fill: number }) {
  // Rounded once so that the drawn width and the announced value agree: 0.333 gives 33 for both. A
  // fill of 0.996 already rounds to 100, so a full bar doesn't prove completion; the icon follows
  // the goal's completed flag instead.
  const percent = Math.round(fill * 100);
  return (
    <Box
      role="progressbar"
      aria-label={name}
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ height: 7, borderRadius: "8px", overflow: "hidden", background: "#1F4A38" }}
    >
      <Box
        style={{ width: `${percent}%` }}
        sx={{ height: "100%", borderRadius: "8px", background: "#4CC38A" }}
      />
    </Box>
  );
}

/**
 * Keeps the order of the array and does no sorting. createdAt is already display text, with "—"
 * standing for a time that could not be read, so it is printed as it is. The heading stays above
 * the empty card when there are no entries.
 */
export function FederationHistory({ history }: { readonly history: readonly FederationHistoryEntry[] }) {
  return (
    <Box sx={federationList}>
      <FederationHeading text="ИСТОРИЯ" />
      {history.length === 0 && <FederationEmptyCard text="История Федерации пока пуста." />}
      {history.map((entry, index) => (
        <Card key={index} sx={{ display: "flex", alignItems: "flex-start", gap: "12px", p: "12px" }}>
          <History sx={{ color: colorVar.textSecondary }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ overflowWrap: "anywhere" }}>{entry.text}</Typography>
            <Typography sx={{ fontSize: 12, color: colorVar.textSecondary }}>{entry.createdAt}</Typography>
          </Box>
        </Card>
      ))}
    </Box>
  );
}
