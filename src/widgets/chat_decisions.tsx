// The moderator's decision on a chat post, shared by the general chat's thread and the decisions
// screen. Until that screen lands, the decision dialog only shows the post it would decide on.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { type AppNavigator, showDialog } from "../core/app_navigation";

/** Opens the decision on a post and resolves when it is closed. */
export async function moderateChatPost(
  navigator: AppNavigator,
  post: { readonly id: string; readonly body: string },
): Promise<void> {
  await showDialog(navigator, ({ close }) => (
    <>
      <DialogTitle>Решение модератора</DialogTitle>
      <DialogContent data-testid={`moderate-${post.id}`}>
        <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{post.body}</Typography>
      </DialogContent>
      <DialogActions>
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
}
