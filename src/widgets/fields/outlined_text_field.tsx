// The outlined text field of the start road: the toolkit's own markup, classes and ids, put
// together from its parts. The toolkit's text field also carries its select variant, and with it
// a menu, a popover and a modal that the sign-in never draws.

import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
} from "react";

export interface OutlinedTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  readonly placeholder?: string;
  readonly type?: string;
  readonly disabled?: boolean;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
  /** Keeps the label floated above the field, even while it is empty. */
  readonly shrinkLabel?: boolean;
  /** Attributes of the input element itself. */
  readonly htmlInput?: InputHTMLAttributes<HTMLInputElement> & { readonly enterKeyHint?: string };
  readonly sx?: SxProps<Theme>;
  readonly "data-testid"?: string;
}

export function OutlinedTextField({
  label,
  value,
  onChange,
  onKeyDown,
  placeholder,
  type,
  disabled = false,
  error = false,
  helperText,
  inputRef,
  startAdornment,
  endAdornment,
  shrinkLabel,
  htmlInput,
  sx,
  "data-testid": testId,
}: OutlinedTextFieldProps): ReactNode {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth
      disabled={disabled}
      error={error}
      onKeyDown={onKeyDown}
      sx={sx}
      data-testid={testId}
    >
      <InputLabel htmlFor={id} id={`${id}-label`} shrink={shrinkLabel}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        aria-describedby={helperTextId}
        label={label}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        type={type}
        inputRef={inputRef}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
        notched={shrinkLabel}
        inputProps={htmlInput}
        fullWidth
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
