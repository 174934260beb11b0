/*
 * Draws the order for a last check before it is sent: an accordion of what was chosen, above a
 * footer with the tip and the estimated total. The controller holds the order, and the rows read
 * its fields during render, so ReviewScreen's own state is just which section is open. Arriving on
 * the review step starts calculateCost, and the footer shows controller.orderAmount. Tip taps and
 * typing go to the reviewTip handlers, while CONFIRM either opens the certification dialog or says
 * why it cannot. Opening a section also leaves its index in a ref, which that section's next
 * layout uses to scroll it into view.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { checkGreen, pageBlue, white, whiteHint } from '@/theme/colors';
import { AppStartUpTextField } from '@/ui/common/AppStartUpTextField';
import { CheckMark } from '@/ui/common/CheckMark';
import { ReviewFieldCard } from '@/ui/common/ReviewFieldCard';
import { tipCheckSize } from '@/ui/common/TipCard';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { isFreeOrder } from '@/ui/screens/main/home/payments/amounts';
import { TipChips } from '@/ui/screens/main/home/shared/tipChoice/TipChips';
import { useTipLimit } from '@/ui/screens/main/home/shared/tipChoice/tipLimit';
import { TipLimitNote } from '@/ui/screens/main/home/shared/tipChoice/TipLimitNote';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { useScreenSize } from '@/utils/sizing';
import { useController } from '@/utils/useController';

import { certificationDialog } from './CertificationDialog';
import { canConfirm, confirmProblem, estimatedCostsPopup, freeOrderText } from './review';
import { onCustomTipBoxTap, onCustomTipChange, onCustomTipFieldTap, onTipChipTap } from './reviewTip';
import { WizardStep } from '../../state/wizardSteps';
import { calculateCost, formatMoney } from '../estimate/costEstimate';
import { pageTitle, useWizardScroll, WizardPage } from '../WizardPage';

/**
 * Compared with the screen height by "less than", so a height of 699 gets the compact layout and
 * 700 the full one.
 */
const compactBelow = 700;
/**
 * Used twice, as the width of the inline "Tip" heading and as the space taken off the row before
 * the chip width is worked out. The two must stay equal, or the compact row no longer fits its
 * boxes.
 */
const inlineHeadingWidth = 40;
/**
 * The position of a title is the section number that sectionRows switches on, so reordering or
 * inserting a title means renumbering the cases there. The titles also serve as React keys, so
 * they must differ from one another.
 */
const sectionTitles = [
  'What Are We Washing Today?',
  'Preferences',
  'How Many Bags?',
  'Service Speed',
  'Pickup Details',
] as const;

function dashLine(text: string): ReactNode {
  return (
    <View style={styles.dash}>
      {appCommonText(`- ${text}`, white, { align: 'left', size: 16, weight: 400 })}
    </View>
  );
}

/**
 * Called only for the open section, so closed sections build no rows. The index comes from
 * sectionTitles: 0 to 3 have their own case, and 4, the pickup details, falls to the default.
 */
function sectionRows(controller: HomeScreenController, section: number): ReactNode {
  switch (section) {
    case 0:
      return controller.selectedItems.map((item) => (
        <View key={item.title}>
          <ReviewFieldCard text={item.title} ticked />
          {item.detergentSubTypes.map((sub) => (
            <View key={sub.title} style={styles.indent}>
              <ReviewFieldCard text={sub.title} ticked />
            </View>
          ))}
        </View>
      ));
    // The typed instructions need two things to show: some text that is not just spaces, and
    // "Special Instructions" still among the chosen types. Text left in the field after that
    // choice was taken off is therefore not shown as part of the order.
    case 1: {
      const instructions = controller.washInstructionController.text;
      return (
        <>
          <ReviewFieldCard text={controller.orderDetergentType || 'Detergent Is Not Selected'} ticked />
          {controller.washDryTypes.map((type) => (
            <ReviewFieldCard key={type} text={type} ticked />
          ))}
          {instructions.trim() !== '' &&
            controller.washDryTypes.includes('Special Instructions') &&
            dashLine(instructions)}
        </>
      );
    }
    case 2:
      return (
        <>
          <ReviewFieldCard text={`${controller.bagCountController.text} Bag`} ticked />
          <ReviewFieldCard text={`${controller.lbsController.text} LBS`} ticked />
        </>
      );
    case 3: {
      // The time line and the preferred time are independent of each other: either, both or
      // neither may follow the speed. A preferred time made only of spaces counts as none.
      const preferred = controller.preferredTimeController.text;
      return (
        <>
          <ReviewFieldCard text={controller.orderSpeedType || 'Service Speed is not selected'} ticked />
          {!!controller.orderPickupDeliveryTime && dashLine(controller.orderPickupDeliveryTime)}
          {preferred.trim() !== '' && <ReviewFieldCard text={preferred} ticked />}
        </>
      );
    }
    // Unit and instructions get a dash line only when their text is not empty, while the address
    // and the phone have a line in every case.
    default: {
      const address = controller.addressController.text;
      const unit = controller.unitController.text;
      const instructions = controller.specialInstructionController.text;
      return (
        <>
          <ReviewFieldCard text={address || '123 ABC Avenue,Bronx,NY 10466 Front Door, Unit #2'} ticked />
          {unit !== '' && dashLine(unit)}
          {instructions !== '' && dashLine(instructions)}
          {dashLine(controller.phoneController.text)}
        </>
      );
    }
  }
}

