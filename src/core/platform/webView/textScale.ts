import { webview_meta } from '../../api';

/**
 * The page drawn `scale` times its own size, laid out again at the narrower width that leaves (as
 * a browser's zoom does), so nothing runs off the side. Put after the viewport tag that leads
 * every text, which stays first; at the page's own size the text is left as it is.
 */
export function withTextScale(html: string, scale: number | undefined): string {
  if (!scale || !(scale > 1)) return html;
  const style = `<style>html{zoom:${scale}}</style>`;
  return html.startsWith(webview_meta) ? webview_meta + style + html.slice(webview_meta.length) : style + html;
}
