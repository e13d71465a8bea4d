import { peekBrowserPreference } from "./platform/preferences/capacitorPreferences";
import { prefetchAgreementIfDue } from "./screens/agreement/prefetchAgreement";
import "./styles.css";

// The entry only starts the app, whose code the page has asked for beside it; on a launch
// that will show the agreement, the dialog's code is fetched alongside rather than after.
const container = document.getElementById("root");
if (container) {
  prefetchAgreementIfDue(peekBrowserPreference);
  void import("./composition/startApp").then((m) => m.startApp(container));
}
