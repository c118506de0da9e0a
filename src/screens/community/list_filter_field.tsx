// A list's one-line filter, applied as typed: the search icon, the hint, which also names the field, and the text
// the list keeps, so that it shows the same after a reload.

import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";

export interface ListFilterFieldProps {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

export function ListFilterField({ hint, value, onChange }: ListFilterFieldProps) {
  return (
    <Box sx={{ px: "14px", pt: "12px", pb: "6px" }}>
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        slotProps={{
          htmlInput: { "aria-label": hint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
