import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { AppLanguageRepository } from "../../app/config/appConfig";
import { once } from "../../app/once";
import { useCubitState } from "../../app/state/hooks";
import { LanguageCubit, type LanguageValues } from "./LanguageCubit";
import { unsupportedLanguageRepository } from "./unsupportedLanguageRepository";

interface LanguageScope {
  /** The build's own source; absent when it configures none. */
  readonly source: AppLanguageRepository | undefined;
  readonly values: () => LanguageCubit;
}

const LanguageContext = createContext<LanguageScope>({
  source: undefined,
  values: once(() => new LanguageCubit(unsupportedLanguageRepository)),
});

/** Installs the build's language source for the whole app (or none). */
export function LanguageSourceProvider({
  repository,
  children,
}: {
  repository: AppLanguageRepository | undefined;
  children: ReactNode;
}) {
  const [scope] = useState<LanguageScope>(() => ({
    source: repository,
    values: once(() => new LanguageCubit(repository ?? unsupportedLanguageRepository)),
  }));
  return <LanguageContext.Provider value={scope}>{children}</LanguageContext.Provider>;
}

export function useLanguageSource(): AppLanguageRepository | undefined {
  return useContext(LanguageContext).source;
}

/** The shared language values and their holder; the first reader starts the questions it needs. */
export function useLanguageValues(needs: { current?: boolean; available?: boolean }): {
  values: LanguageValues;
  holder: LanguageCubit;
} {
  const holder = useContext(LanguageContext).values();
  const values = useCubitState(holder);
  const { current, available } = needs;
  useEffect(() => {
    if (current) holder.askCurrent();
    if (available) holder.askAvailable();
  }, [holder, current, available]);
  return { values, holder };
}
