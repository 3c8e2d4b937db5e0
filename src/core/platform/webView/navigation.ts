import { webview_meta } from '../../api';
import { isAllowedAddress } from '../../settings';

/**
 * What a web view does with a load it is asked to start:
 * - "load": the page itself (or a frame inside it) loads in the view;
 * - "external": the resident is leaving the page; the system browser (or mail, phone) opens it;
 * - "block": nothing happens (script addresses, local files, app intents).
 */
export type LoadDecision = 'load' | 'external' | 'block';

export interface LoadRequest {
  url: string;
  /** False for frames inside the page; undefined where the platform does not say. */
  isTopFrame?: boolean;
}

const EXTERNAL_SCHEMES = /^(https?|mailto|tel|sms):/i;
/** The empty page an HTML text is shown on (and frames written inline); data: addresses never load. */
const INLINE_PAGES = /^about:(blank|srcdoc)$/i;

/**
 * Put in front of server HTML on a phone: no scripts, no plug-ins, no forms sent anywhere, and
 * pictures, styles, fonts, media and frames only over https (or loopback http in development).
 */
export const HTML_POLICY =
  "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'none'; script-src 'none'; object-src 'none'; form-action 'none'; base-uri 'none'; " +
  "img-src https: http://localhost:* http://127.0.0.1:* data:; style-src 'unsafe-inline' https:; font-src https: data:; media-src https:; frame-src https:\" />";

/** Server HTML with the policy in force before anything of the page, after the viewport tag that leads every text. */
export function withHtmlPolicy(html: string): string {
  return html.startsWith(webview_meta)
    ? webview_meta + HTML_POLICY + html.slice(webview_meta.length)
    : HTML_POLICY + html;
}

function originOf(address: string): string | null {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(address);
  return m ? m[1].toLowerCase() : null;
}

/**
 * An HTML text stays on its own page: every link it follows opens outside the app. An address page
 * may move within its own site (https only); links to other sites open outside the app.
 */
export function decideLoad(source: { html: string } | { uri: string }, req: LoadRequest): LoadDecision {
  const { url } = req;
  if (INLINE_PAGES.test(url)) return 'load';
  if (req.isTopFrame === false) return isAllowedAddress(url) ? 'load' : 'block';
  if ('uri' in source) {
    if (url === source.uri) return isAllowedAddress(url) ? 'load' : 'block';
    const home = originOf(source.uri);
    if (home && originOf(url) === home && isAllowedAddress(url)) return 'load';
  }
  return EXTERNAL_SCHEMES.test(url) ? 'external' : 'block';
}
