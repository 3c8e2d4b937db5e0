import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { BillStackParamList } from '../../app/routes';
import { API_BILL_RECIPT, callApi, receiptUrl } from '../../core/api';
import { appText } from '../../core/appTexts';
import { first, text } from '../../core/fields';
import { Icon } from '../../core/icons';
import { receiptFileName, sharePDF } from '../../core/platform/fileDownload';
import { PdfView } from '../../core/platform/pdfView';
import { EmptyState } from '../../core/screen/EmptyState';
import { getStoredLang } from '../../core/screen/startFetch';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { colors } from '../../core/theme';

type Props = NativeStackScreenProps<BillStackParamList, 'ReceiptView'>;

/** Where the receipt call stands: waiting, answered with an address, or nothing to show. */
type Load = 'waiting' | 'shown' | 'none';

/** The receipt of a paid bill as a PDF, with a header button that downloads it. */
export default function ScreenReceiptView({ navigation, route }: Props) {
  const { receipt_title, user_bill_id, is_auto_payment } = route.params ?? ({} as Props['route']['params']);
  const [pdf, setPdf] = useState('');
  const [load, setLoad] = useState<Load>('waiting');
  // The language of the app's own texts here: the download button's name, the waiting and
  // failure states.
  const [lang, setLang] = useState('zh');
  const pdfRef = useRef('');
  pdfRef.current = pdf;

  const fetchPDFReceipt = async (run: StartRun) => {
    setLoad('waiting');
    void getStoredLang().then((stored) => {
      if (stored !== null && run.alive()) setLang(stored);
    });
    const r = await callApi(API_BILL_RECIPT, {
      user_bill_id: String(user_bill_id ?? ''),
      is_auto_payment: String(is_auto_payment ?? ''),
    });
    if (!run.alive()) return;
    if (!r.ok) {
      setLoad((l) => (pdfRef.current ? l : 'none'));
      return;
    }
    const rec = first(r.data);
    const address = rec ? receiptUrl(text(rec, 'receipt_pdf_url')) : '';
    if (address) {
      setPdf(address);
      setLoad('shown');
    } else {
      setLoad((l) => (pdfRef.current ? l : 'none'));
    }
  };

  const { retry } = useScreenStart(navigation, fetchPDFReceipt);

  const right = useCallback(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={appText('download_receipt', lang)}
        hitSlop={10}
        onPress={() => void sharePDF(pdfRef.current, receiptFileName(user_bill_id))}
        style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
      >
        <Icon name="share-outline" size={25} color={colors.textStrong} />
      </Pressable>
    ),
    [user_bill_id, lang],
  );
  useHeader(navigation, { title: receipt_title ?? '', right, lang });

  return (
    <View style={styles.fill}>
      {pdf ? <PdfView uri={pdf} lang={lang} /> : null}
      {!pdf && load === 'waiting' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.textStrong} accessibilityLabel={appText('loading', lang)} />
        </View>
      ) : null}
      {!pdf && load === 'none' ? <EmptyState lang={lang} onRetry={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerButton: { padding: 4, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
