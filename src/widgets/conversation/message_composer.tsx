// The one message input of the conversations: the quote being answered, the @-mention
// suggestions, the posting cooldown and the row of "@", the field and send. It sends nothing: the
// owner holds the text (its text controller), the reply target and the send. The field is bound to
// the controller both ways without a redraw per keystroke: the composer draws again only when the
// query, the candidates, the lookup's state or the cooldown change.

import AlternateEmail from "@mui/icons-material/AlternateEmail";
import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { colorVar, FixedColors } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import { codePointLength, limitedText } from "../../core/code_points";
import { useLayoutHeight, useMessageKeyboardInset } from "../../core/use_keyboard_open";
import { useListenable } from "../../core/use_listenable";
import { lenientString, type JsonObject } from "../../data/models/json";
import type { MessageMentionData } from "../../data/models/message_mention";
import { MessageReplyPreview } from "./message_bubble";
import { MessageComposerState, type ComposerDoor, type ComposerView } from "./message_composer_state";
import { isComposerCompact, MESSAGE_MAX_LENGTH, suggestionListMaxHeight } from "./message_rules";
import type { TextController } from "../fields/text_controller";
import { useTimerClock } from "../status/timer_clock_context";

export interface MessageComposerProps {
  /**
   * This object and `textController` should keep their identity between renders: a new one of
   * either builds a new state, and the mentions gathered so far stay behind in the old one.
   */
  readonly controller: ComposerDoor;
  readonly textController: TextController;
  readonly onSend: () => void;
  /**
   * False disables the field, "@" and send, and also makes the state close its suggestions; the
   * quote and its cancel stay.
   */
  readonly enabled: boolean;
  /**
   * Only send is blocked while true, with a spinner for its icon; the field can still be edited.
   */
  readonly sending: boolean;
  readonly hintText: string;
  /** The author of the message being answered; null shows no quote. */
  readonly replyAuthor: string | null;
  /**
   * Null beside a non-null author is drawn as a quote with an empty body.
   */
  readonly replyBody: string | null;
  readonly onCancelReply: (() => void) | null;
  /**
   * Narrows the mention lookup, like `federationId`. Leaving it out counts as null, and a change
   * takes effect at the next lookup without asking again for the current query.
   */
  readonly peerClubId?: string | null;
  readonly federationId?: string | null;
  /**
   * Called with a fresh array whenever the text controller notifies, caret moves included, even if
   * the mentions are the same. Don't take a new array for a new list.
   */
  readonly onMentionsChanged: (mentions: readonly MessageMentionData[]) => void;
}

/**
 * The compact layout mounts a single-line input and the other one a textarea; the code below uses
 * only what both have.
 */
type Field = HTMLInputElement | HTMLTextAreaElement;

/** Writes the controller's value into the field when they differ; true when it wrote. */
function writeInto(field: Field, controller: TextController): boolean {
  const { text, selectionStart, selectionEnd } = controller.value;
  // This check ends the loop between field and controller. A keystroke goes through `readFrom`
  // into the controller, whose listener comes back here; the two already agree, so nothing is
  // written, the caret stays and no focus is forced.
  if (field.value === text && field.selectionStart === selectionStart && field.selectionEnd === selectionEnd)
    return false;
  // The text goes first, because assigning `value` may move the caret; the selection set after it
  // is the one that holds.
  field.value = text;
  field.setSelectionRange(selectionStart, selectionEnd);
  return true;
}

/** The field's text and caret into the controller, the text held to the length limit. */
function readFrom(field: Field, controller: TextController): void {
  // Taken before the controller is written, since cutting an overlong edit needs the text from
  // before it.
  const previous = controller.text;
  let text = field.value;
  // The limit counts code points while the caret counts UTF-16 units, so the two numbers must not
  // be mixed: 500 emoji are within the limit at a `length` of 1,000.
  if (codePointLength(text) > MESSAGE_MAX_LENGTH) {
    text = limitedText(previous, text, MESSAGE_MAX_LENGTH);
    // Read before the field is rewritten, as that can move the caret, and held to the shortened
    // text: a caret at 1,200 in a text cut to 1,000 units lands at 1,000.
    const caret = Math.min(field.selectionEnd ?? text.length, text.length);
    field.value = text;
    field.setSelectionRange(caret, caret);
  }
  // Text and selection go in as one value, so listeners never see new text with an old caret. This
  // assignment sets off the rest: the state looks for a query, and the composer's own listener
  // finds the field already equal.
  controller.value = {
    text,
    selectionStart: field.selectionStart ?? text.length,
    selectionEnd: field.selectionEnd ?? text.length,
  };
}

