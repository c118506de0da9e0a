// The question the money screens ask before an operation: its title, the text (line breaks kept),
// "Отмена" and the button that goes ahead. Dismissing it counts as no.

import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { showDialog, type AppNavigator } from "../../core/app_navigation";
import { ChoiceActions } from "../../widgets/fields/choice_actions";

export function askMoneyQuestion(
  navigator: AppNavigator,
  title: string,
  text: string,
  action: string,
): Promise<boolean> {
  return showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{text}</DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept={action} emphasised />
    </>
  )).then((answer) => answer === true);
}
