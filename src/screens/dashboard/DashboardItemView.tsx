import ButtonBase from "@mui/material/ButtonBase";
import {
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useState,
} from "react";
import type {
  DashboardButton,
  DashboardCardFields,
  DashboardItem,
  DashboardTitleGroup,
  GalleryCard,
} from "../../app/config/items";
import { argbToCss, type EdgeSpec, type TextStyleSpec } from "../../app/config/values";
import { useServices } from "../../app/services";
import { isInvisibleText, textStyleToCss } from "../../app/theme/textStyleCss";
import { useDrawnUnseen } from "../../platform/lazy/unseen";
import { isDrawnAhead, useNavigator } from "../../platform/navigator/NavigatorView";
import { assetUrl } from "../scaffold/pageBackground";

const padding = (e: EdgeSpec): CSSProperties => ({
  paddingLeft: e.left,
  paddingTop: e.top,
  paddingRight: e.right,
  paddingBottom: e.bottom,
});

/**
 * Shared by the drawn text and the height estimate. If the two used different values, title tiles
 * would shift once the grid measured them.
 */
const LINE_HEIGHT = 1.2;

/**
 * A line height that comes with the style wins; the default only fills the gap when there is none.
 */
const textCss = (styleSpec: TextStyleSpec): CSSProperties => {
  const css = textStyleToCss(styleSpec);
  return css.lineHeight === undefined ? { ...css, lineHeight: LINE_HEIGHT } : css;
};

/**
 * The height a tile without a configured height takes when its text fits on one line, known
 * before it is drawn; the grid corrects it from the drawn tile.
 */
export function naturalHeightEstimate(item: DashboardItem): number {
  // The other kinds are positioned absolutely inside their tile, so they have no height of their
  // own to estimate.
  if (item.kind !== "titleGroup") return 0;
  // A NaN or infinite font size counts as 0 and a negative one is raised to 0, so the sum stays
  // usable for layout. With size 20 and insets of 8 above and 4 below, the estimate is 8 + 4 + 20
  // * 1.2 = 36.
  const size = Number.isFinite(item.style.fontSize) ? Math.max(0, item.style.fontSize) : 0;
  return item.insets.top + item.insets.bottom + size * LINE_HEIGHT;
}

/** One dashboard tile, drawn by its kind. */
export function DashboardItemView({ item }: { item: DashboardItem }) {
  // There is no default branch: a new kind needs its own case here, or the function returns
  // undefined for it.
  switch (item.kind) {
    case "titleGroup":
      return <TitleGroupTile item={item} />;
    case "card":
      return (
        <CardFrame card={item} kind="card">
          <CardContent card={item} />
        </CardFrame>
      );
    case "button":
      return <ButtonTile button={item} />;
    case "galleryCard":
      return <GalleryCardTile item={item} />;
  }
}

function TitleGroupTile({ item }: { item: DashboardTitleGroup }) {
  // The zero margin cancels the browser's own heading margins, which naturalHeightEstimate does
  // not count.
  const css: CSSProperties = { ...textCss(item.style), margin: 0 };
  return (
    <div data-kind="titleGroup" style={{ ...padding(item.insets), textAlign: "start" }}>
      {/* A heading drawn invisible keeps its space but is not announced. */}
      {isInvisibleText(item.style) ? (
        <div aria-hidden style={css}>
          {item.text}
        </div>
      ) : (
        <h2 style={css}>{item.text}</h2>
      )}
    </div>
  );
}

