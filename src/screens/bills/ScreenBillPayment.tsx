/*
 * Lets the resident choose how to pay one bill and passes the choice on to the payment detail
 * screen. A start run reads the app setting and then the stored language, fills in the bill from
 * the route's parameters and asks the server for the payment methods. The selection is an index
 * into the fetched list, so the tiles, the next button and its handler derive the chosen method
 * from the same two states. The spinner, the failed state and retry come from useScreenStart,
 * which runs the start function given to it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { replaceWith } from '../../app/navigate';
import type { BillStackParamList } from '../../app/routes';
import { API_PAYMENT_METHOD, callApi } from '../../core/api';
import { DEFAULT_LANG, type ScreenLang, t, tEnOrZh } from '../../core/catalogue';
import { asRecord, records } from '../../core/fields';
import { Icon } from '../../core/icons';
import { formatAmount } from '../../core/money';
import { ArrowGroup, tabStop } from '../../core/platform/controlA11y';
import { readBill, readPaymentMethod, type PaymentMethod } from '../../core/records';
import { EmptyState } from '../../core/screen/EmptyState';
import { LoadingOverlay } from '../../core/screen/LoadingOverlay';
import { PillButton } from '../../core/screen/PillButton';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { Screen } from '../../core/screen/Screen';
import { colors, radii, spacing, textSizes, themeColor } from '../../core/theme';
import { useInk } from '../../core/contrast';
import { itemName, periodText } from './billText';
import { PaymentHeading } from './PaymentHeading';

type Props = NativeStackScreenProps<BillStackParamList, 'BillPayment'>;

/** A payment method's name in the screen's language. */
export function methodName(method: PaymentMethod, lang: string): string {
  if (lang === 'zh') return method.payment_name;
  if (lang === 'en') return method.payment_name_en;
  // The match is exact: a language other than 'zh' and 'en' gives an empty name, with no fallback
  // to either.
  return '';
}

/**
 * The bill as this screen draws it. The amount stays unknown because it is kept as the record
 * carries it and formatted only when drawn.
 */
interface BillValues {
  period: string;
  item: string;
  amount: unknown;
  user_bill_id: string;
}

