// What a club without a federation sees: founding one, the invitations it got, its own
// applications still waiting, and the federations to join. The request card serves the members
// tab too, for the federation's managers.

import Add from "@mui/icons-material/Add";
import Cancel from "@mui/icons-material/Cancel";
import Close from "@mui/icons-material/Close";
import Groups from "@mui/icons-material/Groups";
import HourglassEmpty from "@mui/icons-material/HourglassEmpty";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { FederationTag } from "../federation_tag";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { FederationEmptyCard, FederationHeading, federationList } from "./federation_list_parts";
import type { FederationRequest, Federations, FederationSummary } from "./federation_records";
import { discoverButton, requestCard, type RequestAction } from "./federation_rules";

/**
 * The first argument is the id of the invitation or application, not of the federation. The cards
 * here send "accept", "decline" and "cancel".
 */
export type OnRequest = (requestId: string, action: RequestAction) => void;

/**
 * The view holds no state: it draws `federations` as given, and each action leaves through a
 * callback. A sent answer shows only when the parent passes new records.
 */
export interface FederationDiscoveryProps {
  readonly federations: Federations;
  /**
   * True while a change runs. It disables the buttons for founding, answering and cancelling, and
   * takes part in `discoverButton`'s choice for joining.
   */
  readonly busy: boolean;
  readonly onCreate: () => void;
  /**
   * Takes the id of a federation, in contrast to `onRequest`, which takes the id of a request.
   */
  readonly onJoin: (federationId: string) => void;
  readonly onRequest: OnRequest;
}

/**
 * Invitations and applications lose their heading along with their list when empty, while the
 * search section keeps its heading and shows a card saying there is nothing yet. The founding
 * button follows `canCreate` and `busy`; the pause text follows `cooldownUntil` alone and does not
 * disable anything by itself.
 */
export function FederationDiscovery({
  federations,
  busy,
  onCreate,
  onJoin,
  onRequest,
}: FederationDiscoveryProps) {
  // Collects federation ids, not application ids, because the cards below are looked up by
  // federation. An application "a7" to federation "f2" marks the card of "f2" as applied and
  // leaves the others alone.
  const applied = new Set(federations.applications.map((application) => application.federationId));
  // The span between the tooltip and the cancel button is needed because a disabled button fires
  // no pointer events; without the wrapper the tooltip would not work while `busy` is true.
  return (
    <Box sx={federationList}>
      <GamePanel innerInsets={16}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", alignItems: "flex-start" }}>
          <Groups sx={{ color: colorVar.accent, fontSize: 36 }} />
          <Typography component="h2" variant="h6">
            Играйте вместе
          </Typography>
          <Typography sx={{ color: colorVar.textSecondary }}>
            Федерация объединяет до 50 клубов. Общайтесь, выполняйте недельные цели и развивайте общий
            рейтинг.
          </Typography>
          <Button
            variant="contained"
            startIcon={<Add />}
            disabled={busy || !federations.canCreate}
            onClick={onCreate}
          >
            Создать Федерацию
          </Button>
          {federations.cooldownUntil !== null && (
            <Typography sx={{ color: colorVar.accent }}>
              {`После выхода действует пауза до ${federations.cooldownUntil}.`}
            </Typography>
          )}
        </Box>
      </GamePanel>
      {federations.invitations.length > 0 && (
        <>
          <FederationHeading text="ПРИГЛАШЕНИЯ" />
          {federations.invitations.map((request) => (
            <FederationRequestCard
              key={request.id}
              request={request}
              busy={busy}
              onRequest={onRequest}
              managing={false}
            />
          ))}
        </>
      )}
      {federations.applications.length > 0 && (
        <>
          <FederationHeading text="МОИ ЗАЯВКИ" />
          {federations.applications.map((application) => (
            <Card key={application.id} sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}>
              <HourglassEmpty sx={{ color: colorVar.textSecondary }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
                  {application.federationName}
                </Typography>
                <Typography sx={{ color: colorVar.textSecondary }}>Ожидает решения руководства</Typography>
              </Box>
              <Tooltip title="Отменить заявку">
                <span>
                  <IconButton
                    aria-label="Отменить заявку"
                    disabled={busy}
                    onClick={() => {
                      // Withdrawing needs the application's own id; `application.federationId`
                      // would name the wrong record. Nothing is asked here before the callback
                      // runs.
                      onRequest(application.id, "cancel");
                    }}
                  >
                    <Close />
                  </IconButton>
                </span>
              </Tooltip>
            </Card>
          ))}
        </>
      )}
      <FederationHeading text="НАЙТИ ФЕДЕРАЦИЮ" />
      {federations.discover.length === 0 ? (
        <FederationEmptyCard text="Федераций пока нет. Вы можете создать первую." />
      ) : (
        federations.discover.map((summary) => (
          <FederationDiscoverCard
            key={summary.id}
            summary={summary}
            busy={busy}
            applied={applied.has(summary.id)}
            onJoin={onJoin}
          />
        ))
      )}
    </Box>
  );
}

