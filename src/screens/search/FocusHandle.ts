/**
 * The search field's focus, shared by the toggle and the bar. A focus asked for before the
 * field can take it (still hidden, not yet mounted) is applied when the bar shows it.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #wanted = false;

  get wanted(): boolean {
    return this.#wanted;
  }

  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  focus(): void {
    this.#wanted = true;
    this.#element?.focus({ preventScroll: true });
  }

  blur(): void {
    this.#wanted = false;
    this.#element?.blur();
  }
}
