/*
 * Loads the logged-in resident's bills and shows them as a row of period buttons above the details
 * of the selected one. A start run reads the app setting, then the stored language and resident,
 * then the bills; a missing resident leads to a login prompt instead. The selection is a position
 * in the list, kept both in state for drawing and in a ref for the fetch, so a refresh can select
 * the same position again. The number of due bills is also passed on to a store outside the
 * screen. The panel under the details opens the receipt or the payment screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goTo } from '../../app/navigate';
import type { BillStackParamList } from '../../app/routes';
import { API_RESIDENT_BILL, asResident, callApi, loginEnded } from '../../core/api';
import { appText, type AppTextKey } from '../../core/appTexts';
import { DEFAULT_LANG, type ScreenLang, t, tEnOrZh, type TextKey } from '../../core/catalogue';
import { records, type Rec } from '../../core/fields';
import { ArrowGroup, tabStop } from '../../core/platform/controlA11y';
import { pullRefreshControl, RefreshButton } from '../../core/platform/pullRefresh';
import { readBill, readResident, type Bill } from '../../core/records';
import { showLoginPrompt } from '../../core/screen/standardAlert';
import { EmptyState } from '../../core/screen/EmptyState';
import { LoadingOverlay } from '../../core/screen/LoadingOverlay';
import { PillButton } from '../../core/screen/PillButton';
import { useHeader } from '../../core/screen/useHeader';
import { usePullRefresh } from '../../core/screen/usePullRefresh';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { Screen } from '../../core/screen/Screen';
import { TextLink } from '../../core/screen/TextLink';
import { colors, radii, sizes, spacing, textSizes, themeColor } from '../../core/theme';
import { useInk } from '../../core/contrast';
import {
  billDetail,
  billState,
  dueBillCount,
  itemName,
  periodParts,
  type BillDetail,
  type BillState,
} from './billText';
import { setDueBillCount } from './dueBills';

type Props = NativeStackScreenProps<BillStackParamList, 'Bill'>;

/** The state mark of a period button: its words, and colours that read on white and on the theme fill. */
const STATE_MARK: Record<BillState, { text: AppTextKey; spoken: AppTextKey; backgroundColor: string; color: string }> =
  {
    due: { text: 'bill_due', spoken: 'bill_due', backgroundColor: colors.billDueMark, color: colors.billDueMarkText },
    awaiting: {
      text: 'bill_awaiting',
      spoken: 'bill_awaiting_long',
      backgroundColor: colors.billAwaitingMark,
      color: colors.billAwaitingMarkText,
    },
    paid: {
      text: 'bill_settled',
      spoken: 'bill_settled',
      backgroundColor: colors.billPaidMark,
      color: colors.billPaidMarkText,
    },
  };

/**
 * Keyed by the panel value of a BillDetail. The text colour does double duty: StatusPanelView
 * compares it with colors.onDark to decide whether the ground or the text is adjusted for
 * contrast, so a new entry with light text must use that same constant.
 */
const PANEL = {
  paid: { backgroundColor: colors.billPaid, color: colors.onDark },
  receipt: { backgroundColor: colors.billReceipt, color: colors.onDark },
  pay: { backgroundColor: colors.amountBand, color: colors.amountBandText },
} as const;

