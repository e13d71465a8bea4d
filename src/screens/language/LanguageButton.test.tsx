/*
 * Drives the language controls through the real provider, cubit and lazily loaded menu, with only
 * the source replaced. The scripted source hands out promises that the test settles itself, so the
 * loading, failed and ready stages can each be looked at in turn. After settling one, a test has
 * to flush before it asserts, because the answer reaches the screen through promise callbacks and
 * a React update.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AppLanguage, AppLanguageRepository } from "../../app/config/appConfig";
import { buildColorScheme } from "../../app/theme/buildTheme";
import { deriveAppTheme } from "../../app/theme/deriveTheme";
import { ThemeScope } from "../../app/theme/ThemeScope";
import { LanguageButton } from "./LanguageButton";
import { LanguageSourceProvider } from "./LanguageSourceProvider";
import {
  LANGUAGE_NOT_SUPPORTED,
  unsupportedLanguageRepository,
} from "./unsupportedLanguageRepository";

const theme = deriveAppTheme(buildColorScheme);
const english: AppLanguage = { displayName: "English", code: "en" };
const languages: AppLanguage[] = [
  { displayName: "Svenska", code: "sv" },
  english,
  { displayName: "Deutsch", code: "de" },
];

/**
 * A promise with its settling functions exposed, so that a test decides when and how the answer
 * arrives.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  const d = {} as Deferred<T>;
  // The executor runs synchronously inside the constructor, so both functions are set before the
  // object is returned.
  d.promise = new Promise<T>((resolve, reject) => {
    d.resolve = resolve;
    d.reject = reject;
  });
  return d;
}

/** A source whose answers the test gives, one question at a time. */
class ScriptedSource implements AppLanguageRepository {
  /**
   * A single promise that exists from the start, so it can be resolved before the component has
   * asked.
   */
  readonly current = deferred<AppLanguage>();
  /**
   * One entry per call, so the first request can fail and the retry succeed independently.
   */
  available: Deferred<readonly AppLanguage[]>[] = [];
  availableCalls = 0;
  currentLanguage() {
    return this.current.promise;
  }
  availableLanguages() {
    this.availableCalls += 1;
    const next = deferred<readonly AppLanguage[]>();
    this.available.push(next);
    return next.promise;
  }
  get lastAvailable() {
    return this.available[this.available.length - 1] as Deferred<readonly AppLanguage[]>;
  }
}

function show(source: AppLanguageRepository | undefined) {
  return render(
    <LanguageSourceProvider repository={source}>
      <ThemeScope theme={theme}>
        <LanguageButton />
      </ThemeScope>
    </LanguageSourceProvider>,
  );
}

/**
 * The empty async act lets waiting promise callbacks run and React apply their state changes.
 */
const flush = () => act(async () => {});

describe("the language controls", () => {
  it("are absent without a source, and the default source refuses both questions", async () => {
    const { container } = show(undefined);
    expect(container.innerHTML).toBe("");
    await expect(unsupportedLanguageRepository.currentLanguage()).rejects.toThrow(
      LANGUAGE_NOT_SUPPORTED,
    );
    await expect(unsupportedLanguageRepository.availableLanguages()).rejects.toThrow(
      LANGUAGE_NOT_SUPPORTED,
    );
  });

  it("show progress until the current language is known, then the globe and its label", async () => {
    const source = new ScriptedSource();
    show(source);
    // The menu is imported lazily, so the button has to be awaited rather than read at once.
    const button = await screen.findByRole("button", { name: "Language" });
    expect(within(button).getByRole("progressbar")).toBeTruthy();
    source.current.resolve(english);
    await flush();
    expect(within(button).queryByRole("progressbar")).toBeNull();
    expect(button.textContent).toContain(" / EN");
    // Only the section inside the panel asks for the list, and the panel has not been opened here.
    expect(source.availableCalls).toBe(0);
  });

  it("list the languages sorted once loaded, and offer a retry after a failure", async () => {
    const source = new ScriptedSource();
    source.current.resolve(english);
    show(source);
    await flush();
    fireEvent.click(await screen.findByRole("button", { name: "Language" }));
    const panel = screen.getByRole("dialog", { name: "Language" });
    expect(within(panel).getByText("Language:")).toBeTruthy();
    expect(within(panel).getByLabelText("Loading languages")).toBeTruthy();

    source.lastAvailable.reject(new Error(LANGUAGE_NOT_SUPPORTED));
    await flush();
    fireEvent.click(within(panel).getByRole("button", { name: "Try load again" }));
    // Opening the panel made the first call and the retry the second.
    expect(source.availableCalls).toBe(2);
    expect(within(panel).getByLabelText("Loading languages")).toBeTruthy();

    source.lastAvailable.resolve(languages);
    await flush();
    // MUI's select opens on mouse down; a click event alone would leave it closed.
    fireEvent.mouseDown(within(panel).getByRole("combobox", { name: "Language" }));
    // The options are rendered in a portal outside the panel, hence the search of the whole
    // screen.
    const options = screen.getAllByRole("option").map((o) => o.textContent);
    expect(options).toEqual(["Deutsch", "English", "Svenska"]);
  });
});
