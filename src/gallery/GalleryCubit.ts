/*
 * Holds the state of a picture gallery and moves it through loading, refreshing, loaded and failed
 * states. Load and refresh share one private fetch, which stores the list and emits the outcome,
 * while each turns a thrown error into its own failure state. A refresh that fails for want of a
 * network also starts a connection watch. On wifi or mobile the watch looks up a host, and a
 * usable address emits the restored state and ends the watch. At most one watch runs at a time,
 * and closing the cubit ends it.
 */
import type { GalleryImage } from "../app/config/activities";
import { Cubit } from "../app/state/Cubit";
import { isNetworkFailure } from "../platform/connectivity/networkFailure";
import type { ConnectivityPort } from "../platform/connectivity/types";
import type { ErrorSink } from "../platform/diagnostics/types";
import type { HostLookup } from "../platform/hostLookup/types";
import type { GalleryRepository } from "./GalleryRepository";

type Pictures = readonly GalleryImage[];

export class GalleryInitial {}
export class GalleryLoading {}
export class GalleryLoaded {
  constructor(readonly pictures: Pictures) {}
}
/**
 * Carries no pictures. A fetch that answers an empty list ends here too, even when a refresh asked
 * for it.
 */
export class GalleryLoadFailed {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}
export class GalleryRefreshing {
  constructor(readonly pictures: Pictures) {}
}
export class GalleryRefreshFailed {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly pictures: Pictures,
  ) {}
}
/**
 * Tells that the network answers again; the pictures are those already shown, as nothing is
 * fetched on the way here.
 */
export class GalleryConnectionRestored {
  constructor(readonly pictures: Pictures) {}
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryLoadFailed
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

export const GalleryTexts = Object.freeze({
  noPictures: {
    title: "No pictures found",
    message: "No pictures have been added yet. Please, contact the developer.",
  },
  network: {
    title: "Network error",
    message:
      "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
  },
  other: { title: "Error", message: "There was an error while trying to display pictures." },
});

/** The pictures a state shows (none for the states without a list). */
export function picturesOf(state: GalleryState): Pictures {
  // Several of these classes have the same fields, so the class itself, not the shape, tells the
  // states apart.
  if (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshFailed ||
    state instanceof GalleryConnectionRestored
  ) {
    return state.pictures;
  }
  return [];
}

/** Pictures that fill one screen of a two-column grid of squares, plus one row. */
export function pageSizeFor(size: { readonly width: number; readonly height: number }): number {
  // The fraction is cut after the doubling, so the result can be odd: 360 by 640 gives (3.56 + 1)
  // * 2 = 9.11, hence 9. The width must be above zero.
  return Math.trunc((size.height / (size.width / 2) + 1) * 2);
}

/** A well-known internet host whose lookup tells that the device is online again. */
export const connectivityLookupHost = "example.com";

/**
 * Without a lookupHost the watch asks for connectivityLookupHost.
 */
export interface GalleryCubitPorts {
  readonly connectivity: ConnectivityPort;
  readonly hostLookup: HostLookup;
  readonly errorSink: ErrorSink;
  readonly lookupHost?: string;
}

/** The state holder of one gallery screen. */
export class GalleryCubit extends Cubit<GalleryState> {
  /**
   * The last list fetched. A failed fetch leaves it alone, which lets a failed refresh hand the
   * old pictures on.
   */
  images: Pictures = [];
  nextPage: unknown = undefined;
  pageSize = 0;
  page = 0;
  /**
   * Cancels the running watch, and also identifies it: a late lookup compares its own cancel
   * function with this one to learn whether its watch is still current.
   */
  connectivityWatch: (() => void) | undefined = undefined;

  constructor(
    readonly repository: GalleryRepository,
    private readonly ports: GalleryCubitPorts,
  ) {
    super(new GalleryInitial());
  }

  async load(screenSize: { readonly width: number; readonly height: number }): Promise<void> {
    try {
      this.emit(new GalleryLoading());
      this.pageSize = pageSizeFor(screenSize);
      // The await matters: without it a rejected fetch would slip past the catch below and no
      // failure state would follow.
      await this.#fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryLoadFailed(GalleryTexts.network.title, GalleryTexts.network.message));
      } else {
        this.ports.errorSink.write(String(error));
        this.emit(new GalleryLoadFailed(GalleryTexts.other.title, GalleryTexts.other.message));
      }
    }
  }

  async refresh(): Promise<void> {
    try {
      this.emit(new GalleryRefreshing(this.images));
      await this.#fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(
          new GalleryRefreshFailed(
            GalleryTexts.network.title,
            GalleryTexts.network.message,
            this.images,
          ),
        );
        // Only a failed refresh starts a watch; a failed load just shows its texts.
        this.#watchConnectivity();
      } else {
        this.ports.errorSink.write(String(error));
        this.emit(
          new GalleryRefreshFailed(
            GalleryTexts.other.title,
            GalleryTexts.other.message,
            this.images,
          ),
        );
      }
    }
  }

  /** The configured list has no further pages. */
  async loadNextPage(): Promise<void> {}

  override close(): void {
    // Comes first so that no connection event, nor a lookup already under way, emits on a closed
    // cubit.
    this.#cancelWatch();
    super.close();
  }

  async #fetch(): Promise<void> {
    this.page = 0;
    const result = await this.repository.fetch();
    // Reached only when the fetch succeeded. An empty list is stored as well, so the next refresh
    // starts from no pictures.
    this.images = result.images;
    this.nextPage = undefined;
    if (result.images.length > 0) this.emit(new GalleryLoaded(result.images));
    else
      this.emit(
        new GalleryLoadFailed(GalleryTexts.noPictures.title, GalleryTexts.noPictures.message),
      );
  }

  #cancelWatch(): void {
    this.connectivityWatch?.();
    this.connectivityWatch = undefined;
  }

  #watchConnectivity(): void {
    // A repeated failure replaces the earlier watch; otherwise each one would add another
    // listener.
    this.#cancelWatch();
    const host = this.ports.lookupHost ?? connectivityLookupHost;
    const cancel = this.ports.connectivity.onChange((kind) => {
      if (kind !== "wifi" && kind !== "mobile") return;
      void this.ports.hostLookup.lookup(host).then(
        (addresses) => {
          // Several events can each start a lookup. The first usable answer clears the field, so
          // the rest stop here, as do answers that arrive after a close or for a replaced watch.
          if (this.connectivityWatch !== cancel) return;
          const first = addresses[0];
          if (!first || first.rawAddress.length === 0) return;
          // Reads the state as it is when the answer arrives, not as it was when the watch began.
          this.emit(new GalleryConnectionRestored(picturesOf(this.state)));
          this.#cancelWatch();
        },
        (error: unknown) => {
          // Still offline: the watch goes on. Anything else is a fault of the lookup itself.
          if (!isNetworkFailure(error)) this.ports.errorSink.write(String(error));
        },
      );
    });
    // Set in time even if an event came during the subscription, since the lookup's callbacks run
    // only after this method has returned.
    this.connectivityWatch = cancel;
  }
}
