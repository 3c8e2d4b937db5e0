import type { ReactElement } from 'react';

export interface PdfViewProps {
  /** Full address of the PDF document. */
  uri: string;
  /** The screen's language, for the message shown when the document cannot be loaded. */
  lang?: string;
}

export type PdfViewComponent = (props: PdfViewProps) => ReactElement | null;