interface DiscoverCardProps {
  readonly summary: FederationSummary;
  /**
   * Not applied to the button directly: it goes into `discoverButton`, which answers with the
   * final enabled state.
   */
  readonly busy: boolean;
  /**
   * Worked out by the parent from the club's applications, since it depends on the viewing club
   * and not only on the summary.
   */
  readonly applied: boolean;
  readonly onJoin: (federationId: string) => void;
}

/**
 * One federation on offer, with its tag, member count out of the maximum, join policy and rating.
 * An empty description adds no line, so the card stays compact.
 */
function FederationDiscoverCard({ summary, busy, applied, onJoin }: DiscoverCardProps) {
  // Label and enabled state come from one call on the same inputs, so the text always matches
  // whether the button can be pressed. A new joining rule belongs there, not in this markup.
  const button = discoverButton(summary, applied, busy);
  return (
    <Card
      data-testid="federation-discover-card"
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <FederationTag tag={summary.tag} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
            {summary.name}
          </Typography>
          <Typography sx={{ color: colorVar.textSecondary }}>
            {`${summary.memberCount}/${summary.maxMembers} · ${summary.joinPolicyLabel} · рейтинг ${summary.rating}`}
          </Typography>
        </Box>
      </Box>
      {summary.description !== "" && (
        <Typography sx={{ overflowWrap: "anywhere" }}>{summary.description}</Typography>
      )}
      <Button
        variant="outlined"
        fullWidth
        disabled={!button.enabled}
        onClick={() => {
          // The same callback serves every join policy; the card passes only the id and does not
          // tell the parent which label was shown.
          onJoin(summary.id);
        }}
      >
        {button.label}
      </Button>
    </Card>
  );
}

export interface FederationRequestCardProps {
  readonly request: FederationRequest;
  readonly busy: boolean;
  readonly onRequest: OnRequest;
  /** Seen by the federation's managers rather than by the club. */
  readonly managing: boolean;
}

/**
 * Lays out what `requestCard` decides. `answers` brings the accept and decline pair, and a
 * non-null `cancel` brings a third button with that string as its label. The two blocks are tested
 * separately, so neither implies or excludes the other here.
 */
export function FederationRequestCard({ request, busy, onRequest, managing }: FederationRequestCardProps) {
  // `managing` matters only in this call, which chooses the wording and the buttons for the side
  // that is looking.
  const card = requestCard(request, managing);
  // Returns a handler instead of acting at once: `send("accept")` runs during render, and only the
  // function it returns runs on the click. Calling `onRequest` directly in the markup would send
  // the answer on every render.
  const send = (action: RequestAction) => () => {
    onRequest(request.id, action);
  };
  // While `busy` is true the buttons stay in place but disabled, so the card does not change its
  // height during a change.
  return (
    <Card
      data-testid="federation-request-card"
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}
    >
      <Box>
        <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>{card.title}</Typography>
        <Typography sx={{ color: colorVar.textSecondary }}>{card.text}</Typography>
      </Box>
      {card.answers && (
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Button variant="contained" sx={{ flex: 1 }} disabled={busy} onClick={send("accept")}>
            Принять
          </Button>
          <Button variant="outlined" sx={{ flex: 1 }} disabled={busy} onClick={send("decline")}>
            Отклонить
          </Button>
        </Box>
      )}
      {card.cancel !== null && (
        <Button
          startIcon={<Cancel />}
          sx={{ alignSelf: "flex-start" }}
          disabled={busy}
          onClick={send("cancel")}
        >
          {card.cancel}
        </Button>
      )}
    </Card>
  );
}
