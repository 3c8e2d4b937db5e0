import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appText } from '../../appTexts';
import { useInk } from '../../contrast';
import { Icon } from '../../icons';
import { colors, radii, sizes, spacing, textSizes } from '../../theme';
import { focusControl } from '../controlA11y';
import type { KeyAreaComponent as KeyAreaType } from '../controlA11y/types';
import { addMonths, dayName, monthTitle, monthWeeks, moveByKey, today, weekdayHeads } from './calendarDays';
import type { MonthCalendarProps } from './types';

export interface MonthCalendarViewProps extends MonthCalendarProps {
  /**
   * Where the keyboard reaches the days (the web): the days are then one Tab stop, the arrow
   * keys move between them and Enter chooses one.
   */
  KeyArea?: KeyAreaType;
}

interface CalendarState {
  lang: string;
  color: string;
  selected: string;
  today: string;
  /** The day that holds the Tab stop and, after a key, the focus. */
  active: string;
  /** Makes another day the active one; with `focus`, it takes the focus once it is drawn. */
  moveTo: (date: string, focus?: boolean) => void;
  /**
   * Moves the active day by a key, counted from the day last moved to (keys may come faster
   * than the days are drawn); false for a key that moves nothing.
   */
  moveByKey: (key: string, shift: boolean) => boolean;
  /** Whether the active day is to take the focus now (asked once per move). */
  claimFocus: () => boolean;
  /** The colour a text or mark is drawn in, with more contrast when the system asks for it (read once for the month). */
  ink: ReturnType<typeof useInk>;
  KeyArea?: KeyAreaType;
}

const CalendarContext = createContext<CalendarState | null>(null);

/**
 * Narrower than this (a phone zoomed to 400%), seven columns leave no room for a day's number:
 * the days then run on in rows of as many as fit, each with its weekday, and the arrows go under
 * the month's name.
 */
const NARROW_CALENDAR = 7 * 26;

function useCalendar(): CalendarState {
  const c = useContext(CalendarContext);
  if (!c) throw new Error('outside the bank-in calendar');
  return c;
}

/**
 * The month calendar of the bank-in form: the month in words between two arrows, the weekdays,
 * and the month's weeks from Sunday, whose days speak the interface language and are large
 * enough to touch. It lives in its own module so that the browser loads it only when the form
 * first opens it.
 */
