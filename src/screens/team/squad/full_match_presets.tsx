// "Шаблоны матча": named plans of a whole match kept on the server. The sheet lists them and saves
// the line-up on screen as a new one, overwrites one with it, applies one to the club or deletes
// one. It answers true only when a template was applied, so that the squad reads itself again.

import Add from "@mui/icons-material/Add";
import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { codePointLength, limitedText } from "../../../core/code_points";
import { type AppNavigator, showBottomSheet, showDialog, showPopupMenu } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { SheetTitle } from "../../../core/sheet_title";
import type { JsonObject } from "../../../data/models/json";
import { showSnackBar } from "../../../services/snack_bar_service";
import type { CommunityDoor } from "../../../widgets/club/community_door";
import { useSheetSwipe } from "../../../widgets/drawing/use_sheet_swipe";
import { failureMessage } from "../../failure_message";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import {
  incompleteTemplateNotice,
  type MatchPreset,
  outcomeText,
  presetApplyPath,
  presetNameLimit,
  presetPath,
  presetsOf,
  presetsPath,
  warningsOf,
} from "./full_match_presets_requests";
import { STARTER_SLOTS } from "./squad_rules";

type PresetChoice =
  { readonly kind: "save" } | { readonly kind: "overwrite" | "apply" | "delete"; readonly id: string };

/** A refusal of the dialogue itself, told like a server's. */
class PresetRefusal extends Error {}

/**
 * Runs the templates' dialogue over `squad` (sent unchanged when saved). Never rejects: a failure
 * is told in a snack bar while the screen is shown, and answers false.
 */
export async function showFullMatchPresets(
  navigator: AppNavigator,
  door: CommunityDoor,
  squad: JsonObject,
  isShown: () => boolean,
): Promise<boolean> {
  try {
    return await runPresets(navigator, door, squad, isShown);
  } catch (error) {
    if (isShown()) showSnackBar(error instanceof PresetRefusal ? error.message : failureMessage(error));
    return false;
  }
}

async function runPresets(
  navigator: AppNavigator,
  door: CommunityDoor,
  squad: JsonObject,
  isShown: () => boolean,
): Promise<boolean> {
  const presets = presetsOf(await door.loadCommunity(presetsPath));
  if (!isShown()) return false;
  const choice = await showBottomSheet<PresetChoice>(
    navigator,
    ({ close }) => (
      <PresetSheet
        presets={presets}
        onChoose={close}
        onClose={() => {
          close();
        }}
      />
    ),
    { tall: true, name: "match-presets" },
  );
  if (choice === undefined || !isShown()) return false;
  if (choice.kind === "save" || choice.kind === "overwrite") {
    const starters = Array.isArray(squad.starter_ids) ? squad.starter_ids : [];
    if (starters.length !== STARTER_SLOTS) throw new PresetRefusal(incompleteTemplateNotice);
    const preset = choice.kind === "overwrite" ? presets.find((each) => each.id === choice.id) : undefined;
    const name =
      preset === undefined ? await askName(navigator) : await confirmOverwrite(navigator, preset.name);
    if (name === undefined || name === "" || !isShown()) return false;
    await door.saveCommunity(presetsPath, {
      name,
      ...(preset === undefined ? {} : { preset_id: preset.id }),
      squad,
    });
    if (isShown()) showSnackBar(outcomeText(preset === undefined ? "saved" : "updated", []));
    return false;
  }
  const apply = choice.kind === "apply";
  const reply = apply
    ? await door.saveCommunity(presetApplyPath(choice.id), {})
    : await door.saveCommunity(presetPath(choice.id), {}, { method: "DELETE" });
  if (isShown()) showSnackBar(outcomeText(apply ? "applied" : "deleted", warningsOf(reply)));
  return apply;
}

interface PresetSheetProps {
  readonly presets: readonly MatchPreset[];
  readonly onChoose: (choice: PresetChoice) => void;
  readonly onClose: () => void;
}

