import { Cubit } from "../../app/state/Cubit";
import { FocusHandle } from "./FocusHandle";

export interface SearchToggleState {
  readonly opened: boolean;
  readonly focus: FocusHandle;
}

/** Whether the screen's search bar is open; one per screen. */
export class SearchToggle extends Cubit<SearchToggleState> {
  constructor() {
    super({ opened: false, focus: new FocusHandle() });
  }

  get isOpen(): boolean {
    return this.state.opened;
  }

  /** OpenSearch: show the bar and bring the keyboard up. */
  openSearch(): void {
    this.emit({ opened: true, focus: this.state.focus });
    this.state.focus.focus();
  }

  /** CloseSearch: hide the bar and take the keyboard away. */
  closeSearch(): void {
    this.emit({ opened: false, focus: this.state.focus });
    this.state.focus.blur();
  }
}
