// The support desk's dialogs: a new request, checked when it is sent, and the question before a
// deletion.

import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { limitedText } from "../../../core/code_points";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { CountedHelperText } from "../../../widgets/fields/counted_helper_text";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { bodyLimit, type RequestErrors, requestErrors, subjectLimit } from "./community_rules";
import type { RequestDraft } from "./community_state";

const noErrors: RequestErrors = { subject: null, body: null };

function NewRequestDialog({
  initial,
  close,
}: {
  readonly initial: RequestDraft;
  readonly close: (draft?: RequestDraft) => void;
}) {
  const [subject, setSubject] = useState(initial.subject);
  const [body, setBody] = useState(initial.body);
  const [errors, setErrors] = useState(noErrors);
  return (
    <>
      <DialogTitle>Написать в поддержку</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px", pt: "8px !important" }}>
        <TextField
          label="Кратко о проблеме"
          value={subject}
          error={errors.subject !== null}
          helperText={<CountedHelperText value={subject} limit={subjectLimit} message={errors.subject} />}
          onChange={(event) => {
            setSubject((previous) => limitedText(previous, event.target.value, subjectLimit));
          }}
        />
        <TextField
          label="Что произошло?"
          placeholder="Экран, действия и ожидаемый результат. Не указывайте пароль."
          multiline
          minRows={4}
          maxRows={8}
          value={body}
          error={errors.body !== null}
          helperText={<CountedHelperText value={body} limit={bodyLimit} message={errors.body} />}
          onChange={(event) => {
            setBody((previous) => limitedText(previous, event.target.value, bodyLimit));
          }}
        />
      </DialogContent>
      <SubmitActions
        submit="Отправить"
        emphasised
        onCancel={() => {
          close();
        }}
        onSubmit={() => {
          const found = requestErrors(subject, body);
          setErrors(found);
          if (found.subject === null && found.body === null)
            close({ subject: subject.trim(), body: body.trim() });
        }}
      />
    </>
  );
}

/** The new request, starting from what the last unsent one held; undefined when not sent. */
export function askNewRequest(
  navigator: AppNavigator,
  initial: RequestDraft,
): Promise<RequestDraft | undefined> {
  return showDialog<RequestDraft>(navigator, ({ close }) => (
    <NewRequestDialog initial={initial} close={close} />
  ));
}

export async function confirmDeletion(navigator: AppNavigator): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Удалить обращение?</DialogTitle>
      <DialogContent>
        <DialogContentText>Вы действительно хотите удалить своё обращение?</DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Удалить" emphasised />
    </>
  ));
  return answer === true;
}
