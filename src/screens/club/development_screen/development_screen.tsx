// The club development screen: one of its four sections (the supporters with the club's life,
// the scouts, the free staff, the base modules) over the same development state, under the
// section's banner with the club's budget.

import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { groupedText } from "../../../core/money_format";
import type { JsonObject } from "../../../data/models/json";
import { showSnackBar } from "../../../services/snack_bar_service";
import { confirmConstruction } from "../../../widgets/buildings/build_confirmation";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { LoadPage } from "../../page_frame";
import { EventsSection } from "./development_events_section";
import { FansSection } from "./development_fans_section";
import { ModulesRooms, ModulesSection } from "./development_modules_section";
import type { SectionProps } from "./development_parts";
import { sectionHeading } from "./development_rules";
import { ScoutsRooms, ScoutsSection } from "./development_scouts_section";
import { DevelopmentScreenState, type DevelopmentHooks } from "./development_screen_state";
import { StaffSection } from "./development_staff_section";

export interface DevelopmentScreenProps {
  readonly controller: AppController;
  /**
   * Any string is accepted; a key that names no section gives the modules' heading with an empty
   * body.
   */
  readonly section: string;
}

/**
 * The purchase text puts the label and the amount on separate lines with a newline, which HTML
 * would otherwise collapse into a space.
 */
const lines = { whiteSpace: "pre-line" } as const;

/**
 * Only an explicit acceptance resolves to true. A dialog closed with any other result counts as a
 * refusal, so no payment follows from it.
 */
function confirmPurchase(navigator: AppNavigator, text: string): Promise<boolean> {
  return showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Подтвердить покупку</DialogTitle>
      <DialogContent>
        <DialogContentText sx={lines}>{text}</DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Подтвердить" />
    </>
  )).then((answer) => answer === true);
}

/**
 * Creates the page state, which does the loading and the writes, and leaves the loading view to
 * `LoadPage`. The body is drawn only from the data handed to it.
 */
export function DevelopmentScreen({ controller, section }: DevelopmentScreenProps): ReactNode {
  const navigator = useNavigator();
  // The hooks below can be called long after the render that built them. Reading the navigator
  // through a ref gives them the current one instead of the one captured back then.
  const navigatorRef = useRef(navigator);
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the browser paints, so the ref is up to date by the time the user can click.
  useLayoutEffect(() => {
    navigatorRef.current = navigator;
  });
  const state = usePageState(controller, (owner) => {
    // The state asks its questions and shows its notices through these functions, so it needs
    // neither the navigator nor the dialogs itself.
    const hooks: DevelopmentHooks = {
      confirmConstruction: (key, label) => confirmConstruction(navigatorRef.current, owner, key, label),
      confirmPurchase: (text) => confirmPurchase(navigatorRef.current, text),
      // Without a duration no options object is passed at all, which leaves the length to the
      // snack bar service.
      notice: (message, durationMs) => {
        showSnackBar(message, durationMs === undefined ? undefined : { durationMs });
      },
    };
    return new DevelopmentScreenState(owner, hooks);
  });
  // Looked up here for the page title and again in the body for the banner; both use the same key,
  // so the two agree.
  const heading = sectionHeading(section);
  return (
    <LoadPage<JsonObject, DevelopmentScreenState>
      title={heading.appTitle}
      loadingText="Открываем клуб…"
      state={state}
    >
      {(data, screen) => (
        <DevelopmentBody data={data} screen={screen} controller={controller} sectionKey={section} />
      )}
    </LoadPage>
  );
}

interface BodyProps {
  readonly data: JsonObject;
  readonly screen: DevelopmentScreenState;
  readonly controller: AppController;
  readonly sectionKey: string;
}

/**
 * Subscribes to the screen state on behalf of the sections, then places the ones that belong to
 * the key under the banner.
 */
function DevelopmentBody({ data, screen, controller, sectionKey }: BodyProps) {
  const busy = useListenable(screen, (source) => source.busy);
  // The value is dropped because only the redraw matters. `ScoutsSection` reads
  // `screen.scoutPosition` directly, so without this subscription a new choice in the filter would
  // not show until something else redrew the body.
  useListenable(screen, (source) => source.scoutPosition);
  const heading = sectionHeading(sectionKey);
  // Every section gets the same data and `busy` flag, so a write started in one of them can
  // disable the buttons of the others shown with it.
  const props: SectionProps = { data, screen, busy, controller };
  // At most one branch below matches; with a null `section` none does and the banner stands alone.
  // The order inside a branch is the order on the page: the scouts' rooms follow their section,
  // while the modules' rooms come first. Pulling down reloads the shared state, so the budget in
  // the banner is renewed together with the section.
  return (
    <PullToRefresh onRefresh={() => screen.reload()}>
      <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column" }}>
        <GameSectionBanner
          title={heading.bannerTitle}
          subtitle={`Бюджет: ${groupedText(data.currency)}\u00a0€`}
          icon={heading.icon}
          scene={heading.scene}
        />
        {heading.section === "fans" && (
          <>
            <FansSection {...props} />
            <EventsSection {...props} />
          </>
        )}
        {heading.section === "scouts" && (
          <>
            <ScoutsSection {...props} />
            <ScoutsRooms data={data} />
          </>
        )}
        {heading.section === "modules" && (
          <>
            <ModulesRooms data={data} />
            <ModulesSection {...props} />
          </>
        )}
        {heading.section === "staff" && <StaffSection {...props} />}
      </Box>
    </PullToRefresh>
  );
}
