import type { ReactNode } from 'react';

import { EmptyState } from './EmptyState';
import { Screen } from './Screen';
import { TextSizeBar } from './TextSizeBar';
import { useTextSize } from './textSize';

/**
 * A page the office keeps on the server (the housing introduction, the help page, the privacy
 * policy): on the screen shell, the text-size bar above the document, or the empty state with its
 * retry while nothing could be loaded. `children` draws the document at the chosen text scale.
 */
export function OfficePage({
  failed,
  onRetry,
  lang,
  children,
}: {
  failed: boolean;
  onRetry: () => void;
  lang?: string;
  children: (textScale: number) => ReactNode;
}) {
  const textSize = useTextSize();
  return (
    <Screen preset="fixed">
      {failed ? (
        <EmptyState lang={lang} onRetry={onRetry} />
      ) : (
        <>
          <TextSizeBar size={textSize} lang={lang} />
          {children(textSize.scale)}
        </>
      )}
    </Screen>
  );
}
