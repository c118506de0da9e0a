// A federation as every club sees it: its summary, description and join policy, its member clubs,
// and the way in where the club may join or apply.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadView } from "../../../widgets/status/async_states";
import { ChevronRowCard } from "../../../widgets/lists/chevron_row_card";
import { ClubLinkScope, ClubName } from "../../../widgets/club/club_name";
import { FederationTag } from "../federation_tag";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import type { PublicFederation } from "./federation_directory_rules";
import { federationsLoadingText } from "./federation_directory_screen";
import { FederationPublicState } from "./federation_directory_state";

export interface FederationPublicScreenProps {
  readonly controller: AppController;
  /**
   * Both the read of the page and the join request are made with this id.
   */
  readonly federationId: string;
}

export function FederationPublicScreen({ controller, federationId }: FederationPublicScreenProps) {
  // The factory closes over the id and the notice hook, and the state keeps both for its lifetime.
  // Reading and joining live in that state; the components here only subscribe to it and pass taps
  // on.
  const state = usePageState(
    controller,
    (c) =>
      new FederationPublicState(c, federationId, {
        // The state reports through this hook, so it needs no knowledge of the snack bar. An
        // accepted join passes 4000 ms; a failure passes no duration, and durationMs is then
        // undefined.
        notice: (text, durationMs) => {
          showSnackBar(text, { durationMs });
        },
      }),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ФЕДЕРАЦИЯ" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state !== null && <PublicBody state={state} controller={controller} />}
      </Box>
    </Box>
  );
}

/**
 * The state is not nullable here: the screen mounts the body only when it has one, which lets the
 * body call its hooks unconditionally.
 */
interface PublicBodyProps {
  readonly state: FederationPublicState;
  readonly controller: AppController;
}

function PublicBody({ state, controller }: PublicBodyProps) {
  // Load and busy are separate subscriptions because a join does not touch the load until it
  // succeeds. The federation stays on screen while the request runs, and a refused join leaves it
  // there with only a notice.
  const load = useListenable(state, (s) => s.load);
  // True from the start of a join until it settles, with a notification at both ends. It disables
  // the button, while the state's own check stops a second tap that arrives before the redraw.
  const busy = useListenable(state, (s) => s.busy);
  // Taken at the top of the component because a hook may not be called inside the LoadView
  // callback or a tap handler below, where the navigator is used.
  const navigator = useNavigator();
  return (
    <LoadView
      load={load}
      loadingText={federationsLoadingText}
      onRetry={() => {
        // Retry repeats only the read of the page; a join is not sent again by it.
        state.reload();
      }}
    >
      {(federation: PublicFederation) => (
        <Box sx={{ p: "12px 14px 20px", display: "flex", flexDirection: "column", gap: "10px" }}>
          <GamePanel innerInsets={16}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", alignItems: "flex-start" }}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
                <FederationTag tag={federation.tag} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography component="h2" variant="h6">
                    {federation.name}
                  </Typography>
                  <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                    {federation.size}
                  </Typography>
                </Box>
              </Box>
              {federation.description !== "" && <Typography>{federation.description}</Typography>}
              <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                {federation.policyLabel}
              </Typography>
              {federation.isOwn && <Typography sx={{ color: colorVar.accent }}>Ваша федерация</Typography>}
              {federation.joinLabel !== null && (
                <Button
                  variant="contained"
                  disabled={busy}
                  onClick={() => {
                    // The promise can be dropped because join catches a failed request itself and
                    // turns it into a notice. The same call serves joining and applying: the
                    // button's label comes from the federation that was read, and a null label
                    // means no button. After success the page is read again, so the new label and
                    // member list come from the server and are not guessed here.
                    void state.join();
                  }}
                >
                  {federation.joinLabel}
                </Button>
              )}
            </Box>
          </GamePanel>
          <Typography component="h2" sx={{ fontWeight: 700, mt: "6px" }}>
            Участники
          </Typography>
          {/* The card opens the club; the names inside it are plain, so no control sits in another. */}
          <ClubLinkScope openClub={null}>
            {federation.members.map((member) => (
              <ChevronRowCard
                key={member.club.id}
                title={<ClubName club={member.club} />}
                lines={[member.line]}
                onOpen={() => {
                  // The row's key and its target both use the club's id, so clubs that share a
                  // name remain separate rows that open their own profiles.
                  void openPage(
                    navigator,
                    screenPage("ClubProfileScreen", { controller, clubId: member.club.id }),
                  );
                }}
              />
            ))}
          </ClubLinkScope>
        </Box>
      )}
    </LoadView>
  );
}
