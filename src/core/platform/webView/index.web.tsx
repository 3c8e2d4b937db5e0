import { StyleSheet, View } from 'react-native';

import { appText } from '../../appTexts';
import { logger } from '../../logger';
import { isAllowedAddress } from '../../settings';
import { colors, spacing, textSizes } from '../../theme';
import { withTextScale } from './textScale';
import type { WebViewComponent } from './types';

/**
 * Links in server HTML open in a new tab instead of replacing the frame's page. Put after the
 * page's own head content, so the text still starts with whatever the caller put first.
 */
const OPEN_LINKS_OUTSIDE = '<base target="_blank">';

/**
 * Server HTML runs in a frame without scripts and with an origin of its own: it cannot read the
 * app's storage (where the resident's token is kept), call the server as the app, or navigate
 * the app. Links may open new tabs, and those tabs behave as ordinary pages.
 */
export const HTML_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

/**
 * An address page (a site of the office) keeps its own origin, and its scripts and forms when it
 * is let run them, except a page served from the app's own origin, which would otherwise reach the
 * app's storage.
 */
export function addressSandbox(uri: string, appOrigin: string, scripts: boolean): string {
  const base = `${scripts ? 'allow-scripts allow-forms ' : ''}allow-popups allow-popups-to-escape-sandbox`;
  let sameOrigin = false;
  try {
    sameOrigin = new URL(uri).origin === appOrigin;
  } catch {
    sameOrigin = false;
  }
  return sameOrigin ? base : `${base} allow-same-origin`;
}

export function framedHtml(html: string): string {
  return html + OPEN_LINKS_OUTSIDE;
}

/**
 * A short fingerprint of a text. A frame whose srcdoc changes while its first document is still
 * loading may keep showing the first one, so a new text gets a new frame (keyed by this).
 */
export function fingerprint(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return `${text.length}:${h}`;
}

export const WebView: WebViewComponent = ({ source, title, lang, scripts = false, textScale }) => {
  if ('html' in source) {
    const doc = framedHtml(withTextScale(source.html, textScale));
    return (
      <View style={styles.fill}>
        <iframe
          key={fingerprint(doc)}
          title={title ?? ''}
          sandbox={HTML_SANDBOX}
          srcDoc={doc}
          referrerPolicy="no-referrer"
          style={frame}
        />
      </View>
    );
  }

  const { uri } = source;
  if (!isAllowedAddress(uri)) {
    if (uri) logger.error('web view: the address is not https; it is not loaded');
    return <View style={styles.fill} />;
  }
  // A site may refuse to be shown in a frame, and the browser does not tell the page when it
  // does; the link below opens the same address in a tab of its own.
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <iframe
          title={title ?? ''}
          src={uri}
          sandbox={addressSandbox(uri, window.location.origin, scripts)}
          referrerPolicy="no-referrer"
          style={frame}
        />
      </View>
      <View style={styles.bar}>
        <a href={uri} target="_blank" rel="noopener noreferrer" style={link}>
          {appText('open_in_browser', lang)}
        </a>
      </View>
    </View>
  );
};

const frame = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: colors.background,
} as const;

const link = { fontSize: textSizes.field, color: colors.link, fontFamily: 'system-ui, sans-serif' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.background },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderLight,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
});
