// The one entry to federations: the club's whole federation situation in one answer, shown as
// discovery for a club outside any federation or as the home of its own. Opened for one
// federation's chat, it shows only that federation.

import Leaderboard from "@mui/icons-material/Leaderboard";
import Scoreboard from "@mui/icons-material/Scoreboard";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRef, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadView } from "../../../widgets/status/async_states";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { confirmFederationChange, pickClubToInvite, showFederationForm } from "./federation_dialogs";
import { FederationDiscovery } from "./federation_discovery";
import { FederationHome, type FederationOperations } from "./federation_home";
import { showFederationMedalGift } from "./federation_medal_gift";
import type { Federations, OwnFederation } from "./federation_records";
import { FederationScreenState } from "./federation_screen_state";

export interface FederationScreenProps {
  readonly controller: AppController;
  /** Open the home on its chat tab. */
  readonly openOnChat: boolean;
  /** The federation whose chat the screen was opened for; the club's own is shown only if it is this one. */
  readonly federationId: string | null;
}

const loadingText = "Загружаем Федерации…";

/**
 * The page bar is drawn at once, even while the state is still null; the body appears when the
 * state exists. The screen itself subscribes to nothing: Refresh and FederationBody listen to the
 * state, so its changes need not redraw the bar's other buttons.
 */
export function FederationScreen({ controller, openOnChat, federationId }: FederationScreenProps): ReactNode {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  // The callbacks below are made together with the state and may run many renders later. Reading
  // the ref at call time opens their dialogs on the navigator of the latest render instead of the
  // one captured at creation.
  navigatorRef.current = navigator;
  const state = usePageState(
    controller,
    (made) =>
      new FederationScreenState(made, {
        // The state decides when to ask, and these callbacks decide how it looks, so the state
        // needs no navigator of its own.
        confirm: (title, text) => confirmFederationChange(navigatorRef.current, title, text),
        form: (federation) => showFederationForm(navigatorRef.current, federation),
        pickClub: (clubs) => pickClubToInvite(navigatorRef.current, clubs),
        // The argument order changes here: the club's id comes second from the state but goes last
        // to the dialog.
        giveMedal: (id, clubId, operationIds) =>
          showFederationMedalGift(navigatorRef.current, made, id, operationIds, clubId),
        notice: (text, durationMs) => {
          // Without a duration no options object is passed at all, which leaves the timing to the
          // snack bar's default.
          showSnackBar(text, durationMs === undefined ? undefined : { durationMs });
        },
      }),
  );
  const openDirectory = async (): Promise<void> => {
    await openPage(navigator, screenPage("FederationDirectoryScreen", { controller }));
    // Reloads once openPage has settled, since the club's situation may have changed in the
    // directory. The state can still be null if the button was pressed early, hence the optional
    // call.
    state?.reload();
  };
  const actions = (
    <>
      <Tooltip title="Все федерации и рейтинг">
        <IconButton color="inherit" aria-label="Все федерации и рейтинг" onClick={() => void openDirectory()}>
          <Leaderboard />
        </IconButton>
      </Tooltip>
      <Tooltip title="Состязания федераций">
        <IconButton
          color="inherit"
          aria-label="Состязания федераций"
          onClick={() => {
            // Unlike the directory, this page is not followed by a reload.
            void openPage(navigator, screenPage("FederationDuelsScreen", { controller }));
          }}
        >
          <Scoreboard />
        </IconButton>
      </Tooltip>
      {state === null ? (
        <RefreshButton edge="end" disabled onClick={() => undefined} />
      ) : (
        <Refresh state={state} />
      )}
    </>
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ФЕДЕРАЦИЯ" action={actions} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state !== null && (
          <FederationBody
            state={state}
            controller={controller}
            openOnChat={openOnChat}
            federationId={federationId}
          />
        )}
      </Box>
    </Box>
  );
}

/** Disabled while a change runs. */
function Refresh({ state }: { readonly state: FederationScreenState }) {
  // The subscription lives in its own component because a hook cannot be called conditionally, and
  // the parent's state may be null. Until it exists, the bar shows a disabled button in the same
  // place.
  const busy = useListenable(state, (source) => source.busy);
  return (
    <RefreshButton
      edge="end"
      disabled={busy}
      onClick={() => {
        state.reload();
      }}
    />
  );
}

interface FederationBodyProps {
  readonly state: FederationScreenState;
  readonly controller: AppController;
  readonly openOnChat: boolean;
  readonly federationId: string | null;
}

/**
 * Turns the loaded answer into one of three views: the refusal of a foreign chat, discovery, or
 * the club's own home. LoadView calls the function below with the loaded records and offers a
 * retry that reloads them.
 */
function FederationBody({ state, controller, openOnChat, federationId }: FederationBodyProps) {
  const load = useListenable(state, (source) => source.load);
  // Passed down to both discovery and home, so their controls can follow a running change.
  const busy = useListenable(state, (source) => source.busy);
  return (
    <LoadView
      load={load}
      loadingText={loadingText}
      onRetry={() => {
        state.reload();
      }}
    >
      {(federations: Federations) => {
        const own = federations.own;
        // This check has to precede the one for discovery. A club outside any federation that
        // opens a chat link for fed-volga must get the refusal, not the list of federations to
        // join. A null federationId skips the check entirely.
        if (federationId !== null && (own === null || own.id !== federationId)) {
          return (
            <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
              <Typography sx={{ textAlign: "center", color: colorVar.textSecondary }}>
                Чат доступен только участникам этой федерации.
              </Typography>
            </Box>
          );
        }
        // Discovery scrolls inside its own box; minHeight 0 lets that box shrink below its content
        // so that overflowY takes effect.
        if (own === null) {
          return (
            <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
              <FederationDiscovery
                federations={federations}
                busy={busy}
                onCreate={() => void state.create()}
                onJoin={(id) => void state.join(id)}
                onRequest={(id, action) => void state.answerRequest(id, action)}
              />
            </Box>
          );
        }
        return (
          <FederationHome
            openChat={openOnChat}
            federation={own}
            myClubId={state.myClubId}
            controller={controller}
            busy={busy}
            operations={operationsOf(state, own)}
          />
        );
      }}
    </LoadView>
  );
}

/**
 * Binds the home's callbacks to the state. Where the home passes an id, it is handed through; the
 * others take the id of the federation in the answer being shown. The object is built anew on each
 * render of the home, so those ids follow the current answer. The arrow functions also keep the
 * state as the receiver of its methods.
 */
function operationsOf(state: FederationScreenState, own: OwnFederation): FederationOperations {
  return {
    onUpdate: (federation) => state.update(federation),
    onInvite: (id) => state.invite(id),
    onRequest: (id, action) => state.answerRequest(id, action),
    onMemberAction: (id, clubId, action) => state.memberAction(id, clubId, action),
    onLeave: (id) => state.leave(id),
    onDissolve: (id) => state.dissolve(id),
    // The home's chat supplies only the message, its mentions and the reply; the federation is
    // added here as the first argument.
    onSend: (text, mentions, replyToId) => state.send(own.id, text, mentions, replyToId),
    onDonate: (amount) => state.donate(own.id, amount),
    onStartImpeachment: () => state.startImpeachment(own.id),
    onRecovery: (text) => state.requestRecovery(own.id, text),
    onVote: (approve) => state.vote(own.id, approve),
  };
}