/**
 * Joins three parts: the text controller, the state that derives query, mentions and cooldown from
 * it, and the field. Typing runs from the field through the controller to the state and comes back
 * as `view`; a choice or the "@" button runs the other way, from the state through the controller
 * into the field.
 */
export function MessageComposer(props: MessageComposerProps) {
  const { controller, textController, enabled, sending } = props;
  const clock = useTimerClock();
  const state = useMemo(
    () =>
      new MessageComposerState(controller, textController, clock, {
        enabled: props.enabled,
        peerClubId: props.peerClubId ?? null,
        federationId: props.federationId ?? null,
        onMentionsChanged: props.onMentionsChanged,
      }),
    // The first arguments only; later ones reach the state through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, textController, clock],
  );
  // Without a dependency list this runs after each render, so the state works with the latest
  // callback and ids. As a layout effect it also runs before `attach` below, which is a passive
  // effect, so the state starts listening with current settings.
  useLayoutEffect(() => {
    state.update({
      enabled,
      peerClubId: props.peerClubId ?? null,
      federationId: props.federationId ?? null,
      onMentionsChanged: props.onMentionsChanged,
    });
  });
  // Creating the state starts nothing; listeners and the cooldown ticker exist only between
  // `attach` and `detach`. When the state is replaced, the old one is detached before the new one
  // attaches, so the two never report mentions side by side.
  useEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);
  const view = useListenable(state, (source) => source.view);
  // Points at the element now mounted, and is null between two layouts; handlers read it when they
  // run instead of keeping an element.
  const field = useRef<Field | null>(null);

  // A value set by the owner or by a choice goes into the field, caret and all, with the focus.
  useEffect(() => {
    const written = (): void => {
      const element = field.current;
      // Focus is taken only after a real write. So the owner setting or clearing the text focuses
      // the field, while the echo of a keystroke does not.
      if (element !== null && writeInto(element, textController)) element.focus();
    };
    textController.addListener(written);
    return () => {
      textController.removeListener(written);
    };
  }, [textController]);

  // The query follows the caret, so caret moves count as changes too.
  useEffect(() => {
    const moved = (): void => {
      const element = field.current;
      // The event fires for selections anywhere on the page, so only a focused field is read;
      // otherwise selecting text in a message would count as a caret move here.
      if (element !== null && document.activeElement === element) readFrom(element, textController);
    };
    document.addEventListener("selectionchange", moved);
    return () => {
      document.removeEventListener("selectionchange", moved);
    };
  }, [textController]);

  // The function must stay the same between renders: React calls a changed ref function with null
  // and then with the element again, and it would also defeat the memo on `ComposerField`.
  const attachField = useCallback(
    (element: Field | null) => {
      field.current = element;
      // A newly mounted field gets the controller's text and caret. This carries a half-typed
      // message over when the layout switches between one line and several.
      if (element !== null) writeInto(element, textController);
    },
    [textController],
  );

  const inset = useMessageKeyboardInset();
  const screenHeight = useLayoutHeight();
  // Also picks the field's `key` below, so crossing this threshold replaces the element instead of
  // changing it; focus is not restored by that step.
  const compact = isComposerCompact(inset, screenHeight);
  // The text plays no part here, so an empty field leaves send on.
  const canSend = enabled && !sending && view.cooldownSeconds === 0;
  const focusField = (): void => {
    field.current?.focus();
  };

  return (
    <Box
      sx={{
        borderTop: `1px solid ${colorVar.lineSoft}`,
        bgcolor: colorVar.surface,
        px: "8px",
        pt: "6px",
        pb: "calc(6px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      {props.replyAuthor !== null && (
        <MessageReplyPreview
          author={props.replyAuthor}
          body={props.replyBody ?? ""}
          onCancel={props.onCancelReply}
        />
      )}
      {view.query !== null && (
        <Suggestions
          view={view}
          compact={compact}
          maxHeight={suggestionListMaxHeight(inset, screenHeight)}
          onChoose={(candidate) => {
            // The tap may have moved focus to the suggestion, so a successful choice gives it back
            // for typing on; an ignored candidate changes neither text nor focus.
            if (state.choose(candidate)) focusField();
          }}
        />
      )}
      {view.cooldownSeconds > 0 && (
        <Typography
          data-testid="message-cooldown"
          sx={{ fontSize: rem(12), color: colorVar.accent, mb: "4px" }}
        >
          {`Следующее сообщение через ${view.cooldownSeconds} с · текст сохранён`}
        </Typography>
      )}
      <Box sx={{ display: "flex", alignItems: "flex-end" }}>
        <Tooltip title="Упомянуть менеджера">
          <span>
            <IconButton
              aria-label="Упомянуть менеджера"
              disabled={!enabled}
              onClick={() => {
                // The "@" is written through the controller, so the state sees it as typed and
                // opens the suggestions by itself.
                if (state.startMention()) focusField();
              }}
            >
              <AlternateEmail />
            </IconButton>
          </span>
        </Tooltip>
        <ComposerField
          key={compact ? "line" : "lines"}
          compact={compact}
          enabled={enabled}
          hintText={props.hintText}
          textController={textController}
          field={field}
          attachField={attachField}
        />
        <Box sx={{ width: "6px", flexShrink: 0 }} />
        <Tooltip title="Отправить">
          <span>
            <IconButton
              data-testid="message-composer-send"
              aria-label="Отправить"
              disabled={!canSend}
              onClick={props.onSend}
              sx={{
                bgcolor: colorVar.primary,
                color: FixedColors.white,
                "&:hover": { bgcolor: colorVar.primary },
                "&.Mui-disabled": { bgcolor: colorVar.surfaceRaised },
              }}
            >
              {sending ? <CircularProgress size={18} color="inherit" /> : <Send sx={{ fontSize: 20 }} />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * The memo compares these by identity, so a prop built anew at each render, such as an inline
 * function, would make the field measure itself every time.
 */
interface ComposerFieldProps {
  readonly compact: boolean;
  readonly enabled: boolean;
  readonly hintText: string;
  readonly textController: TextController;
  /**
   * The same ref that `attachField` fills; it is passed along so the select handler reads the
   * mounted element.
   */
  readonly field: RefObject<Field | null>;
  readonly attachField: (element: Field | null) => void;
}

// The field apart: its autosizing measures the page at each of its renders, so a render of the
// composer for something else (a page of messages coming in above it) leaves the field as it was.
const ComposerField = memo(function ComposerField({
  compact,
  enabled,
  hintText,
  textController,
  field,
  attachField,
}: ComposerFieldProps) {
  // The field is uncontrolled: `defaultValue` counts only at mount, and later text comes in
  // through `writeInto`. Passing `value` instead would need a render for each keystroke.
  return (
    <InputBase
      inputRef={attachField}
      defaultValue={textController.text}
      placeholder={hintText}
      disabled={!enabled}
      multiline={!compact}
      minRows={compact ? undefined : 1}
      maxRows={compact ? undefined : 4}
      onChange={(event) => {
        readFrom(event.target, textController);
      }}
      onSelect={() => {
        // Catches caret and selection changes that leave the text as it was, which can open or
        // close a mention query.
        if (field.current !== null) readFrom(field.current, textController);
      }}
      inputProps={{
        "data-testid": "message-composer-input",
        "aria-label": hintText,
        enterKeyHint: compact ? "send" : "enter",
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        px: "12px",
        py: "7px",
        borderRadius: "18px",
        bgcolor: colorVar.surfaceRaised,
        fontSize: rem(15),
      }}
    />
  );
});

/**
 * Serves as both the React key and the test id. `club_id` wins over `id`, and the position is the
 * last resort: an entry at index 1 with neither becomes `candidate-1`.
 */
function candidateKey(candidate: JsonObject, index: number): string {
  return lenientString(candidate, "club_id") ?? lenientString(candidate, "id") ?? `candidate-${index}`;
}

/**
 * Mounted only while there is a query, and shows one thing at a time: the search note, a note for
 * an empty result, or the candidates as a row or a list. It keeps no state; a tap passes the
 * untouched candidate object up to the composer, which gives it to the state.
 */
function Suggestions({
  view,
  compact,
  maxHeight,
  onChoose,
}: {
  readonly view: ComposerView;
  readonly compact: boolean;
  /**
   * In pixels, and used by the list alone; the compact row has a fixed height and scrolls
   * sideways.
   */
  readonly maxHeight: number;
  readonly onChoose: (candidate: JsonObject) => void;
}) {
  const note = (text: string) => (
    <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary, px: "8px", py: "8px" }}>
      {text}
    </Typography>
  );
  let content;
  // Loading is tested first because a new query empties the candidates at once; otherwise "not
  // found" would flash before each answer. Failure needs a look only when the list is empty, since
  // a failed lookup adds no candidates.
  if (view.loading) content = note("Ищем менеджеров…");
  else if (view.candidates.length === 0)
    content = note(
      view.failed
        ? "Поиск временно недоступен. Продолжите ввод, чтобы повторить."
        : "Клуб не найден. Введите название или логин.",
    );
  else if (compact)
    content = (
      <Box
        sx={{ display: "flex", gap: "6px", overflowX: "auto", height: 38, alignItems: "center", px: "4px" }}
      >
        {view.candidates.map((candidate, index) => {
          const key = candidateKey(candidate, index);
          // The label prefers the token and falls back to this name, so an entry with neither
          // still draws, as an empty chip.
          const name = lenientString(candidate, "name") ?? "";
          return (
            <Tooltip key={key} title={lenientString(candidate, "club_name") ?? name}>
              <ButtonBase
                data-testid={`mention-${key}`}
                onClick={() => {
                  onChoose(candidate);
                }}
                sx={{
                  flexShrink: 0,
                  borderRadius: "999px",
                  px: "10px",
                  py: "4px",
                  border: `1px solid ${colorVar.line}`,
                  fontSize: rem(13),
                }}
              >
                {lenientString(candidate, "token") ?? name}
              </ButtonBase>
            </Tooltip>
          );
        })}
      </Box>
    );
  else
    content = view.candidates.map((candidate, index) => {
      const key = candidateKey(candidate, index);
      // Either field may carry the login; with neither, the second line is left out instead of
      // showing a bare "@".
      const login = lenientString(candidate, "username") ?? lenientString(candidate, "manager_login");
      return (
        <ButtonBase
          key={key}
          data-testid={`mention-${key}`}
          onClick={() => {
            onChoose(candidate);
          }}
          sx={{
            display: "flex",
            width: "100%",
            justifyContent: "flex-start",
            gap: "10px",
            px: "8px",
            py: "5px",
          }}
        >
          <AlternateEmail sx={{ fontSize: 18, color: colorVar.textSecondary }} />
          <Box sx={{ minWidth: 0, textAlign: "start" }}>
            <Typography noWrap sx={{ fontSize: rem(14) }}>
              {lenientString(candidate, "club_name") ?? lenientString(candidate, "name") ?? ""}
            </Typography>
            {login !== null && (
              <Typography noWrap sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
                {`@${login}`}
              </Typography>
            )}
          </Box>
        </ButtonBase>
      );
    });
  return (
    <Box
      data-testid="mention-suggestions"
      sx={{
        maxHeight: compact ? undefined : maxHeight,
        overflowY: "auto",
        mb: "6px",
        borderRadius: "10px",
        bgcolor: colorVar.surfaceRaised,
      }}
    >
      {content}
    </Box>
  );
}
