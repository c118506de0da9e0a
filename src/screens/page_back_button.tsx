// The way back at the start of a page's app bar, shown only when a page lies below this one.

import ArrowBack from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { useNavigator, useRoute } from "../core/navigator_view";
import { useListenable } from "../core/use_listenable";

export function PageBackButton() {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = useListenable(navigator, (source) => source.routes[0] !== route);
  if (!canGoBack) return null;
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
