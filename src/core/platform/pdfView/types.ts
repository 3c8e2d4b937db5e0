import type { ReactElement } from 'react';

export interface PdfViewProps {
  /** Full address of the PDF document. */
  uri: string;
  /** The screen's language, for the message shown when the document cannot be loaded. */
  lang?: string;
  /**
   * The pages drawn this many times the width of the view, as the screen's text size bar sets it.
   * Without it (the receipt) the viewer offers size buttons of its own.
   */
  textScale?: number;
}

export type PdfViewComponent = (props: PdfViewProps) => ReactElement | null;

/** Fetches ahead what a document will need; `uri`, the document about to be shown. */
export type PreloadPdfView = (uri?: string) => void;
