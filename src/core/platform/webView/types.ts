import type { ReactElement } from 'react';

/** What a web view shows: an HTML text, or the page at an address. */
export type WebViewSource = { html: string } | { uri: string };

export interface WebViewProps {
  source: WebViewSource;
  /** Names the page for screen readers (the frame's title on the web). */
  title?: string;
  /** The screen's language, for the few texts the view shows of its own. */
  lang?: string;
  /**
   * Lets the page run its scripts. Only an outside site that needs them (the profile deletion
   * page) gets this; server HTML never runs scripts.
   */
  scripts?: boolean;
  /** An HTML text drawn this many times its own size (the viewer's text size control). */
  textScale?: number;
}

export type WebViewComponent = (props: WebViewProps) => ReactElement | null;