/** The bill's period, item and amount, and the payment methods as tiles to choose from. */
export default function ScreenBillPayment({ navigation, route }: Props) {
  const ink = useInk();
  const bill_detail = asRecord(route.params?.bill_detail);
  // Null until a stored language has been read; DEFAULT_LANG stands in meanwhile, so lang can
  // always be used for texts.
  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;
  const [title, setTitle] = useState('');
  const [bill, setBill] = useState<BillValues>({ period: '', item: '', amount: 0, user_bill_id: '' });
  const [payment_method_list, setPaymentMethodList] = useState<PaymentMethod[]>([]);
  // An index into the list, not a method's id: 2 means the third tile. The initial 0 preselects
  // the first method as soon as the list arrives.
  const [current_payment_sort_id, setCurrentPaymentSortId] = useState(0);

  useHeader(navigation, { title, left: 'back', lang });

  // Takes the language as an argument because startFetch calls it straight after setLang, when the
  // lang of the running closure still has its old value.
  const readBillDetail = useCallback(
    (l: string) => {
      const b = readBill(bill_detail);
      setBill({
        period: periodText(b.bill_period, ' / '),
        item: itemName(b, l),
        amount: b.amount ?? 0,
        user_bill_id: b.user_bill_id,
      });
    },
    [bill_detail],
  );

  // Loads the tiles and settles the run. A failed call and an answer without records end the same
  // way, in run.fail(), so an empty group of tiles is not presented as loaded.
  const fetchPaymentMethod = async (run: StartRun) => {
    const r = await callApi(API_PAYMENT_METHOD);
    if (!run.alive()) return;
    const list = r.ok ? records(r.data).map(readPaymentMethod) : [];
    if (list.length === 0) {
      run.fail();
      return;
    }
    setPaymentMethodList(list);
    // A new list starts at its first method again, because an index kept from an earlier list
    // could point at another method or past the end.
    setCurrentPaymentSortId(0);
    run.loaded();
  };

  const startFetch = async (run: StartRun) => {
    // A false result ends the start here: no language is read, no methods are requested, and this
    // function calls neither run.loaded nor run.fail.
    if (!(await run.fetchAppSetting())) return;
    const stored = await run.getStoredLang();
    if (!run.alive()) return;
    // An unreadable language keeps the one in use. With stored 'en' the bill is read in 'en'; with
    // null on the first start it is read in DEFAULT_LANG.
    const l = stored ?? lang;
    setLang(l);
    readBillDetail(l);
    // Started without waiting, so the title can be set while the request is under way; awaiting it
    // last keeps the start pending until the methods are in.
    const methods = fetchPaymentMethod(run);
    // The title follows the language read at once, not the method answer; an unreadable
    // language leaves it as it was.
    if (stored !== null) setTitle(tEnOrZh('online_payment', l));
    await methods;
  };

  const { spinner, failed, retry, color_theme } = useScreenStart(navigation, startFetch, { overlay: true });

  // Undefined while the list is empty. That disables the next button and makes handleNextStep
  // return without navigating.
  const chosen = payment_method_list[current_payment_sort_id];

  const handleNextStep = () => {
    if (!chosen) return;
    // The raw record is passed on because the detail screen reads the method and its instructions
    // from it. The amount is read again from the bill, since the one in state may be the 0 put in
    // for a missing amount.
    replaceWith(navigation, 'BillPaymentDetail', {
      current_user_bill_id: bill.user_bill_id,
      payment_method_obj: chosen.raw,
      payment_method_name: methodName(chosen, lang),
      current_bill_amount: readBill(bill_detail).amount_text,
    });
  };

  return (
    <Screen
      preset={failed ? 'fixed' : 'scroll'}
      contentStyle={failed ? undefined : styles.body}
      overlay={<LoadingOverlay visible={spinner} lang={lang} />}
    >
      {failed ? (
        <EmptyState lang={lang} onRetry={retry} />
      ) : (
        <>
          <PaymentHeading
            title={`${bill.period} ${bill.item}`}
            amount={`${t('bill_amount', lang)}：$${formatAmount(bill.amount)}`}
          />
          <Text style={styles.prompt}>{t('please_choose_payment_method', lang)}</Text>
          <ArrowGroup choose>
            <View
              style={styles.tiles}
              accessibilityRole="radiogroup"
              accessibilityLabel={t('please_choose_payment_method', lang)}
            >
              {payment_method_list.map((method, i) => {
                // The checked tile also takes the tab stop; if the index matched no method, the
                // first tile would take it, so the group can still be entered by keyboard.
                const on = i === current_payment_sort_id;
                const name = methodName(method, lang);
                return (
                  <View key={`${i}-${method.id}`} style={styles.cell}>
                    <Pressable
                      accessibilityRole="radio"
                      accessibilityState={{ checked: on }}
                      aria-checked={on}
                      accessibilityLabel={name}
                      {...tabStop(on || (!chosen && i === 0))}
                      onPress={() => setCurrentPaymentSortId(i)}
                      style={[
                        styles.tile,
                        on
                          ? { backgroundColor: ink(themeColor(color_theme)), borderColor: ink(themeColor(color_theme)) }
                          : null,
                      ]}
                    >
                      <Icon name={method.icon_font} size={36} color={on ? colors.onDark : colors.text} />
                      <Text style={[styles.tileText, { color: on ? colors.onDark : colors.textStrong }]}>{name}</Text>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          </ArrowGroup>
          <PillButton
            wide
            label={t('next_step', lang)}
            disabled={!chosen}
            onPress={handleNextStep}
            style={styles.next}
          />
        </>
      )}
    </Screen>
  );
}

/**
 * In the tiles, three cells of at least 30% take 90% of the row's inner width; a fourth would
 * bring it to 120% and wraps. A last row that is not full is centred.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: spacing.lg, paddingBottom: spacing.xxxl },
  prompt: { textAlign: 'center', fontSize: textSizes.body, marginBottom: spacing.md, color: colors.textBody },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: spacing.sm },
  // Three a row, or fewer where a method's name needs more room.
  cell: { minWidth: '30%', maxWidth: '100%', padding: spacing.xs },
  tile: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    paddingVertical: spacing.card,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    minHeight: 90,
    justifyContent: 'center',
  },
  tileText: { marginTop: spacing.tight, fontSize: textSizes.small, textAlign: 'center' },
  next: { marginHorizontal: spacing.xxl, marginTop: spacing.xxl },
});