/** The unit's bills as a row of period buttons, and the detail and status of the selected one. */
export default function ScreenBill({ navigation }: Props) {
  const ink = useInk();
  // Null until the stored language has been read; until then the screen draws in DEFAULT_LANG.
  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;
  const [title, setTitle] = useState('');
  const [bill_list, setBillList] = useState<Bill[]>([]);
  // Despite its name this is a zero-based position in bill_list, not an id from the bill.
  const [bill_sort_id, setBillSortId] = useState(0);
  // Nobody is logged in, or the court has ended the login: the screen says so, not "no bills".
  const [loggedOut, setLoggedOut] = useState(false);

  // A fetch run keeps the state values of the render that created it, so a language set during the
  // run would not be visible to its later steps. The ref gives them the current one.
  const langRef = useRef('zh');
  // The selected position for the same reason: a refetch reads it here after its answer arrives,
  // which also picks up a button pressed while the call was under way.
  const sortRef = useRef(0);

  useHeader(navigation, { title, left: 'empty', lang });

  /** Selects the bill at position p; a position past the end selects the last bill. */
  const fetchBillDetail = useCallback((p: number, list: Bill[]) => {
    // Clamps the position to the list. With three bills, 5 becomes min(5, 2) = 2 and -1 becomes 0.
    // An empty list gives 0, since its last index would be -1.
    const pos = list.length === 0 ? 0 : Math.min(Math.max(p, 0), list.length - 1);
    // Ref and state must change together, or the next refetch would jump back to an older
    // selection. The list comes in as an argument, so the callback needs no dependencies.
    sortRef.current = pos;
    setBillSortId(pos);
  }, []);

  // Ends the run in one of three ways: login ended, call failed, or bills read. The ended login is
  // tested first, so that it leads to the login text and not to the retry view.
  const fetchUserBill = async (user: Rec, run: StartRun) => {
    const r = await callApi(API_RESIDENT_BILL, asResident({ resident_user_id: readResident(user).id }, user));
    // An answer for a run that is no longer alive is dropped here, before it can touch the list,
    // the selection or the shared due count.
    if (!run.alive()) return;
    if (loginEnded(r)) {
      // The bills of an ended login are not shown; the app tells the resident and opens the login.
      setBillList([]);
      // The count lives outside this component, so clearing the list alone would leave the old
      // number in place.
      setDueBillCount(0);
      setLoggedOut(true);
      // An ended login counts as a completed load. Calling fail instead would bring up the retry
      // view, which the render checks before the logged-out text.
      run.loaded();
      return;
    }
    if (!r.ok) {
      run.fail();
      return;
    }
    // Each record is converted once here; the buttons, the due count and the details all work on
    // the resulting Bill objects.
    const list = records(r.data).map(readBill);
    setLoggedOut(false);
    run.loaded();
    if (list.length === 0) return;
    setBillList(list);
    // Counted over the whole list, independent of which bill is selected.
    setDueBillCount(dueBillCount(list));
    // Selects the earlier position again, by place and not by bill. If position 4 was selected and
    // the new list has three bills, the clamp moves it to 2.
    fetchBillDetail(sortRef.current, list);
  };

  // Runs when no resident is stored: shows the prompt, goes to the User route and leaves this
  // screen empty behind it. The language comes from the ref because startFetch may have set it
  // only moments ago in this same run.
  const loginPrompt = (run: StartRun) => {
    showLoginPrompt(langRef.current, 'if_need_to_use_online_payment');
    goTo(navigation, 'User');
    setBillList([]);
    setDueBillCount(0);
    setLoggedOut(true);
    // Having no resident is a normal outcome, so the run ends as loaded and not as failed.
    run.loaded();
  };

  const startFetch = async (run: StartRun) => {
    // A false result stops the start here, before either stored value is read.
    if (!(await run.fetchAppSetting())) return;
    // Both reads start at once; the language read was started first and completes first.
    const langRead = run.getStoredLang();
    const itemRead = run.getStoredItem();
    const storedLang = await langRead;
    // Without a stored language the ref and the state keep their values, and the run goes on to
    // the bills.
    if (storedLang !== null) {
      langRef.current = storedLang;
      setLang(storedLang);
      setTitle(tEnOrZh('online_payment', storedLang));
    }
    // Awaited only after the language has been handled, so that a login prompt further down
    // already speaks the stored language.
    const item = await itemRead;
    // A read that failed is kept apart from a read that found nothing: the first offers a retry,
    // the second asks for a login.
    if (!item.ok) {
      run.fail();
      return;
    }
    if (!item.record) {
      loginPrompt(run);
      return;
    }
    await fetchUserBill(item.record, run);
  };

  // The overlay flag of the run is drawn as the spinner, and the render also uses it to hold back
  // the empty texts until loading is over.
  const { spinner, failed, retry, refresh, color_theme } = useScreenStart(navigation, startFetch, {
    overlay: true,
    refetchOnFocus: true,
  });
  // A pull runs the start fetch again: the same calls, without the overlay.
  const pull = usePullRefresh(refresh);
  // The same pull state feeds this control and the RefreshButton, so both ways of refreshing run
  // the same fetch.
  const refreshControl = pullRefreshControl({ ...pull, lang });

  // Clamped again because the list and the position are separate states: a render that sees a
  // shorter list with the old position, say 2 bills and position 4, still gets the last bill and
  // not undefined.
  const selected = bill_list.length > 0 ? bill_list[Math.min(bill_sort_id, bill_list.length - 1)] : null;
  // Worked out on each render from the bill and the language, so a language change needs no new
  // fetch. Null means there is no bill to show.
  const detail = selected ? billDetail(selected, lang) : null;

  // Only the receipt and pay panels lead somewhere; for a paid panel nothing happens, and
  // StatusPanelView draws that one without a button.
  const openPanel = (d: BillDetail) => {
    if (d.panel === 'receipt') {
      goTo(navigation, 'ReceiptView', {
        receipt_title: `${d.period} ${d.item}`,
        user_bill_id: d.user_bill_id,
        is_auto_payment: d.user_bill_auto_payment,
      });
    } else if (d.panel === 'pay') {
      // Hands over the raw record behind the bill, not the converted Bill or the texts shown here.
      goTo(navigation, 'BillPayment', { bill_detail: d.bill.raw });
    }
  };

  const label = (key: TextKey) => t(key, lang);

  // The order of the branches matters: a failure hides bills already loaded, and bills stay
  // visible during a refresh because the spinner is only tested after them. With no bills, the
  // login text and the "no bill" text wait for the spinner to stop; until then the body is empty.
  // The extraData string of the list changes with selection, language and theme, which tells it to
  // redraw its buttons.
  return (
    <Screen preset="fixed" muted overlay={<LoadingOverlay visible={spinner} lang={lang} />}>
      {failed ? (
        <EmptyState lang={lang} onRetry={retry} />
      ) : detail ? (
        <>
          <RefreshButton {...pull} lang={lang} />
          <ArrowGroup>
            <View>
              <FlatList
                horizontal
                data={bill_list}
                extraData={`${bill_sort_id}|${lang}|${color_theme}`}
                keyExtractor={(bill, i) => `${i}-${bill.user_bill_id}`}
                initialNumToRender={8}
                windowSize={5}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.periodRow}
                accessibilityRole="tablist"
                accessibilityLabel={appText('bill_periods', lang)}
                renderItem={({ item: bill, index: i }) => {
                  // Compares positions, so two bills with the same user_bill_id are still marked
                  // separately; the list keys start with the index for the same reason.
                  const on = i === bill_sort_id;
                  // The defaults cover a period that yields fewer than two parts.
                  const [year = '', month = ''] = periodParts(bill.bill_period);
                  // Parts "2024" and "05" give "2024/05". The slash is left out only when both are
                  // empty, so a lone year would read "2024/".
                  const period = year || month ? `${year}/${month}` : '';
                  const item = itemName(bill, lang);
                  const mark = STATE_MARK[billState(bill)];
                  const markText = appText(mark.text, lang);
                  // Differs from the drawn mark only for awaiting bills, which have a longer
                  // wording. For the others the label drops it, so the state is not spoken twice.
                  const spoken = appText(mark.spoken, lang);
                  // One contrast-adjusted theme colour serves as fill and border of the selected
                  // button, under its onDark text.
                  const fill = ink(themeColor(color_theme));
                  return (
                    <Pressable
                      accessibilityRole="tab"
                      accessibilityState={{ selected: on }}
                      aria-selected={on}
                      {...tabStop(on)}
                      // The name starts with the words drawn on the button (line break and short mark
                      // included), so voice control finds it by them; then the state in full.
                      accessibilityLabel={[
                        `${`${period}\n${item}`.trim()} ${markText}`,
                        spoken === markText ? '' : spoken,
                      ]
                        .filter(Boolean)
                        .join(', ')}
                      onPress={() => fetchBillDetail(i, bill_list)}
                      style={[styles.periodButton, on && { backgroundColor: fill, borderColor: fill }]}
                    >
                      <Text
                        style={[styles.periodText, { color: on ? colors.onDark : colors.text }]}
                      >{`${period}\n${item}`}</Text>
                      {/* Read once, in the button's name. The zero-width space keeps it a word of its
                        own in the page's text, as it is on the screen. */}
                      <Text
                        style={[styles.stateMark, { backgroundColor: mark.backgroundColor, color: mark.color }]}
                        aria-hidden
                        accessibilityElementsHidden
                        importantForAccessibility="no"
                      >
                        {`\u200b${markText}`}
                      </Text>
                    </Pressable>
                  );
                }}
              />
            </View>
          </ArrowGroup>
          <ScrollView contentContainerStyle={styles.body} refreshControl={refreshControl}>
            <View style={styles.card}>
              <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
                {label('basic_information')}
              </Text>
              <Text style={styles.line}>{`${label('bill_period')}：${detail.period}`}</Text>
              <Text style={styles.line}>{`${label('resident_unit')}：${detail.unit}`}</Text>
            </View>
            <View style={styles.card}>
              <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
                {label('bill_details')}
              </Text>
              <Text style={styles.line}>{`${label('payment_code')}：${detail.bill_uid}`}</Text>
              <Text style={styles.line}>{`${label('payment_item')}：${detail.item}`}</Text>
              <Text style={styles.line}>{`${label('bill_amount')}：$${detail.amount}`}</Text>
              <Text style={styles.line}>{`${label('auto_payment')}：${detail.auto_payment}`}</Text>
              <Text style={styles.line}>{`${label('bill_remarks')}：${detail.bill_remark || label('n_a')}`}</Text>
            </View>
            <StatusPanelView detail={detail} lang={lang} onPress={() => openPanel(detail)} />
            <TextLink
              label={label('need_help_on_payment')}
              onPress={() => goTo(navigation, 'LoginHelp')}
              style={styles.help}
              textStyle={styles.helpText}
            />
          </ScrollView>
        </>
      ) : loggedOut && !spinner ? (
        <View style={styles.centre}>
          <Text style={[styles.noBill, { color: ink(colors.textDim, colors.backgroundMuted) }]}>
            {`${label('if_need_to_use_online_payment')}\n${label('please_login_first')}`}
          </Text>
          <PillButton
            label={label('login_eresident_card')}
            onPress={() => goTo(navigation, 'Login')}
            style={styles.login}
          />
        </View>
      ) : !spinner ? (
        <>
          <RefreshButton {...pull} lang={lang} />
          <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
            <Text style={[styles.noBill, { color: ink(colors.textDim, colors.backgroundMuted) }]}>
              {label('no_bill')}
            </Text>
          </ScrollView>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Draws the coloured panel below the bill details. The pay panel shows the amount and a prompt to
 * pay; the paid and receipt panels share a layout with reference code and payment date and differ
 * in the first line.
 */
function StatusPanelView({ detail, lang, onPress }: { detail: BillDetail; lang: string; onPress: () => void }) {
  const ink = useInk();
  const look = PANEL[detail.panel];
  // More contrast darkens the ground under white text, and the text on the light sand.
  const ground = look.color === colors.onDark ? ink(look.backgroundColor) : look.backgroundColor;
  // The counterpart of the ground: for each panel exactly one of the two colours goes through ink.
  // The text is adjusted against its own ground, which is why that ground is passed along.
  const textStyle = { color: look.color === colors.onDark ? look.color : ink(look.color, look.backgroundColor) };
  const lines =
    detail.panel === 'pay' ? (
      <>
        <Text
          style={[styles.panelLine, styles.bold, textStyle]}
        >{`${t('payment_amount', lang)}：$${detail.amount}`}</Text>
        <Text style={[styles.panelLine, textStyle]}>{t('click_to_pay_now', lang)}</Text>
      </>
    ) : (
      <>
        <Text style={[styles.panelLine, styles.bold, textStyle]}>
          {t(detail.panel === 'paid' ? 'paid' : 'click_to_check_receipt', lang)}
        </Text>
        <Text style={[styles.panelLine, textStyle]}>{`${t('reference_code', lang)}：${detail.bill_uid}`}</Text>
        <Text style={[styles.panelLine, textStyle]}>{`${t('payment_date', lang)}：${detail.payment_date}`}</Text>
      </>
    );
  // A paid panel has nothing to open, so it is a plain View and is not announced as a button.
  if (detail.panel === 'paid') {
    return <View style={[styles.panel, { backgroundColor: ground }]}>{lines}</View>;
  }
  return (
    <Pressable
      // Named by the lines it shows: the amount or reference first, then what a press does.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.panel, { backgroundColor: ground }, pressed && styles.pressed]}
    >
      {lines}
    </Pressable>
  );
}

/**
 * Several of these are base values that the render overrides by placing a later entry in the style
 * array: the selected period button replaces background and border, and noBill gets a
 * contrast-adjusted colour. Keep the stylesheet entry first in those arrays, or the overrides are
 * lost. The centre style uses flexGrow so that its text sits in the middle of a scroll view that
 * is taller than the content.
 */
const styles = StyleSheet.create({
  periodRow: { paddingHorizontal: spacing.sm, paddingVertical: spacing.gutter },
  periodButton: {
    marginHorizontal: spacing.xs,
    paddingHorizontal: spacing.card,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    minWidth: 90,
    minHeight: sizes.touchMin,
    justifyContent: 'center',
    alignItems: 'center',
    // Unselected buttons still read as buttons, not as plain text.
    borderWidth: 1,
    borderColor: colors.borderInput,
    backgroundColor: colors.background,
  },
  periodText: { fontSize: textSizes.small, textAlign: 'center' },
  stateMark: {
    fontSize: textSizes.hint,
    fontWeight: 'bold',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.tight,
    paddingVertical: spacing.hairline,
    borderRadius: radii.sm,
    overflow: 'hidden',
    textAlign: 'center',
  },
  body: { padding: spacing.md, paddingBottom: spacing.xxxl },
  card: { backgroundColor: colors.background, borderRadius: radii.lg, padding: spacing.card, marginBottom: spacing.md },
  cardTitle: { fontSize: textSizes.title, fontWeight: 'bold', color: colors.textStrong, marginBottom: spacing.sm },
  line: { fontSize: textSizes.body, color: colors.textBody, marginVertical: spacing.xs },
  panel: { borderRadius: radii.lg, padding: spacing.lg, marginBottom: spacing.md, alignItems: 'center' },
  panelLine: { fontSize: textSizes.body, marginVertical: spacing.xxs, textAlign: 'center' },
  bold: { fontWeight: 'bold', fontSize: textSizes.title },
  pressed: { opacity: 0.7 },
  help: {
    alignSelf: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    minHeight: sizes.touchMin,
    justifyContent: 'center',
  },
  helpText: {
    fontSize: textSizes.body,
    color: colors.textStrong,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  noBill: { fontSize: textSizes.field, color: colors.textDim, textAlign: 'center' },
  login: { marginTop: spacing.xl },
});
