// The Material components' own texts in the app's two languages.
import { enUS, hiIN } from "@mui/material/locale";

export interface ToolkitTexts {
  en: object;
  hi: object;
}

export const toolkitTexts: ToolkitTexts = { en: enUS, hi: hiIN };
