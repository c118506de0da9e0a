// Two small pieces of the forum and the general chat: the "Правила" button, whose dialog leads on
// to the moderation decisions and the support requests, and the complaint about a post.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { codePointLength, limitedText } from "../../../core/code_points";
import { useNavigator } from "../../../core/navigator_view";
import { showSnackBar } from "../../../services/snack_bar_service";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { failureMessage } from "../../failure_message";
import { screenPage } from "../../screen_registry";

/**
 * Each paragraph serves as its own React key in the dialog, so no two may be equal.
 */
const rules = [
  "Обсуждайте игру уважительно. Не оскорбляйте игроков и их близких, не публикуйте рекламу и не отправляйте одно и то же сообщение подряд.",
  "Чтобы сообщить о нарушении, откройте меню ⋮ у чужого сообщения, выберите «Пожаловаться» и укажите причину.",
  "Модератор может предупредить за отдельное сообщение или ограничить общение на 1, 24 или 72 часа. Администрация может назначить другой срок. В разделе «Решения по чату» можно обжаловать решение. Апелляцию рассматривает другой сотрудник. По другому вопросу откройте «Мои обращения» и нажмите «Новое обращение».",
];

/**
 * The rules dialog closes with one of these to say where to go next. Closing with no value gives
 * undefined, which means stay here.
 */
type RulesChoice = "decisions" | "support";

/**
 * The dialog's buttons do not navigate. They only close it with a choice, and the next page is
 * pushed from `open` once the dialog's promise has settled, so no page is pushed from inside the
 * dialog itself.
 */
export function ChatRulesButton({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const open = async (): Promise<void> => {
    const choice = await showDialog<RulesChoice>(navigator, ({ close }) => (
      <>
        <DialogTitle>Правила общего чата</DialogTitle>
        <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
          {rules.map((paragraph) => (
            <Typography key={paragraph}>{paragraph}</Typography>
          ))}
        </DialogContent>
        <DialogActions sx={{ flexWrap: "wrap" }}>
          <Button
            onClick={() => {
              close("decisions");
            }}
          >
            Решения по чату
          </Button>
          <Button
            onClick={() => {
              close("support");
            }}
          >
            Мои обращения
          </Button>
          <Button
            onClick={() => {
              close();
            }}
          >
            Закрыть
          </Button>
        </DialogActions>
      </>
    ));
    // The page may have gone while the dialog was up, so this is asked after the wait and not
    // before it. Without it a late answer would push a page from a screen the player has already
    // left.
    if (choice === undefined || !stillShown()) return;
    await navigator.push(
      choice === "decisions"
        ? screenPage("ChatDecisionsScreen", { controller, decisionId: null })
        : screenPage("CommunityScreen", { controller, section: "support", path: "/game/support" }),
    );
  };
  return (
    <Button
      color="inherit"
      onClick={() => {
        void open();
      }}
    >
      Правила
    </Button>
  );
}

/**
 * The first of each pair goes to the server as the reason, the second is what the player reads.
 * Two values are also named outside this table: "spam" is the starting choice in
 * `showReportDialog` and "other" is the fallback in `ReportDialog`. Renaming either here alone
 * would leave the select with a value that matches no item.
 */
const reasons = [
  ["spam", "Спам"],
  ["insult", "Оскорбление"],
  ["cheating", "Нечестная игра"],
  ["other", "Другое"],
] as const;

/** What a complaint that the server did not take held, offered again for the same post. */
export interface ReportDraft {
  readonly reason: string;
  readonly comment: string;
}

/**
 * Both buttons answer with the texts, and `send` alone tells filing from cancelling.
 */
interface ReportAnswer extends ReportDraft {
  readonly send: boolean;
}

/**
 * `initial` only seeds the two states when the dialog mounts; later edits live here and reach the
 * caller through `close`.
 */
function ReportDialog({
  initial,
  close,
}: {
  readonly initial: ReportDraft;
  readonly close: (answer: ReportAnswer) => void;
}) {
  const [reason, setReason] = useState(initial.reason);
  const [comment, setComment] = useState(initial.comment);
  return (
    <>
      <DialogTitle>Пожаловаться</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px", pt: "8px !important" }}>
        <TextField
          select
          label="Причина"
          value={reason}
          onChange={(event) => {
            // An empty value would match none of the menu's items, so it becomes "other".
            setReason(event.target.value || "other");
          }}
        >
          {reasons.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Комментарий (необязательно)"
          multiline
          rows={3}
          value={comment}
          helperText={`${codePointLength(comment)}/500`}
          onChange={(event) => {
            // The updater form gives `limitedText` the text before the edit as well as the edited
            // one. The 500 here and the 500 in the counter are separate literals and must change
            // together.
            setComment((previous) => limitedText(previous, event.target.value, 500));
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // The caller stops on `send: false` before it touches `drafts`, so edits made in a
            // cancelled dialog are dropped and a draft from an earlier failure stays as it was.
            close({ reason, comment, send: false });
          }}
        >
          Отмена
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            close({ reason, comment, send: true });
          }}
        >
          Отправить
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The complaint about a post: asked, then filed. Never fails; the outcome is a snack bar. A
 * complaint the server did not take stays in `drafts` for the next complaint about that post.
 */
export async function showReportDialog(
  navigator: AppNavigator,
  controller: AppController,
  postId: string,
  stillShown: () => boolean,
  drafts: Map<string, ReportDraft>,
): Promise<void> {
  // A draft is present only after a failed attempt for this same post. A post without one starts
  // as spam with an empty comment.
  const initial = drafts.get(postId) ?? { reason: "spam", comment: "" };
  const answer = await showDialog<ReportAnswer>(navigator, ({ close }) => (
    <ReportDialog initial={initial} close={close} />
  ));
  if (answer === undefined || !answer.send || !stillShown()) return;
  // A comment of spaces alone trims to "" and is sent as null. The draft below keeps the untrimmed
  // text, so the player gets back exactly what was typed.
  const details = answer.comment.trim();
  try {
    await controller.reportContent({
      targetType: "post",
      targetId: postId,
      reason: answer.reason,
      details: details === "" ? null : details,
    });
    // The map belongs to the caller and may outlive this call, so it is updated whether or not the
    // page is still shown; only the snack bar depends on that. Without the delete, a complaint
    // already taken would be offered again.
    drafts.delete(postId);
    if (stillShown()) showSnackBar("Жалоба отправлена на проверку.", { durationMs: 4000 });
  } catch (error) {
    // Set before the page is checked, so the text is kept even when nobody is there to see the
    // message. The next call for this `postId` starts from it.
    drafts.set(postId, { reason: answer.reason, comment: answer.comment });
    if (stillShown()) showSnackBar(`Не удалось отправить жалобу: ${failureMessage(error)}`);
  }
}
