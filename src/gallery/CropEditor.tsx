import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  type CropRect,
  cropImage,
  largestCentredRect,
  movedRect,
  refittedRect,
  resizedRect,
} from "./cropImage";

export interface CropController {
  /** Crops the framed part; keeps working if the editor leaves the screen meanwhile. */
  crop(): Promise<Uint8Array>;
}

export interface CropEditorProps {
  readonly bytes: Uint8Array;
  /** Width ÷ height of the frame. */
  readonly aspectRatio: number;
  readonly baseColor: string;
  /** Drawn centred on the frame's bottom-right corner, the one corner that resizes. */
  readonly cornerHandle: ReactNode;
  readonly controllerRef: RefObject<CropController | null>;
  /** The bytes are not a picture the device can draw: there is nothing to frame. */
  readonly onPictureFailed?: () => void;
}

const minFrameSide = 48;
// The picture lies this far inside the editor on every side: the corner handle, centred on
// the frame's corner, then stays whole (and takes the whole finger) with the frame at the
// picture's edge, which is where a picture as wide or as tall as the editor puts it.
const handleRoom = 16;

/**
 * The picture fitted into the editor with a frame of a fixed aspect ratio over it. The frame
 * is dragged to move it and resized from its bottom-right corner; the rest is shaded.
 */
export function CropEditor({
  bytes,
  aspectRatio,
  baseColor,
  cornerHandle,
  controllerRef,
  onPictureFailed,
}: CropEditorProps) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [frame, setFrame] = useState<CropRect | null>(null);
  // The proportions the frame was made for: when the screen turns, it takes the new ones.
  const [framedAspect, setFramedAspect] = useState(aspectRatio);
  if (frame && natural && framedAspect !== aspectRatio) {
    setFramedAspect(aspectRatio);
    setFrame(refittedRect(frame, aspectRatio, natural));
  }
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const aspectRef = useRef(aspectRatio);
  aspectRef.current = aspectRatio;

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useImperativeHandle(
    controllerRef,
    () => ({
      crop() {
        // Pressed before the picture was drawn: the frame it would have started with.
        const rect = frameRef.current;
        return cropImage(
          bytes,
          rect ?? ((width, height) => largestCentredRect(width, height, aspectRef.current)),
        );
      },
    }),
    [bytes],
  );

  const room = { width: box.width - 2 * handleRoom, height: box.height - 2 * handleRoom };
  const scale =
    natural && room.width > 0 && room.height > 0
      ? Math.min(room.width / natural.width, room.height / natural.height)
      : 0;
  const scaleRef = useRef(scale);
  scaleRef.current = scale;
  const left = natural ? (box.width - natural.width * scale) / 2 : 0;
  const top = natural ? (box.height - natural.height * scale) / 2 : 0;

  // The finger (or mouse) that took the frame; a second finger on it meanwhile is ignored, or
  // the two would pull the frame to and fro and either lifting would let it go.
  const dragging = useRef<number | null>(null);
  const drag = (mode: "move" | "resize") => (e: ReactPointerEvent<HTMLElement>) => {
    if (!frame || !natural || scale <= 0) return;
    e.preventDefault();
    e.stopPropagation();
    if (dragging.current !== null) return;
    const pointer = e.pointerId;
    let start = { x: e.clientX, y: e.clientY, rect: frame, aspect: aspectRatio, scale };
    const target = e.currentTarget;
    target.setPointerCapture(pointer);
    dragging.current = pointer;
    const onMove = (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      // The mouse's button was let go in another window: the drag ended there.
      if (ev.pointerType === "mouse" && ev.buttons === 0) {
        end();
        return;
      }
      // The screen turned under the finger: the frame was given the new proportions, so the
      // drag goes on from it, where the finger is now, at the new scale.
      if (aspectRef.current !== start.aspect || scaleRef.current !== start.scale) {
        const rect = frameRef.current ?? start.rect;
        start = {
          x: ev.clientX,
          y: ev.clientY,
          rect,
          aspect: aspectRef.current,
          scale: scaleRef.current,
        };
        if (start.scale <= 0) return;
      }
      const dx = (ev.clientX - start.x) / start.scale;
      const dy = (ev.clientY - start.y) / start.scale;
      setFrame(
        mode === "move"
          ? movedRect(start.rect, dx, dy, natural)
          : resizedRect(start.rect, dx, dy, start.aspect, minFrameSide / start.scale, natural),
      );
    };
    const end = () => {
      if (dragging.current === pointer) dragging.current = null;
      target.removeEventListener("pointermove", onMove);
      target.removeEventListener("pointerup", onUp);
      target.removeEventListener("pointercancel", onUp);
      window.removeEventListener("blur", end);
      if (target.hasPointerCapture(pointer)) target.releasePointerCapture(pointer);
    };
    const onUp = (ev: PointerEvent) => {
      if (ev.pointerId === pointer) end();
    };
    target.addEventListener("pointermove", onMove);
    target.addEventListener("pointerup", onUp);
    target.addEventListener("pointercancel", onUp);
    // The app losing the focus (another window, a call) ends the drag where the frame is.
    window.addEventListener("blur", end);
  };

  return (
    <div
      ref={boxRef}
      data-testid="crop-editor"
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        overflow: "hidden",
        touchAction: "none",
      }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        onLoad={(e) => {
          const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
          setNatural({ width, height });
          setFramedAspect(aspectRatio);
          setFrame(largestCentredRect(width, height, aspectRatio));
        }}
        onError={() => onPictureFailed?.()}
        style={{
          position: "absolute",
          left,
          top,
          width: natural ? natural.width * scale : "auto",
          height: natural ? natural.height * scale : "auto",
          visibility: natural ? "visible" : "hidden",
          userSelect: "none",
        }}
      />
      {frame && scale > 0 ? (
        <div
          data-testid="crop-frame"
          data-aspect={aspectRatio.toFixed(4)}
          onPointerDown={drag("move")}
          style={{
            position: "absolute",
            left: left + frame.x * scale,
            top: top + frame.y * scale,
            width: frame.width * scale,
            height: frame.height * scale,
            boxSizing: "border-box",
            border: `2px solid ${baseColor}`,
            boxShadow: "0 0 0 100vmax rgba(0, 0, 0, 0.55)",
            cursor: "move",
          }}
        >
          <div
            data-testid="crop-handle"
            onPointerDown={drag("resize")}
            style={{
              position: "absolute",
              right: 0,
              bottom: 0,
              transform: "translate(50%, 50%)",
              cursor: "nwse-resize",
            }}
          >
            {cornerHandle}
          </div>
        </div>
      ) : null}
    </div>
  );
}
