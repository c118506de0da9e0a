// A walk around another club's base under the eye of its security: the base is drawn while the
// server lets the visit go on, and the page closes with the server's reason once it does not.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import type { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import { CampusScene } from "../../../widgets/campus/campus_scene";
import { PageBar } from "../../page_frame";
import { objectOf, objectRows } from "../../server_rows";
import { facilityCard, visitRetryText, visitWatchNotice } from "./campus_visit_rules";
import { CampusVisitScreenState } from "./campus_visit_screen_state";

export interface CampusVisitScreenProps {
  readonly controller: AppController;
  readonly club: Club;
}

/**
 * The state object is created in an effect, so the first render has none and shows the spinner.
 * From then on the page redraws through VisitBody, which listens to the state. A refusal closes
 * the page with the server's message as its result, whether the page is on top or lies under a
 * popup.
 */
export function CampusVisitScreen({ controller, club }: CampusVisitScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<CampusVisitScreenState | null>(null);
  useEffect(() => {
    // The state belongs to this effect run: a change of controller, club, navigator or route
    // disposes it and builds another. An answer that arrives for a disposed state is dropped by
    // its `isGone` check, so a former club's base cannot appear here.
    const created = new CampusVisitScreenState(controller, club.id, {
      refused: (message) => {
        if (navigator.isCurrent(route)) navigator.pop(message);
        // Under a popup the page goes all the same, and its opener still learns why.
        else if (route.isActive) navigator.removeRoute(route, message);
      },
      // Read by the poller before its checks, so polling pauses while something covers the page.
      onTop: () => navigator.isCurrent(route),
    });
    setState(created);
    created.start();
    return () => {
      created.dispose();
    };
  }, [controller, club.id, navigator, route]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={`База: ${club.name}`} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {state === null ? <Waiting failure={null} /> : <VisitBody state={state} />}
      </Box>
    </Box>
  );
}

/**
 * A null `failure` means no failed check to report, hence the spinner. Otherwise the retry text
 * and the failure stand on two lines, and `pre-line` is what keeps the "\n" between them visible.
 */
function Waiting({ failure }: { readonly failure: string | null }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
      {failure === null ? (
        <CircularProgress aria-label="Проверяем доступ к базе" />
      ) : (
        <Typography role="alert" sx={{ textAlign: "center", whiteSpace: "pre-line" }}>
          {`${visitRetryText}\n${failure}`}
        </Typography>
      )}
    </Box>
  );
}

function VisitBody({ state }: { readonly state: CampusVisitScreenState }) {
  // The state changes in place and stays the same object, so React would see no difference in the
  // prop. Its revision rises by one with each change and serves as the value to compare.
  useListenable(state, (source) => source.revision);
  const visit = state.visit;
  // The visit is null before the first answer, after a failed check and after the app leaves the
  // foreground. Dropping VisitedBase here takes the base off the screen at once.
  if (visit === null) return <Waiting failure={state.failureText} />;
  return <VisitedBase visit={visit} state={state} />;
}

function VisitedBase({
  visit,
  state,
}: {
  readonly visit: JsonObject;
  readonly state: CampusVisitScreenState;
}) {
  // The card is worked out again from the newest answer on each render. The chosen id lives in the
  // state and outlasts a hidden base, so the same facility is selected when the base returns.
  const card = facilityCard(visit, state.selectedId);
  return (
    <Box sx={{ p: "12px 14px 24px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{visitWatchNotice}</Typography>
      <CampusScene
        facilities={objectRows(visit.facilities)}
        selectedId={state.selectedId}
        onSelect={(id) => {
          // The choice goes through the state: `select` raises the revision, VisitBody renders
          // again, and the scene and the card both get the new id.
          state.select(id);
        }}
        stadium={objectOf(visit.stadium)}
        selectedVehicle={objectOf(visit.selected_vehicle)}
        animate
      />
      {card !== null && (
        <Card data-testid="visit-facility" sx={{ p: "14px" }}>
          <Typography sx={{ fontWeight: 700 }}>{card.title}</Typography>
          {card.lines.map((line, index) => (
            <Typography key={index}>{line}</Typography>
          ))}
        </Card>
      )}
    </Box>
  );
}
