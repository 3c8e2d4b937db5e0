import type { ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

/** Starts an edit of a picture: the picture library's `manipulate`, as each platform reaches it. */
export type Manipulate = (uri: string) => ImageManipulatorContext;

/** Side of the card photo, in pixels. */
export const PHOTO_SIDE = 500;

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The largest centred square of a picture of the given size. */
export function centreSquare(width: number, height: number): CropRect {
  const side = Math.max(1, Math.floor(Math.min(width, height)));
  return {
    originX: Math.max(0, Math.floor((width - side) / 2)),
    originY: Math.max(0, Math.floor((height - side) / 2)),
    width: side,
    height: side,
  };
}

/**
 * Makes the card photo from a picked picture: its centre square, scaled to 500 × 500, saved as
 * JPEG. The size is measured on the decoded picture itself, so a picker that reports no size
 * (or the size before rotation) still gets a true square.
 */
export async function squareJpeg(manipulate: Manipulate, uri: string): Promise<string> {
  const measured = await manipulate(uri).renderAsync();
  const rect = centreSquare(measured.width, measured.height);
  const ref = await manipulate(uri).crop(rect).resize({ width: PHOTO_SIDE, height: PHOTO_SIDE }).renderAsync();
  const saved = await ref.saveAsync({ format: 'jpeg' as SaveFormat, compress: 0.85 });
  return saved.uri;
}
