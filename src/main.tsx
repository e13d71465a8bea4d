import { whenStylesheetsApplied } from "./composition/linkedStylesheets";
import { startApp } from "./composition/startApp";
import "./styles.css";

const container = document.getElementById("root");
if (container) {
  // Unstyled, every screen drawn ahead would show over home: the app waits for its styles.
  const styled = whenStylesheetsApplied();
  if (styled) void styled.then(() => startApp(container));
  else void startApp(container);
}
