// The full-width text field of the editors' forms and sheets: its accessible name, its length
// cap and the icon or sign before (and the button after) the value.
import type { ReactNode } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";

export interface SheetTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  ariaLabel: string;
  maxLength: number;
  inputMode?: "numeric" | "decimal" | "tel" | "text";
  readOnly?: boolean;
  multiline?: boolean;
  minRows?: number;
  helperText?: string;
  start?: ReactNode;
  end?: ReactNode;
}

export function SheetTextField({ value, onChange, placeholder, ariaLabel, maxLength, inputMode, readOnly, multiline, minRows, helperText, start, end }: SheetTextFieldProps) {
  const adornments = {
    ...(start !== undefined && { startAdornment: <InputAdornment position="start">{start}</InputAdornment> }),
    ...(end !== undefined && { endAdornment: <InputAdornment position="end">{end}</InputAdornment> }),
  };
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={placeholder}
      multiline={multiline}
      minRows={minRows}
      helperText={helperText}
      slotProps={{
        htmlInput: { "aria-label": ariaLabel, maxLength, inputMode, readOnly },
        input: start === undefined && end === undefined ? undefined : adornments,
      }}
    />
  );
}
