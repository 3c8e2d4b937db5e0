/**
 * How much larger than usual the resident wants text: on the web the browser's own font size
 * against its usual 16 px (read once, as the app starts), on phones 1, since there text follows
 * the phone's font size by itself.
 */
export type FontScale = number;
