/**
 * The file name of a bill's receipt: the bill's id followed by ".pdf". The id comes from the
 * server, so it is reduced to plain name characters: no path separators, no "..", no hidden or
 * empty names.
 */
export function receiptFileName(id: unknown): string {
  const raw = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : '';
  const safe = raw
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^[.]+/, '')
    .slice(0, 100);
  return `${safe === '' ? 'receipt' : safe}.pdf`;
}

/** Progress line of a download: the percentage written of the content length, two decimals. */
export function progressLine(bytesWritten: number, totalBytes: number): string | null {
  if (!(totalBytes > 0)) return null;
  return `Progress: ${((bytesWritten / totalBytes) * 100).toFixed(2)}%`;
}
