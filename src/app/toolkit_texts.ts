// The Material components' own texts in Hindi; English is the toolkit's built-in language.
export { hiIN as hindiToolkitTexts } from "@mui/material/locale";