function PresetSheet({ presets, onChoose, onClose }: PresetSheetProps) {
  const swipe = useSheetSwipe(onClose);
  return (
    <Box
      data-testid="match-presets-sheet"
      sx={{
        height: "65dvh",
        display: "flex",
        flexDirection: "column",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      {/* The drawer's handle stands in the 24 px above the content; this strip lets it be pulled. */}
      <Box {...swipe} sx={{ height: 24, flexShrink: 0, mt: "-24px", touchAction: "none" }} />
      <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}>
        <Box component="li" sx={{ px: "16px", pb: "12px" }}>
          <SheetTitle>Шаблоны матча</SheetTitle>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            Сохраняются состав и схема с этого экрана, последняя сохранённая тактика, указания, замены и
            исполнители. При выборе недоступным игрокам подбирается замена.
          </Typography>
        </Box>
        {presets.map((preset) => (
          <PresetRow key={preset.id} preset={preset} onChoose={onChoose} />
        ))}
        <Box component="li">
          <Button
            fullWidth
            startIcon={<Add />}
            sx={{ justifyContent: "flex-start", px: "16px", minHeight: 56 }}
            onClick={() => {
              onChoose({ kind: "save" });
            }}
          >
            Сохранить установленный план
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

interface PresetRowProps {
  readonly preset: MatchPreset;
  readonly onChoose: (choice: PresetChoice) => void;
}

function PresetRow({ preset, onChoose }: PresetRowProps) {
  const navigator = useNavigator();
  const tooltip = `Действия с шаблоном «${preset.name}»`;
  const openMenu = async (anchor: Element): Promise<void> => {
    const kind = await showPopupMenu<"overwrite" | "delete">(navigator, anchor, ({ close }) => [
      <MenuItem
        key="overwrite"
        onClick={() => {
          close("overwrite");
        }}
      >
        Перезаписать текущим планом
      </MenuItem>,
      <MenuItem
        key="delete"
        onClick={() => {
          close("delete");
        }}
      >
        Удалить
      </MenuItem>,
    ]);
    if (kind !== undefined) onChoose({ kind, id: preset.id });
  };
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: "4px", px: "16px", minHeight: 56 }}>
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{preset.name}</Typography>
      <Tooltip title={tooltip}>
        <IconButton
          aria-label={tooltip}
          aria-haspopup="menu"
          onClick={(event) => {
            void openMenu(event.currentTarget);
          }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Button
        variant="contained"
        onClick={() => {
          onChoose({ kind: "apply", id: preset.id });
        }}
      >
        Выбрать
      </Button>
    </Box>
  );
}

/** The overwrite's question; the template's own name when the manager agrees. */
async function confirmOverwrite(navigator: AppNavigator, name: string): Promise<string | undefined> {
  const agreed = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>{`Перезаписать «${name}»?`}</DialogTitle>
      <DialogContent>
        <Typography>
          Состав и схема с экрана, текущая тактика, указания и замены заменят сохранённый план.
        </Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Перезаписать" emphasised />
    </>
  ));
  return agreed === true ? name.trim() : undefined;
}

/** The new template's name, trimmed; undefined when the manager cancels. */
function askName(navigator: AppNavigator): Promise<string | undefined> {
  return showDialog<string>(navigator, ({ close }) => <NameDialog onDone={close} />);
}

function NameDialog({ onDone }: { readonly onDone: (name?: string) => void }) {
  const [name, setName] = useState("");
  const submit = (): void => {
    onDone(name.trim());
  };
  return (
    <>
      <DialogTitle>Название шаблона</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label="Название"
          value={name}
          helperText={`${codePointLength(name)}/${presetNameLimit}`}
          slotProps={{ formHelperText: { sx: { textAlign: "right" } } }}
          onChange={(event) => {
            const typed = event.target.value;
            setName((previous) => limitedText(previous, typed, presetNameLimit));
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") submit();
          }}
        />
      </DialogContent>
      <SubmitActions submit="Сохранить" emphasised onCancel={onDone} onSubmit={submit} />
    </>
  );
}
