// The scouts' reports on other clubs' bases: the order button with the server's price, and each
// report with the levels seen, or the time it will be ready.

import { textForm } from "../../../data/models/json";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { Club } from "../../../data/models/club";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { objectOf, objectRows } from "../../server_rows";
import {
  orderLabel,
  orderQuestion,
  reportFacilities,
  reportsHint,
  reportSubtitle,
} from "./campus_reports_rules";
import { CampusReportsScreenState } from "./campus_reports_screen_state";

/**
 * Connects the view-free state to the interface: it awaits plain promises for the club and the
 * answer, while the page, the dialog and the snack bar stay here.
 */
function createState(controller: AppController, navigator: AppNavigator): CampusReportsScreenState {
  return new CampusReportsScreenState(controller, {
    pickClub: async () => {
      const picked = await openPage(
        navigator,
        screenPage("ManagerDirectoryScreen", { controller, online: false, pick: true }),
      );
      // The page's result is untyped, and leaving without a choice does not give a Club. Such a
      // result becomes null, which the state reads as "stop, nothing was ordered".
      return picked instanceof Club ? picked : null;
    },
    // Compares with true so that a dialog closed without an answer counts as a refusal. The state
    // creates the order and its id after this promise resolves, so a refusal leaves nothing to
    // retry.
    confirm: async (club, quote) =>
      (await showDialog<boolean>(navigator, ({ close }) => (
        <>
          <DialogTitle>{`Отчёт: ${club.name}`}</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: "pre-line" }}>{orderQuestion(quote)}</DialogContentText>
          </DialogContent>
          <ChoiceActions close={close} decline="Отмена" accept="Заказать" emphasised />
        </>
      ))) === true,
    notice: (text) => {
      showSnackBar(text);
    },
  });
}

/**
 * Holds the state object for as long as the page is mounted. On the first render it is still null,
 * so the spinner shows and the refresh button does nothing until the effect has run.
 */
export function CampusReportsScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const [state, setState] = useState<CampusReportsScreenState | null>(null);
  // Creation and disposal are paired in one effect. If the controller or the navigator changes,
  // the old state is disposed and a new one starts with an empty list and no pending order.
  useEffect(() => {
    const created = createState(controller, navigator);
    setState(created);
    created.reload();
    // Disposing marks the state as gone, so an answer that arrives after the page has closed
    // neither notifies listeners nor shows a message.
    return () => {
      created.dispose();
    };
  }, [controller, navigator]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Отчёты о базах" action={<RefreshButton onClick={() => state?.reload()} />} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {state === null ? <Spinner /> : <ReportsBody state={state} />}
      </Box>
    </Box>
  );
}

/**
 * Shared by two waits, the one before the state exists and the one for the list, so the page looks
 * the same across both.
 */
function Spinner() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Загружаем отчёты" />
    </Box>
  );
}

/**
 * A component of its own, since the subscription needs a state that exists and hooks cannot be
 * called conditionally; the parent mounts it once the state is set.
 */
function ReportsBody({ state }: { readonly state: CampusReportsScreenState }) {
  // The state object is changed in place and keeps its identity, so the growing revision number is
  // what tells React that something is new.
  useListenable(state, (source) => source.revision);
  const load = state.load;
  if (load.kind === "loading") return <Spinner />;
  // The order button is absent here because its price comes with the list. `reload` is an arrow
  // property bound to its instance, so it can be passed as a bare click handler.
  if (load.kind === "failed") {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Button onClick={state.reload}>Повторить загрузку</Button>
      </Box>
    );
  }
  const data = load.value;
  // The same quote object feeds the button label and is passed to `order`, so the question that
  // follows a tap states the price the button showed.
  const quote = objectOf(data.quote);
  const reports = objectRows(data.items);
  // With no reports the hint and the order button stay, followed by a line saying the list is
  // empty. Module levels come as one string with line breaks, which `pre-line` keeps as separate
  // lines.
  return (
    <Box sx={{ p: "14px 14px 24px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Button
        variant="contained"
        startIcon={<Search />}
        disabled={state.busy}
        onClick={() => {
          // Not awaited, as a failed send is caught inside `order` and ends up as a notice. With
          // an order pending, the same button resends it, and `hasPending` switches the label
          // accordingly.
          void state.order(quote);
        }}
      >
        {orderLabel(quote, state.hasPending)}
      </Button>
      <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{reportsHint}</Typography>
      {reports.length === 0 && (
        <Typography sx={{ textAlign: "center" }}>Пока нет заказанных отчётов.</Typography>
      )}
      {reports.map((report, index) => (
        <Box key={index} data-testid="base-report">
          <ExpandableSection title={textForm(report.club_name ?? "")} subtitle={reportSubtitle(report)}>
            {reportFacilities(report).map((facility, at) => (
              <Box key={at} sx={{ py: "4px" }}>
                <Typography sx={{ fontWeight: 600 }}>{facility.title}</Typography>
                {facility.modules !== "" && (
                  <Typography
                    sx={{ fontSize: rem(12), color: colorVar.textSecondary, whiteSpace: "pre-line" }}
                  >
                    {facility.modules}
                  </Typography>
                )}
              </Box>
            ))}
          </ExpandableSection>
        </Box>
      ))}
    </Box>
  );
}
