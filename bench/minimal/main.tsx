// A bare React + MUI page shaped like the language screen: the baseline of the first-render bench.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CssBaseline from "@mui/material/CssBaseline";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { createTheme, ThemeProvider } from "@mui/material/styles";

const theme = createTheme({ palette: { primary: { main: "#138808" }, secondary: { main: "#FF9933" } } });

function Option({ title, subtitle, selected, onTap }: { title: string; subtitle: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{ p: 2, borderRadius: 3, border: selected ? "2px solid #138808" : "1px solid #ddd", justifyContent: "flex-start", flexDirection: "column", alignItems: "flex-start" }}
    >
      <Typography variant="h6">{title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

function Page() {
  const [code, setCode] = useState("en");
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6">Vesra Plindo Duve</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography variant="h4" component="h1">
          Choose your language
        </Typography>
        <Box role="radiogroup" aria-label="Language" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Option title="English" subtitle="My work, my identity." selected={code === "en"} onTap={() => setCode("en")} />
          <Option title="हिन्दी" subtitle="मेरा काम, मेरी पहचान।" selected={code === "hi"} onTap={() => setCode("hi")} />
        </Box>
        <Button variant="contained" fullWidth>
          Continue
        </Button>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<Page />);
