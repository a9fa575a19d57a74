import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { AppHeader } from "../../../core/widgets/app_header";
import { searchCategoryProvider } from "./search_category_provider";

export interface SearchScreenProps {
  isHomeTab?: boolean;
}

export function SearchScreen(_props: SearchScreenProps) {
  const category = useAtomValue(searchCategoryProvider);
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader automaticallyImplyLeading={false} />
      <Box component="main" sx={{ p: 3, flex: 1 }}>
        <Typography variant="h6" component="h2">
          Results
        </Typography>
        <Typography variant="body2">{category}</Typography>
      </Box>
    </Box>
  );
}

export default SearchScreen;
