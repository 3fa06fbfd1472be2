/** Text form of a start-up failure, as its own `toString` gives it ("EnvironmentError: …"). */
export function startupErrorText(error: unknown): string {
  if (error instanceof Error) {
    const text = error.toString();
    // A plain Error prints "Error: message"; keep the message alone for those.
    return error.constructor === Error ? error.message : text;
  }
  return String(error);
}

/**
 * Shown when start-up fails before the app's theme and translations exist, so it uses neither: a
 * misconfigured installation states why it cannot start.
 */
export function StartupErrorScreen({ error }: { readonly error: unknown }) {
  return (
    <main
      role="alert"
      data-testid="startup-error"
      style={{
        boxSizing: "border-box",
        minHeight: "100%",
        padding: 24,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        fontFamily: "Helvetica, Arial, sans-serif",
        background: "#FFFFFF",
        color: "#212121",
      }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 500, margin: "0 0 12px" }}>The app could not start</h1>
      <pre
        data-testid="startup-error-text"
        style={{ whiteSpace: "pre-wrap", wordBreak: "break-word", fontSize: 15, margin: "0 0 16px", color: "#B71C1C" }}
      >
        {startupErrorText(error)}
      </pre>
      <p style={{ fontSize: 14, margin: 0, color: "#616161" }}>
        Check the app&apos;s configuration file (app.env) and start the app again.
      </p>
    </main>
  );
}
