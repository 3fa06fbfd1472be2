import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";

/** A page's app bar: a back button when there is a page to go back to, and the title. */
export function PageAppBar({ title }: { readonly title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar>
        {navigator.canPop && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
