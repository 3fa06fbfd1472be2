// The yardstick of the start-up benchmark: React and the component kit showing one text field and
// one button, marked as the app's login form is, so the same watcher times both.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <div data-current="true">
      <div data-testid="login-page" style={{ display: "flex", flexDirection: "column", gap: 16, padding: 32 }}>
        <TextField label="Password" type="password" slotProps={{ htmlInput: { "data-testid": "login-password" } }} />
        <Button variant="contained" data-testid="login-enter">
          Enter
        </Button>
      </div>
    </div>
  </StrictMode>,
);
