import type { ReactElement } from 'react';

export interface PdfViewProps {
  /** Full address of the PDF document. */
  uri: string;
  /** The screen's language, for the message shown when the document cannot be loaded. */
  lang?: string;
  /** The pages drawn this many times the width of the view (the viewer's text size control). */
  textScale?: number;
}

export type PdfViewComponent = (props: PdfViewProps) => ReactElement | null;
