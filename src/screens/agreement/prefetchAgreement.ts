import { AGREEMENT_ACCEPTED_KEY } from "./agreementKey";

/**
 * Starts fetching the agreement dialog's code when the stored answer, read at once, says the
 * dialog is due. Only a hint: the gate still decides from the preferences store.
 */
export function prefetchAgreementIfDue(
  peek: (key: string) => string | null,
  load: () => Promise<unknown> = () => import("./AgreementDialog"),
): void {
  if (peek(AGREEMENT_ACCEPTED_KEY) === "true") return;
  void load().catch(() => {});
}
