// A page's only content when it has nothing to list: one line of text in the middle.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

export function CentredText({ text }: { readonly text: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
      <Typography sx={{ textAlign: "center" }}>{text}</Typography>
    </Box>
  );
}
