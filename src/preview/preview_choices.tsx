// A row of buttons of which one is chosen: the preview's pickers of sample and variant.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";

export function PreviewChoices<T>({
  items,
  chosen,
  onChoose,
}: {
  readonly items: readonly { readonly title: string; readonly value: T }[];
  readonly chosen: T;
  readonly onChoose: (value: T) => void;
}) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {items.map((item) => (
        <Button
          key={item.title}
          size="small"
          variant={item.value === chosen ? "contained" : "outlined"}
          aria-pressed={item.value === chosen}
          onClick={() => {
            onChoose(item.value);
          }}
        >
          {item.title}
        </Button>
      ))}
    </Box>
  );
}
