/*
 * Shows a calendar in a dialog and collects a pickup day and then a delivery day. The half-made
 * choice stays in the popup's own state, and selectDay works out the next range from each tap. The
 * same range sets the calendar's limits and how each cell is drawn. Once both days are known they
 * go to onSpecificDaysChosen, which writes them to the order and closes the dialog, so closing it
 * earlier leaves the order's speed as it was.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
// The calendar alone: the package's index also pulls in its agenda and list views.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { appBgColor, pageBlue, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { DialogCloseButton } from '@/ui/common/DialogCloseButton';
import { useCloseDialog } from '@/ui/common/dialogScope';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showDialog } from '@/ui/services/dialogs';
import { useScreenSize } from '@/utils/sizing';

import { onSpecificDaysChosen } from './serviceSpeed';
import { allowedDays, isDayBright, isSameDate, isSelectable, selectDay, type DayRange } from './specificDay';

const isoDay = (day: Date) => format(day, 'yyyy-MM-dd');

/**
 * The calendar counts months from 1 and Date from 0, so December arrives as 12 and is passed as
 * 11. The result is local midnight.
 */
function fromDateData(date: DateData): Date {
  return new Date(date.year, date.month - 1, date.day);
}

interface DayCellProps {
  date?: DateData | string;
  now: Date;
  range: DayRange;
  onSelect: (day: Date) => void;
}

function DayCell({ date, now, range, onSelect }: DayCellProps) {
  // Without full date data there is no day to choose, so an empty cell of the same size keeps the
  // week's columns in line.
  if (date === undefined || typeof date === 'string') return <View style={styles.cell} />;
  const day = fromDateData(date);
  const selectable = isSelectable(day, now, range.pickup);
  // The pickup day is marked as soon as it is tapped, before there is a delivery day.
  const isEnd =
    (range.pickup !== null && isSameDate(day, range.pickup)) ||
    (range.delivery !== null && isSameDate(day, range.delivery));
  // Both comparisons are strict, so the ends keep their own look: with pickup on the 22nd and
  // delivery on the 24th, only the 23rd is shaded.
  const inRange =
    range.pickup !== null && range.delivery !== null && day > range.pickup && day < range.delivery;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={format(day, 'EEEE, MMMM d')}
      aria-disabled={!selectable}
      aria-selected={isEnd}
      onPress={() => {
        // aria-disabled only informs assistive technology and does not stop the press, so this
        // check is what keeps a refused day out of the range.
        if (selectable) onSelect(day);
      }}
      style={[
        styles.cell,
        inRange && styles.inRange,
        isEnd && styles.rangeEnd,
        isSameDate(day, now) && styles.today,
        { opacity: isDayBright(day, now, range.pickup) ? 1 : 0.5 },
      ]}
    >
      {appCommonText(String(date.day), white, { size: 16, weight: 700, fontFamily: Fonts.futuraBold })}
    </Pressable>
  );
}

// Picks a pickup day and then a delivery day; the speed changes only when both are known.
export function SpecificDayPopup({ controller }: { controller: HomeScreenState }) {
  // Read once when the popup opens, so the limits, the dimming and the ring around today keep to
  // one date even if midnight passes meanwhile.
  const [now] = useState(() => new Date());
  const [range, setRange] = useState<DayRange>({ pickup: null, delivery: null });
  const { width } = useScreenSize();
  const close = useCloseDialog();
  // The limits move after the first tap: opened on 21 December the last day is the 28th, but with
  // pickup on the 25th it is the 30th.
  const { earliest, latest } = allowedDays(now, range.pickup);

  const onSelect = (day: Date) => {
    // The new range is kept in a local because setRange does not change `range` within this call;
    // testing `range` below would miss the second tap.
    const next = selectDay(range, day);
    setRange(next);
    if (next.pickup === null || next.delivery === null) return;
    onSpecificDaysChosen(controller, next.pickup, next.delivery, close);
  };

  return (
    <View style={[styles.card, { width: width - 20 }]} testID="specific-day-popup">
      <View style={styles.closeRow}>
        <DialogCloseButton />
      </View>
      {appCommonText('Select Pickup & Delivery Date', white, { size: 22, weight: 600 })}
      <Calendar
        style={styles.calendar}
        current={isoDay(now)}
        minDate={isoDay(earliest)}
        maxDate={isoDay(latest)}
        hideExtraDays
        theme={{
          calendarBackground: pageBlue,
          monthTextColor: white,
          arrowColor: white,
          textSectionTitleColor: white,
          textMonthFontFamily: Fonts.futuraBold,
          textDayHeaderFontFamily: Fonts.futura,
        }}
        dayComponent={({ date }) => <DayCell date={date} now={now} range={range} onSelect={onSelect} />}
      />
    </View>
  );
}

export function specificDayPopup(controller: HomeScreenState): Promise<unknown> {
  return showDialog(() => <SpecificDayPopup controller={controller} />);
}

const styles = StyleSheet.create({
  card: { backgroundColor: pageBlue, borderRadius: 20, padding: 10, paddingBottom: 16 },
  closeRow: { alignItems: 'flex-end' },
  calendar: { marginTop: 10 },
  cell: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center', borderRadius: 19 },
  // White: the primary colour's ring did not show on the page blue.
  today: { borderWidth: 2, borderColor: white },
  rangeEnd: { backgroundColor: appBgColor },
  inRange: { backgroundColor: 'rgba(27,48,138,0.45)' },
});
