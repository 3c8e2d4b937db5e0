import { useCallback, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { logger } from '../../logger';
import { isAllowedAddress } from '../../settings';
import { colors } from '../../theme';
import { decideLoad, withHtmlPolicy } from './navigation';
import { withTextScale } from './textScale';
import type { WebViewComponent } from './types';

function openOutside(url: string): void {
  Linking.openURL(url).catch((e: unknown) => {
    logger.error(`link could not be opened (${url.split(/[?#]/)[0]}): ${e instanceof Error ? e.message : String(e)}`);
  });
}

/**
 * The phone's web view. It is drawn again from scratch when the system ends its content process
 * (memory pressure on iOS, a renderer crash on Android), so the page never stays blank.
 */
export const WebView: WebViewComponent = ({ source, title, scripts = false, textScale }) => {
  const [generation, setGeneration] = useState(0);
  const reload = useCallback(() => setGeneration((g) => g + 1), []);

  const onShouldStartLoadWithRequest = useCallback(
    (req: ShouldStartLoadRequest) => {
      const decision = decideLoad(source, req);
      if (decision === 'external') openOutside(req.url);
      return decision === 'load';
    },
    [source],
  );

  if ('uri' in source && !isAllowedAddress(source.uri)) {
    if (source.uri) logger.error('web view: the address is not https; it is not loaded');
    return <View style={styles.fill} />;
  }

  return (
    <NativeWebView
      key={generation}
      style={styles.fill}
      accessibilityLabel={title}
      source={'html' in source ? { html: withHtmlPolicy(withTextScale(source.html, textScale)) } : { uri: source.uri }}
      javaScriptEnabled={scripts && 'uri' in source}
      // Every address goes to onShouldStartLoadWithRequest: a narrower list would hand the others
      // (intent:, file:, javascript:) to the system to open, unchecked.
      originWhitelist={['*']}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      scalesPageToFit={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={(e) => {
        const url = e.nativeEvent.targetUrl;
        if (decideLoad({ html: '' }, { url }) === 'external') openOutside(url);
      }}
      onContentProcessDidTerminate={() => {
        logger.log('web view content process ended; loading the page again');
        reload();
      }}
      onRenderProcessGone={() => {
        logger.log('web view renderer ended; loading the page again');
        reload();
      }}
    />
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.background },
});
