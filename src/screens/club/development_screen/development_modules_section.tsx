// "Модули базы": the rooms that belong to no facility, then each module with its effect, its
// construction, its level sale and the button that builds its next level.

import Button from "@mui/material/Button";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { type JsonObject, objectsOf, textForm } from "../../../data/models/json";
import { ConstructionProgress } from "../../../widgets/buildings/construction_progress";
import { FacilitySellButton } from "../../../widgets/buildings/facility_sell_button";
import { jobOf, moduleBuildLabel, moduleLevel, shown, wholeEuros } from "./development_rules";
import { MediumTitle, StaffRoomRow, type SectionProps } from "./development_parts";

/**
 * One module's card, whose parts depend on its level, its lock and whether it is being built. At
 * level 2, unlocked and idle, it offers both the sale and the next level; during construction the
 * sale is disabled and progress replaces the build button.
 */
function ModuleCard({
  module,
  data,
  screen,
  busy,
  controller,
}: SectionProps & { readonly module: JsonObject }) {
  const id = textForm(module.id);
  const job = jobOf(data, id);
  // Null means no next level is offered, which removes both the build button and the line
  // describing the effect after it.
  const buildLabel = moduleBuildLabel(module);
  // Anything but a literal true counts as locked: the card names the building level needed and the
  // build button is disabled.
  const unlocked = module.unlocked === true;
  // Shared by the sale and the end of construction, since either one makes the levels on screen
  // out of date.
  const reload = () => {
    void screen.reload();
  };
  return (
    <Card
      data-testid="base-module"
      sx={{ p: "14px 16px", mb: "10px", display: "flex", flexDirection: "column" }}
    >
      <MediumTitle>{`${shown(module.name)} · уровень ${moduleLevel(module)}`}</MediumTitle>
      <Typography sx={{ my: "4px" }}>{shown(module.effect)}</Typography>
      {buildLabel !== null && (
        <Typography sx={{ color: colorVar.primaryBright, mb: "4px" }}>
          {`После улучшения: ${shown(module.next_effect ?? module.effect)}`}
        </Typography>
      )}
      {moduleLevel(module) > 0 && (
        <Box sx={{ my: "4px" }}>
          <FacilitySellButton
            controller={controller}
            id={id}
            onSold={reload}
            enabled={!busy && job === null}
          />
        </Box>
      )}
      {!unlocked && (
        <Typography sx={{ my: "4px" }}>{`Нужно здание уровня ${shown(module.required_level)}`}</Typography>
      )}
      {job !== null && <ConstructionProgress job={job} onComplete={reload} />}
      {buildLabel !== null && job === null && (
        <Button
          variant="contained"
          disabled={busy || !unlocked}
          sx={{ mt: "6px" }}
          onClick={() => {
            // A name that is not a string is sent as null, so no placeholder text ends up in the
            // action's label.
            void screen.act("upgrade", id, {
              cost: wholeEuros(module.next_cost),
              label: typeof module.name === "string" ? module.name : null,
            });
          }}
        >
          {buildLabel}
        </Button>
      )}
    </Card>
  );
}

/**
 * Shows only the rooms whose facility is undefined or null. An empty string or a 0 counts as a
 * facility here, and such a room is skipped.
 */
export function ModulesRooms({ data }: Pick<SectionProps, "data">) {
  return (
    <>
      {objectsOf(data, "staff_rooms")
        .filter((room) => room.facility === undefined || room.facility === null)
        .map((room, index) => (
          <StaffRoomRow key={index} room={room} />
        ))}
    </>
  );
}

/**
 * Spreads the section's props into each card; they hold no module key, so the spread cannot
 * replace the one set before it. Position is part of the key in case ids repeat.
 */
export function ModulesSection(props: SectionProps) {
  return (
    <>
      {objectsOf(props.data, "modules").map((module, index) => (
        <ModuleCard key={`${textForm(module.id)}-${index}`} module={module} {...props} />
      ))}
    </>
  );
}
