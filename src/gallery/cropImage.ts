/** A rectangle in the picture's own pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Cuts `frame` out of the picture in `bytes` and encodes it as a JPEG; `frame` may be given as a
 * function of the picture's size, for a frame chosen before the picture was ever drawn.
 */
export async function cropImage(
  bytes: Uint8Array,
  frame: CropRect | ((width: number, height: number) => CropRect),
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const rect = typeof frame === "function" ? frame(bitmap.width, bitmap.height) : frame;
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(rect.width));
    canvas.height = Math.max(1, Math.round(rect.height));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas for cropping");
    context.drawImage(
      bitmap,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", 0.92),
    );
    if (!blob) throw new Error("The cropped picture could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The largest rectangle of `aspect` (width ÷ height) inside a picture, centred. */
export function largestCentredRect(width: number, height: number, aspect: number): CropRect {
  const w = Math.min(width, height * aspect);
  const h = w / aspect;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/** `rect` moved by (dx, dy), kept inside the picture. */
export function movedRect(
  rect: CropRect,
  dx: number,
  dy: number,
  bounds: { width: number; height: number },
): CropRect {
  const x = Math.min(Math.max(0, rect.x + dx), bounds.width - rect.width);
  const y = Math.min(Math.max(0, rect.y + dy), bounds.height - rect.height);
  return { ...rect, x, y };
}

/**
 * `rect` resized from its bottom-right corner by (dx, dy), keeping `aspect`, no smaller than
 * `minWidth` and inside the picture.
 */
export function resizedRect(
  rect: CropRect,
  dx: number,
  dy: number,
  aspect: number,
  minWidth: number,
  bounds: { width: number; height: number },
): CropRect {
  // Follow whichever direction of the drag asks for more change.
  const grow = Math.abs(dx) >= Math.abs(dy * aspect) ? dx : dy * aspect;
  const maxWidth = Math.min(bounds.width - rect.x, (bounds.height - rect.y) * aspect);
  const width = Math.min(maxWidth, Math.max(Math.min(minWidth, maxWidth), rect.width + grow));
  return { ...rect, width, height: width / aspect };
}

/**
 * `rect` given the proportions `aspect`: the same area around the same centre as far as the
 * picture allows, so a turned screen frames the same part of the picture.
 */
export function refittedRect(
  rect: CropRect,
  aspect: number,
  bounds: { width: number; height: number },
): CropRect {
  const wanted = Math.sqrt(rect.width * rect.height * aspect);
  const width = Math.min(wanted, bounds.width, bounds.height * aspect);
  const height = width / aspect;
  const centreX = rect.x + rect.width / 2;
  const centreY = rect.y + rect.height / 2;
  const x = Math.min(Math.max(0, centreX - width / 2), bounds.width - width);
  const y = Math.min(Math.max(0, centreY - height / 2), bounds.height - height);
  return { x, y, width, height };
}
