import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../core/navigation/navigator";

/** Shown for a path that matches no route. */
export function RouterErrorPage({ message }: { message: string }) {
  const navigator = useNavigator();
  return (
    <Box component="main" role="alert" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3, textAlign: "center" }}>
      <Typography variant="h5" component="h1">
        Page Not Found
      </Typography>
      <Typography variant="body1">{message}</Typography>
      <Button variant="text" onClick={() => navigator.go("/")}>
        Go to home page
      </Button>
    </Box>
  );
}
