/**
 * The search field's focus, shared by the toggle and the bar. A focus asked for before the
 * field can take it (still hidden, not yet mounted) is applied when the bar shows it.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #wanted = false;
  #opener: HTMLElement | null = null;

  get wanted(): boolean {
    return this.#wanted;
  }

  /** What had the focus when the field asked for it (the Search button), to go back to. */
  get opener(): HTMLElement | null {
    return this.#opener;
  }

  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  focus(): void {
    this.#wanted = true;
    const active = typeof document === "undefined" ? null : document.activeElement;
    if (active instanceof HTMLElement && active !== this.#element && active !== document.body) {
      this.#opener = active;
    }
    this.#element?.focus({ preventScroll: true });
  }

  blur(): void {
    this.#wanted = false;
    this.#element?.blur();
  }
}
