import { useEffect } from "react";
import { useServices } from "../../app/services";
import { useNavigator } from "../../platform/navigator/NavigatorView";

/** After every drawn frame of a screen, the rate prompt may ask to be shown over it. */
export function useRatePromptCheck(): void {
  const services = useServices();
  const navigator = useNavigator();
  useEffect(() => {
    services.ratePrompt.check(navigator);
  });
}
