// Parts every tab of the profile builder uses: the tab's props, a labelled field and a card.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { appColours } from "../../../../core/theme/app_theme";
import { AppTypography } from "../../../../core/typography/app_typography";
import { FormTextField } from "../../../../core/widgets/form_text_field";
import type { BuilderCopy } from "./builder_values";

export interface BuilderTabProps {
  copy: BuilderCopy;
  /** Changes the working copy; with `save`, a save without a message follows. */
  update: (change: (copy: BuilderCopy) => Partial<BuilderCopy>, save?: boolean) => void;
  /** The builder's one save routine. */
  save: (showMessage: boolean) => Promise<void>;
}

export function useBuilderColours() {
  return appColours(useTheme());
}

export function BuilderCard({ children, testId }: { children: ReactNode; testId?: string }) {
  const c = useBuilderColours();
  return (
    <Box data-testid={testId} sx={{ p: 2, mb: 2, borderRadius: 3, bgcolor: c.card, border: `1px solid ${c.line}` }}>
      {children}
    </Box>
  );
}

export function FieldLabel({ text, note }: { text: string; note?: string }) {
  const c = useBuilderColours();
  return (
    <Box sx={{ mb: 0.5 }}>
      <Box sx={{ ...AppTypography.caption(c.mainText), fontSize: 13, fontWeight: 700 }}>{text}</Box>
      {note && <Box sx={AppTypography.caption(c.secondaryText)}>{note}</Box>}
    </Box>
  );
}

export interface BuilderFieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  hint: string;
  icon?: ReactNode;
  note?: string;
  multiline?: boolean;
  /** Lines of a multi-line field; 3 unless given. */
  rows?: number;
  /** Text shown before the value, such as a currency sign. */
  prefix?: string;
  inputMode?: "numeric" | "tel" | "text";
  maxLength?: number;
  readOnly?: boolean;
  helper?: string;
  /** A button after the value. */
  end?: ReactNode;
}

export function BuilderField(props: BuilderFieldProps) {
  const { label, value, onChange, hint, icon, note, multiline, rows = 3, prefix, inputMode = "text", maxLength = 200, readOnly, helper, end } = props;
  return (
    <Box sx={{ mb: 2 }}>
      <FieldLabel text={label} note={note} />
      <FormTextField
        value={value}
        onChange={onChange}
        placeholder={hint}
        ariaLabel={label.replace(/ \*( \(Custom\))?$/, "")}
        maxLength={maxLength}
        inputMode={inputMode}
        readOnly={readOnly}
        multiline={multiline}
        minRows={multiline ? rows : undefined}
        helperText={helper}
        start={icon ?? prefix}
        end={end}
      />
    </Box>
  );
}
