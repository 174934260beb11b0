/*
 * Draws a category's items as a scrolling list of checkbox rows inside a dialog card, and opens
 * that card through the dialog service. No selection is held here: a tap passes the row's index
 * and the whole list to onSubItemTap, and each tick is read from item.isSelected on the next draw.
 * The redraw comes from subscribing to the controller, so a change of the items shows once the
 * controller notifies. The heading also steers the layout, since it picks the note and the Bedding
 * grouping.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DetergentTypeModel } from '@/model/detergentTypeModel';
import { checkGreen, pageBlue, white } from '@/theme/colors';
import { CheckMark } from '@/ui/common/CheckMark';
import { DialogCloseButton } from '@/ui/common/DialogCloseButton';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { showDialog } from '@/ui/services/dialogs';
import { Controller } from '@/utils/controller';
import { useScreenSize } from '@/utils/sizing';
import { useController } from '@/utils/useController';

import { onSubItemTap } from '../draft/selection';

export interface SelectCategoryDialogProps {
  heading: string;
  /**
   * Drawn and also handed back on a tap, so the index passed with it always points into this same
   * array.
   */
  items: DetergentTypeModel[];
  categoryIndex: number;
  /**
   * With null the list can still be read, but a tap changes nothing.
   */
  controller: HomeScreenController | null;
}

/**
 * Used by both the row style and the card's height sum, which keeps the two in step when it
 * changes.
 */
const rowHeight = 38;

/**
 * Matches the heading exactly, case included. A null answer removes the note and also makes the
 * card 30 shorter.
 */
export function categoryNote(heading: string): string | null {
  if (heading === 'Bedding' || heading === 'Home') {
    return 'Note: We will only charge for these items if they require their own machines.';
  }
  if (heading === 'Pet') return 'Note: We cannot wash items with excessive pet hair or stains';
  return null;
}

// Without a controller there is nothing to redraw for.
const idle = new Controller();

// The sub-item chooser of a category; each tap takes effect at once.
export function SelectCategoryDialog({
  heading,
  items,
  categoryIndex,
  controller,
}: SelectCategoryDialogProps) {
  // Hooks must run on every render, so a missing controller is replaced by the shared idle one
  // instead of skipping the call.
  useController(controller ?? idle);
  const { width } = useScreenSize();
  const note = categoryNote(heading);
  // Five rows with a note give 38 * 5 + 130 = 320, and Bedding adds a fixed 30 below, making 350.
  const height = rowHeight * items.length + (note !== null ? 130 : 100);
  // Bedding groups its comforters, duvets and blankets in threes.
  const grouped = heading === 'Bedding';

  // A gap of 10 follows every third Bedding row except the last row of the list: seven items get
  // gaps after indexes 2 and 5, six items only after index 2. The fixed 30 added to the height
  // equals three such gaps, which is what ten to twelve items produce.
  return (
    <View style={[styles.card, { width: width - 20, height: height + (grouped ? 30 : 0) }]}>
      <View style={styles.header}>
        <View style={styles.side} />
        <View style={styles.heading}>{appCommonText(heading, white, { size: 22, weight: 700 })}</View>
        <View style={styles.side}>
          <DialogCloseButton />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {items.map((item, index) => (
          <Fragment key={`${item.title}-${index}`}>
            <Pressable
              style={styles.row}
              accessibilityRole="checkbox"
              accessibilityLabel={item.title}
              aria-checked={item.isSelected}
              onPress={() => {
                if (controller) onSubItemTap(controller, categoryIndex, items, index);
              }}
            >
              <View style={styles.box}>{item.isSelected && <CheckMark size={20} color={checkGreen} />}</View>
              <View style={styles.title}>
                {appCommonText(item.title, white, { align: 'left', size: 17, maxLines: 1 })}
              </View>
              {appCommonText(item.price, white, { align: 'right', size: 17 })}
            </Pressable>
            {grouped && index % 3 === 2 && index < items.length - 1 && spaceH(10)}
          </Fragment>
        ))}
        {note !== null && <View style={styles.note}>{appCommonText(note, white, { size: 15 })}</View>}
      </ScrollView>
    </View>
  );
}

export function showSelectCategoryDialog(
  heading: string,
  items: DetergentTypeModel[],
  categoryIndex: number,
  controller: HomeScreenController | null,
): Promise<unknown> {
  // The closure keeps this items array for as long as the dialog is open, so selection changes
  // must be made on its own items; a replacement array would not be seen here.
  return showDialog(() => (
    <SelectCategoryDialog
      heading={heading}
      items={items}
      categoryIndex={categoryIndex}
      controller={controller}
    />
  ));
}

const styles = StyleSheet.create({
  card: { backgroundColor: pageBlue, borderRadius: 20, overflow: 'hidden', paddingHorizontal: 10 },
  header: { flexDirection: 'row', alignItems: 'center', height: 56 },
  side: { width: 50 },
  heading: { flex: 1 },
  list: { paddingHorizontal: 10, paddingBottom: 10 },
  row: { height: rowHeight, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 22,
    height: 22,
    borderWidth: 1,
    borderColor: white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  title: { flex: 1, marginRight: 8 },
  note: { marginTop: 12 },
});
