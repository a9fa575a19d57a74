// The full-width text field of the app's forms and sheets: its accessible name, its length cap
// and the icon or sign before (and the button after) the value.
import type { ReactNode } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";

export interface FormTextFieldProps {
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
  size?: "small" | "medium";
  start?: ReactNode;
  end?: ReactNode;
}

export function FormTextField({ value, onChange, placeholder, ariaLabel, maxLength, inputMode, readOnly, multiline, minRows, helperText, size, start, end }: FormTextFieldProps) {
  const adornments = {
    ...(start !== undefined && { startAdornment: <InputAdornment position="start">{start}</InputAdornment> }),
    ...(end !== undefined && { endAdornment: <InputAdornment position="end">{end}</InputAdornment> }),
  };
  return (
    <TextField
      fullWidth
      size={size}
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
