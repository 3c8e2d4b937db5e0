import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { UserStackParamList } from '../../app/routes';
import { mediaUrl } from '../../core/api';
import { DEFAULT_LANG, type ScreenLang, tEnOrZh } from '../../core/catalogue';
import { PdfView } from '../../core/platform/pdfView';
import { showBilingualOfflineAlert } from '../../core/screen/alert';
import { fetchAppSetting } from '../../core/screen/startFetch';
import { OfficePage } from '../../core/screen/OfficePage';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';

type Props = NativeStackScreenProps<UserStackParamList, 'PrivacyPolicy'>;

export default function ScreenPrivacyPolicy({ navigation }: Props) {
  const [pdf_source, setPdfSource] = useState('');
  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;
  const [title, setTitle] = useState('');

  useHeader(navigation, { title, left: 'back', lang });

  // The title follows an answer of the server, empty or not; after a failed call only the
  // language is taken, so the retry speaks the resident's language under an empty header.
  // Runs at start and each time the page regains focus, so a changed document is picked up.
  const startFetch = async (run: StartRun) => {
    const r = await fetchAppSetting();
    if (!run.alive()) return;
    if (r.status === 'ok') {
      run.arrived();
      setPdfSource(mediaUrl(r.setting.privacy_policy));
    } else if (r.status === 'failed') {
      run.fail();
    }
    const stored = await run.getStoredLang();
    if (stored === null) return;
    setLang(stored);
    if (r.status !== 'failed') setTitle(tEnOrZh('privacy_policy', stored));
  };

  const { failed, retry } = useScreenStart(navigation, startFetch, {
    refetchOnFocus: true,
    offlineAlert: showBilingualOfflineAlert,
  });

  return (
    <OfficePage failed={failed && !pdf_source} onRetry={retry} lang={lang}>
      {(textScale) => <PdfView uri={pdf_source} lang={lang} textScale={textScale} />}
    </OfficePage>
  );
}