// The tip row, under the sections and with the estimate: both stay in view whichever section is
// open, so a change of tip shows at once in the total. A short phone puts "Tip" beside the chips.
function TipRow({
  controller,
  chipWidth,
  compact,
}: {
  controller: HomeScreenController;
  /**
   * Given by the screen, because the chips and the custom tip box share this one width and so line
   * up as equal columns.
   */
  chipWidth: number;
  compact: boolean;
}) {
  // The field's formatters, the accepted() call on a change and the refused flag shown by the note
  // come from this one object. That is what ties the note under the row to what is typed in this
  // field.
  const limit = useTipLimit();
  // Built once and placed in one of two spots below: above the row in the full layout, or as the
  // row's first item in the compact one.
  const heading = appCommonText('Tip', white, {
    size: compact ? 18 : 22,
    weight: 700,
    style: compact ? styles.inlineHeading : styles.heading,
  });
  // The custom tip box depends on its layering. The Pressable fills the box and comes first, so it
  // lies under the row. The row is "box-none" and the "$" takes no touches, so a tap on either
  // falls through to the Pressable, while a tap on the field stays with the field. The check mark
  // ignores touches too, so it does not block the corner it covers.
  return (
    <>
      {!compact && heading}
      <View style={styles.tips}>
        {compact && heading}
        <TipChips
          controller={controller}
          width={chipWidth}
          onTap={(value) => onTipChipTap(controller, value)}
        />
        <View style={[styles.customFrame, { width: chipWidth }]}>
          <View style={styles.customTip}>
            {/* The box around the field: the field's own taps do not reach it. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Custom tip"
              onPress={() => onCustomTipBoxTap(controller)}
            />
            <View style={styles.customRow} pointerEvents="box-none">
              <View pointerEvents="none">{appCommonText('$', white, { size: 18, weight: 600 })}</View>
              <View style={styles.customField}>
                <AppStartUpTextField
                  controller={controller.customTipController}
                  hintSize={18}
                  keyboardType="number"
                  // Nothing typed goes over the largest tip, as in the tip pop-up.
                  inputFormat={limit.formatters}
                  contentPadding={{ left: 0, top: 0, right: 0, bottom: 0 }}
                  onTap={() => onCustomTipFieldTap(controller)}
                  onChange={(text) => {
                    limit.accepted();
                    onCustomTipChange(controller, text);
                  }}
                  testID="custom-tip"
                />
              </View>
            </View>
          </View>
          {controller.isCustomTip && (
            <View style={styles.customCheck} pointerEvents="none">
              <CheckMark size={tipCheckSize} />
            </View>
          )}
        </View>
      </View>
      <TipLimitNote shown={limit.refused} gap={6} />
    </>
  );
}

export function ReviewScreen({ controller }: { controller: HomeScreenController }) {
  useController(controller);
  const { width, height } = useScreenSize();
  // Which section is open; opening one closes the others.
  const [openSection, setOpenSection] = useState<number | null>(null);
  // The effect depends on this flag and not on the page number, so the cost is worked out when the
  // step turns into review and not again on each render while it stays there. Leaving and coming
  // back flips the flag twice and starts a new calculation.
  const showing = controller.currentPage === WizardStep.review;
  useEffect(() => {
    // The estimate on arrival, so it is current however the page was reached.
    if (showing) void calculateCost(controller);
  }, [showing, controller]);

  // A section opened is scrolled into view once it is laid out with its rows, so its rows are
  // not left as a strip at the lower edge.
  const scroll = useWizardScroll();
  // The section views by index, filled by the ref callbacks below. Being a ref, it can be written
  // without causing another render.
  const sections = useRef<(View | null)[]>([]);
  // The index of the section waiting to be scrolled to, or null when none is. It lives in a ref
  // because the layout callback must read the value of this moment, and clearing it should not
  // render again.
  const scrollTo = useRef<number | null>(null);
  // With section 1 open, a tap on 3 sets both the scroll target and the open section to 3, which
  // closes 1 in the same render. A second tap on 3 sets both to null, so closing a section never
  // scrolls.
  const toggle = (index: number) => {
    const opening = openSection !== index;
    scrollTo.current = opening ? index : null;
    setOpenSection(opening ? index : null);
  };
  const onSectionLayout = (index: number) => {
    // Layout events also come at first mount and from sections that moved or shrank because
    // another one opened. Only the section that was just opened passes this test.
    if (scrollTo.current !== index) return;
    // Cleared before scrolling, so a later layout of the same section, for instance when its rows
    // change, does not pull the page back to it.
    scrollTo.current = null;
    scroll.scrollIntoView(sections.current[index]);
  };

  // A short phone keeps the tip and the estimate to two lines, leaving room for the sections.
  const compact = height < compactBelow;
  // A quarter of what is left of the row. On a screen 390 wide that is (390 - 60) / 4 = 82.5, and
  // in the compact layout, where the heading takes 40 more, (390 - 60 - 40) / 4 = 72.5.
  const chipWidth = (width - 60 - (compact ? inlineHeadingWidth : 0)) / 4;
  // This row and the estimate are made once as elements, then placed side by side or one above the
  // other in the footer, so both layouts show the same content.
  const costsInfo = (
    <Pressable
      style={styles.costsRow}
      accessibilityRole="button"
      accessibilityLabel="Estimated Costs"
      onPress={() => void estimatedCostsPopup()}
    >
      {appCommonText('Estimated Costs', white, { size: compact ? 18 : 22, weight: 700 })}
      <View style={styles.info}>{appCommonText('i', white, { size: 14, weight: 700 })}</View>
    </Pressable>
  );
  const estimate = appCommonText(`$${formatMoney(controller.orderAmount)}`, checkGreen, {
    size: compact ? 30 : 44,
    weight: 700,
    testID: 'review-estimate',
  });
  return (
    <View style={styles.root}>
      <WizardPage
        controller={controller}
        pageIndex={WizardStep.review}
        onHome={() => controller.goToHomeStep()}
        back={{ label: 'PAYMENT', onPress: () => controller.pageDecrement() }}
        next={{
          label: 'CONFIRM',
          complete: canConfirm(controller),
          color: checkGreen,
          // The press asks confirmProblem itself and does not lean on the "complete" flag given
          // above. A null answer means nothing stands in the way, and any other answer is the text
          // shown to the customer.
          onPress: () => {
            const problem = confirmProblem(controller);
            if (problem === null) void certificationDialog(controller);
            else showAppSnackBar(problem);
          },
        }}
        scroll={scroll}
        footer={
          <>
            <TipRow controller={controller} chipWidth={chipWidth} compact={compact} />
            {compact ? (
              <View style={styles.compactCosts}>
                {costsInfo}
                {estimate}
              </View>
            ) : (
              <>
                {costsInfo}
                {estimate}
              </>
            )}
            {isFreeOrder(controller) && appCommonText(freeOrderText, white, { size: 18, weight: 600 })}
          </>
        }
      >
        {pageTitle('Review')}
        {sectionTitles.map((title, index) => {
          const open = openSection === index;
          return (
            <View
              key={title}
              ref={(view) => {
                // The braces keep the callback from returning the view. React calls it with null
                // when the section unmounts, which empties the slot.
                sections.current[index] = view;
              }}
              style={styles.section}
              onLayout={() => onSectionLayout(index)}
            >
              <Pressable
                style={styles.sectionHeader}
                accessibilityRole="button"
                accessibilityLabel={title}
                aria-expanded={open}
                onPress={() => toggle(index)}
              >
                {appCommonText(title, white, { align: 'left', size: 18, weight: 600 })}
                {appCommonText(open ? '\u2212' : '+', white, { size: 22 })}
              </Pressable>
              {open && <View style={styles.sectionBody}>{sectionRows(controller, index)}</View>}
            </View>
          );
        })}
      </WizardPage>
    </View>
  );
}

/**
 * customFrame's 8 of top and left padding lets the check mark, placed at 0,0, stick out past the
 * corner of the box. The inline heading has the same top padding to line up with the boxes: in a
 * row 54 high its text centre moves from 27 to 31, which is the middle of a 46 high box starting
 * at 8.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  section: { marginHorizontal: 10, marginBottom: 8, borderBottomWidth: 1, borderBottomColor: whiteHint },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  sectionBody: { paddingBottom: 10, gap: 4 },
  indent: { marginLeft: 24 },
  dash: { marginLeft: 43 },
  tips: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 10 },
  customFrame: { paddingTop: 8, paddingLeft: 8 },
  customTip: { backgroundColor: pageBlue, borderRadius: 30, height: 46, justifyContent: 'center' },
  customRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  customField: { flex: 1 },
  customCheck: { position: 'absolute', top: 0, left: 0 },
  costsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12, gap: 8 },
  compactCosts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  heading: { marginBottom: 4 },
  inlineHeading: { width: inlineHeadingWidth, alignSelf: 'center', paddingTop: 8 },
  info: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
