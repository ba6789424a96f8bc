/** A rectangle in CSS pixels, relative to the element's own box. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a video's picture is drawn inside its box when it is fitted whole ("object-fit:
 * contain"): centred, with bands on two sides. The whole box while the picture's size is unknown.
 */
export function containedPicture(
  box: { width: number; height: number },
  videoWidth: number,
  videoHeight: number,
): Rect {
  if (!(videoWidth > 0 && videoHeight > 0 && box.width > 0 && box.height > 0)) {
    return { left: 0, top: 0, width: box.width, height: box.height };
  }
  const scale = Math.min(box.width / videoWidth, box.height / videoHeight);
  const width = videoWidth * scale;
  const height = videoHeight * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/** Whether a point of the box lies on the picture. */
export function onPicture(picture: Rect, x: number, y: number): boolean {
  return (
    x >= picture.left && x <= picture.left + picture.width && y >= picture.top && y <= picture.top + picture.height
  );
}