/** The card's outline and margin: the border lies over the content, which is clipped to it. */
function CardFrame({
  card,
  kind,
  children,
}: {
  card: DashboardCardFields;
  /**
   * Only written to the data-kind attribute; the frame looks the same for each kind.
   */
  kind: DashboardItem["kind"];
  children: ReactNode;
}) {
  // The outline is a separate layer over the content, so its width takes no room from the picture
  // or caption. It ignores the pointer, so clicks reach the button below, and the frame's
  // isolation keeps its z-index from competing with anything outside the card.
  const side = card.shape.side;
  return (
    <div
      data-kind={kind}
      style={{ position: "absolute", inset: 0, ...padding(card.margin), boxSizing: "border-box" }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          borderRadius: card.shape.radius,
          backgroundColor: argbToCss(card.backgroundColor),
          isolation: "isolate",
        }}
      >
        {children}
        {side.style === "solid" && side.width > 0 ? (
          <div
            aria-hidden
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: "inherit",
              border: `${side.width}px solid ${argbToCss(side.color)}`,
              pointerEvents: "none",
              zIndex: 2,
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** Whether the card's picture failed (and where), and how often it was asked for again. */
function usePictureAttempts() {
  const [state, setState] = useState({ failed: false, failedAhead: false, attempt: 0 });
  const fail = useCallback((unseen: boolean) => {
    setState((s) => ({ ...s, failed: true, failedAhead: unseen }));
  }, []);
  // Told as it happens: a page drawn ahead holds its updates back, and may have opened by the
  // time this one is drawn.
  const onError = useCallback(
    (event: SyntheticEvent<HTMLImageElement>) => fail(isDrawnAhead(event.currentTarget)),
    [fail],
  );
  // A picture that failed before its card was in place (a drawing ahead is put in place late)
  // had no one to tell; it is found broken as the card is put in place. The first is asked for
  // again as if it had failed unseen; a later one waits for the connection, as a told one does.
  const first = state.attempt === 0;
  const attach = useCallback(
    (picture: HTMLImageElement | null) => {
      if (picture?.complete && picture.naturalWidth === 0) fail(first);
    },
    [fail, first],
  );
  const again = useCallback(
    () =>
      setState((s) =>
        s.failed ? { failed: false, failedAhead: false, attempt: s.attempt + 1 } : s,
      ),
    [],
  );
  return { ...state, onError, attach, again };
}

/**
 * In a card whose picture could not be loaded, and only there (the cards drawn on every push add
 * nothing): the picture is asked for again once the connection is back, or the card (home's
 * above all, which stays for the whole run) would stay without it. One that failed while its
 * screen was drawn ahead, unseen, is asked for again as the screen opens: the connection may
 * have come back meanwhile, with no news of it to come.
 */
function PictureAgain({ failedAhead, again }: { failedAhead: boolean; again: () => void }) {
  const { connectivity } = useServices();
  const unseen = useDrawnUnseen();
  useEffect(() => {
    if (unseen) return;
    if (failedAhead) {
      again();
      return;
    }
    return connectivity.onChange((kind) => {
      if (kind !== "none") again();
    });
  }, [connectivity, again, unseen, failedAhead]);
  return null;
}

/** The picture filling the card and the caption bar at its bottom. */
function CardContent({ card }: { card: DashboardCardFields }) {
  const { failed, failedAhead, attempt, onError, attach, again } = usePictureAttempts();
  return (
    <>
      {failed ? <PictureAgain failedAhead={failedAhead} again={again} /> : null}
      {card.image && !failed ? (
        <img
          // A new element for a new attempt: the failed one would not ask again.
          key={attempt}
          src={assetUrl(card.image)}
          alt=""
          draggable={false}
          ref={attach}
          onError={onError}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
          }}
        />
      ) : null}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: 67,
          boxSizing: "border-box",
          padding: "8px 15px 15px 15px",
          backgroundColor: argbToCss(card.captionBarColor),
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-start",
          textAlign: "start",
        }}
      >
        <span
          data-caption=""
          style={textCss(card.captionStyle)}
          aria-hidden={isInvisibleText(card.captionStyle) || undefined}
        >
          {card.caption}
        </span>
        <span aria-hidden style={{ display: "block", height: 2.5 }} />
      </div>
    </>
  );
}

/**
 * The button is named by its aria-label, so it keeps its name even when the caption style is
 * invisible and CardContent hides that text from assistive technology.
 */
function ButtonTile({ button }: { button: DashboardButton }) {
  const services = useServices();
  const navigator = useNavigator();
  return (
    <CardFrame card={button} kind="button">
      <ButtonBase
        focusRipple
        aria-label={button.caption}
        onClick={() => void services.navigation.openActivity(button.target, navigator)}
        // Styled from the sheet: the same for every tile, so no tile computes it when drawn.
        className="tv-tile-button"
      >
        <CardContent card={button} />
      </ButtonBase>
    </CardFrame>
  );
}

/**
 * The count sits outside the button's CardFrame, so the frame's rounded, clipped corner cannot cut
 * it off, and it ignores the pointer so that a click on it still opens the gallery. Because it
 * wraps a ButtonTile, one gallery tile carries a data-kind of "galleryCard" with a "button" nested
 * inside.
 */
function GalleryCardTile({ item }: { item: GalleryCard }) {
  const count = (
    <span
      data-count=""
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        ...padding(item.countInsets),
        pointerEvents: "none",
        zIndex: 3,
      }}
    >
      <span style={{ display: "block", padding: 15, ...textCss(item.button.secondaryStyle) }}>
        {item.countText}
      </span>
    </span>
  );
  // The count lies over the tile's top-left corner, above the button and its outline.
  return (
    <div data-kind="galleryCard" style={{ position: "absolute", inset: 0 }}>
      <ButtonTile button={item.button} />
      {count}
    </div>
  );
}
