// A button that pushes a plain page over the preview, so that a piece can be watched while it is
// covered and when it is shown again.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { PageRoute } from "../core/app_navigation";
import { useNavigator } from "../core/navigator_view";

export function CoverPageButton({ text }: { readonly text: string }) {
  const navigator = useNavigator();
  return (
    <Button
      variant="outlined"
      onClick={() => {
        void navigator.push(
          new PageRoute({
            name: "cover",
            builder: ({ close }) => (
              <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
                <Typography>{text}</Typography>
                <Button
                  variant="contained"
                  onClick={() => {
                    close();
                  }}
                >
                  Назад
                </Button>
              </Box>
            ),
          }),
        );
      }}
    >
      Открыть страницу
    </Button>
  );
}
