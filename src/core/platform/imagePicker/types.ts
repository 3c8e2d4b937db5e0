/**
 * The outcome of choosing a card photo from the picture library: a local address of a
 * 500 × 500 JPEG picture (file:// on a phone, blob: on the web), or why there is none.
 */
export type PickedPhoto =
  { status: 'picked'; uri: string } | { status: 'canceled' } | { status: 'failed'; message: string };

/** Opens the picture library and returns the chosen picture cropped to a square. */
export type PickSquarePhoto = () => Promise<PickedPhoto>;
