// The line under a field that counts its characters: what the field needs or what is wrong with
// it on the left, the count against the limit on the right, both at once.

import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { codePointLength } from "../../core/code_points";

export interface CountedHelperTextProps {
  /** The field's text, counted in code points. */
  readonly value: string;
  readonly limit: number;
  /** The error or hint beside the count; none leaves the count alone. */
  readonly message?: ReactNode;
}

export function CountedHelperText({ value, limit, message }: CountedHelperTextProps) {
  return (
    <Box component="span" sx={{ display: "flex", justifyContent: "space-between", gap: "12px" }}>
      <span>{message}</span>
      <Box component="span" sx={{ flexShrink: 0 }}>{`${codePointLength(value)}/${limit}`}</Box>
    </Box>
  );
}
