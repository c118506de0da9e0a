// A one-line search field whose keyboard action and end icon both start the search; the text is
// the caller's, so a search reads exactly what is typed.

import Search from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";

export interface SearchFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSearch: () => void;
  /** The icon's tooltip and accessible name. */
  readonly searchLabel?: string;
  readonly maxLength?: number;
  readonly compact?: boolean;
}

export function SearchField({
  label,
  value,
  onChange,
  onSearch,
  searchLabel = "Найти",
  maxLength,
  compact = false,
}: SearchFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      fullWidth
      size={compact ? "small" : "medium"}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter") return;
        event.preventDefault();
        onSearch();
      }}
      slotProps={{
        htmlInput: { maxLength, enterKeyHint: "search", autoComplete: "off" },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={searchLabel}>
                <IconButton aria-label={searchLabel} edge="end" onClick={onSearch}>
                  <Search />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
