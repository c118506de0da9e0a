// The way back at the start of a page's app bar.

import ArrowBack from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { useNavigator, useRoute } from "../core/navigator_view";
import { useListenable } from "../core/use_listenable";

/** Shown only when a page lies below this one. */
export function PageBackButton() {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = useListenable(navigator, (source) => source.routes[0] !== route);
  if (!canGoBack) return null;
  return <BackButton />;
}

/** Always shown, for a page that is only ever opened over another. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Назад"
      onClick={() => {
        void navigator.maybePop();
      }}
    >
      <ArrowBack />
    </IconButton>
  );
}