export default function MonthCalendarView({
  selected,
  color,
  lang,
  label,
  onDayPress,
  onClose,
  KeyArea,
}: MonthCalendarViewProps) {
  const now = today();
  const [active, setActive] = useState(selected || now);
  const [width, setWidth] = useState(0);
  const narrow = width > 0 && width < NARROW_CALENDAR;
  // The calendar opens with the focus on the chosen day, or today.
  const focusWanted = useRef(true);
  const latest = useRef(active);
  const moveTo = useCallback((date: string, focus = false) => {
    focusWanted.current = focus;
    latest.current = date;
    setActive(date);
  }, []);
  const moveBy = useCallback(
    (key: string, shift: boolean) => {
      const next = moveByKey(latest.current, key, shift);
      if (next) moveTo(next, true);
      return next !== null;
    },
    [moveTo],
  );
  const claimFocus = useCallback(() => {
    const wanted = focusWanted.current;
    focusWanted.current = false;
    return wanted;
  }, []);
  const ink = useInk();
  const state = useMemo<CalendarState>(
    () => ({ lang, color, selected, today: now, active, moveTo, moveByKey: moveBy, claimFocus, ink, KeyArea }),
    [lang, color, selected, now, active, moveTo, moveBy, claimFocus, ink, KeyArea],
  );
  const calendar = (
    <View
      role="group"
      accessibilityLabel={label}
      style={styles.frame}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <MonthBar narrow={narrow} />
      <View testID="bank-in-calendar" style={styles.calendar}>
        {narrow ? null : <WeekdayHeads />}
        {narrow ? (
          <View style={styles.flow}>
            {monthWeeks(active)
              .flat()
              .map((day) =>
                day ? (
                  <View key={day} style={styles.flowCell}>
                    <DayCell day={day} onPress={onDayPress} weekday />
                  </View>
                ) : null,
              )}
          </View>
        ) : null}
        {(narrow ? [] : monthWeeks(active)).map((week) => (
          <View key={week.find(Boolean)} style={styles.week}>
            {week.map((day, i) =>
              day ? (
                <View key={day} style={styles.cell}>
                  <DayCell day={day} onPress={onDayPress} />
                </View>
              ) : (
                <View key={i} style={styles.cell} />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
  return (
    <CalendarContext.Provider value={state}>
      {KeyArea ? (
        <KeyArea
          onKey={(key) => {
            if (key !== 'Escape') return false;
            onClose();
            return true;
          }}
        >
          {calendar}
        </KeyArea>
      ) : (
        calendar
      )}
    </CalendarContext.Provider>
  );
}

/** The month in words between two named arrows; it stays while the month under it changes. */
function MonthBar({ narrow }: { narrow: boolean }) {
  const { lang, active, moveTo } = useCalendar();
  const arrow = (step: 1 | -1) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={appText(step < 0 ? 'previous_month' : 'next_month', lang)}
      onPress={() => moveTo(addMonths(active, step))}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <View style={step < 0 ? styles.flipped : undefined}>
        <Icon name="chevron-forward" size={25} color={colors.textStrong} />
      </View>
    </Pressable>
  );
  if (narrow) {
    return (
      <View style={styles.narrowHeader}>
        <Text style={[styles.month, styles.monthNarrow]} accessibilityLiveRegion="polite">
          {monthTitle(active, lang)}
        </Text>
        <View style={styles.narrowArrows}>
          {arrow(-1)}
          {arrow(1)}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      {arrow(-1)}
      <Text style={styles.month} accessibilityLiveRegion="polite">
        {monthTitle(active, lang)}
      </Text>
      {arrow(1)}
    </View>
  );
}

/** The weekdays over the columns. */
function WeekdayHeads() {
  const { lang, ink } = useCalendar();
  return (
    // Each day says its weekday in full; the short heads are for the eye.
    <View
      style={styles.weekdays}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {weekdayHeads(lang).map((w) => (
        <Text key={w} style={[styles.weekday, { color: ink(colors.textMuted) }]}>
          {w}
        </Text>
      ))}
    </View>
  );
}

function DayCell({ day, onPress, weekday }: { day: string; onPress: (day: string) => void; weekday?: boolean }) {
  const c = useCalendar();
  const { ink } = c;
  const ref = useRef<View>(null);
  const isActive = day === c.active;
  const chosen = day === c.selected;
  const isToday = day === c.today;

  const { claimFocus } = c;
  useEffect(() => {
    if (isActive && claimFocus()) focusControl(ref.current);
  }, [isActive, claimFocus, c.active]);

  const name = [
    isToday ? appText('today', c.lang) : '',
    dayName(day, c.lang),
    chosen ? appText('day_chosen', c.lang) : '',
  ]
    .filter(Boolean)
    .join(c.lang === 'en' ? ', ' : '，');
  const fill = ink(c.color);
  const cell = (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={name}
      // With a keyboard the month is one Tab stop: the active day.
      tabIndex={c.KeyArea ? (isActive ? 0 : -1) : undefined}
      onPress={() => onPress(day)}
      style={({ pressed }) => [styles.day, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.mark,
          isToday && !chosen && styles.todayMark,
          chosen && { backgroundColor: fill, borderColor: fill },
        ]}
      >
        {weekday ? (
          <Text
            style={[styles.weekdayMark, { color: chosen ? colors.onDark : ink(colors.textMuted) }]}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {weekdayHeads(c.lang)[new Date(`${day}T00:00:00Z`).getUTCDay()]}
          </Text>
        ) : null}
        <Text style={[styles.dayText, isToday && styles.todayText, chosen && styles.chosenText]}>
          {Number(day.slice(8))}
        </Text>
      </View>
    </Pressable>
  );
  const { KeyArea } = c;
  if (!KeyArea) return cell;
  return <KeyArea onKey={c.moveByKey}>{cell}</KeyArea>;
}

const styles = StyleSheet.create({
  // The days take the whole width of the form, so that seven of them stay 44 points wide on a
  // 320-point screen.
  frame: { marginHorizontal: -spacing.lg, marginTop: spacing.sm },
  calendar: { backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  arrow: { minWidth: sizes.touchMin, minHeight: sizes.touchMin, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
  month: { flex: 1, textAlign: 'center', fontSize: textSizes.title, fontWeight: 'bold', color: colors.textStrong },
  weekdays: { flexDirection: 'row', paddingVertical: spacing.xs },
  weekday: { flex: 1, textAlign: 'center', fontSize: textSizes.small },
  week: { flexDirection: 'row', marginVertical: spacing.xxs },
  cell: { flex: 1, alignItems: 'center' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  flowCell: { minWidth: sizes.touchMin, alignItems: 'center', marginVertical: spacing.xxs },
  narrowHeader: { alignItems: 'center', paddingVertical: spacing.xs },
  narrowArrows: { flexDirection: 'row', justifyContent: 'center' },
  weekdayMark: { fontSize: textSizes.small },
  monthNarrow: { flex: 0, alignSelf: 'stretch' },
  day: {
    width: '100%',
    minHeight: sizes.touchMin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    width: '100%',
    maxWidth: 40,
    minHeight: 40,
    borderRadius: radii.round,
    borderWidth: 2,
    borderColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayMark: { borderColor: colors.textStrong },
  dayText: { fontSize: textSizes.field, color: colors.text },
  todayText: { fontWeight: 'bold' },
  chosenText: { color: colors.onDark, fontWeight: 'bold' },
  pressed: { opacity: 0.5 },
});
