/*
 * Draws the category page of the wizard and handles taps on its cards. A tap either flips the
 * category at once or opens the chooser for its items; both paths change the controller's own
 * lists. The page then redraws from the controller, and its next button follows
 * isCategorySelected, which onChange keeps in step with the marks.
 */
import { memo } from 'react';

import { CircularCard } from '@/ui/common/cards/CircularCard';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { useControllerWhile } from '@/utils/useController';

import { showSelectCategoryDialog } from './SelectCategoryDialog';
import { WizardStep } from '../../state/wizardSteps';
import { onChange } from '../draft/selection';
import { stepForward, stepHints } from '../stepHints';
import { pageSubtitle, pageTitle, WizardPage } from '../WizardPage';
import { alwaysShown, type WizardPageProps } from '../wizardPageProps';

// Clothes and Shoes toggle directly; the other categories are chosen through their items.
export function onCategoryTap(controller: HomeScreenController, index: number): void {
  const category = controller.categories[index];
  if (index <= 1) {
    category.isSelected = !category.isSelected;
    // Must follow the toggle: onChange derives isCategorySelected from the marks as they stand,
    // and clears the residence type.
    onChange(controller, category.title);
  } else {
    // Ties the category order to these lists: 2 is Bedding, 3 Home and 4 Pet. Moving or adding a
    // category means changing this too.
    const items = [controller.beddingItems, controller.homeItems, controller.petItems][index - 2];
    void showSelectCategoryDialog(category.title, items, index, controller);
  }
  controller.notify();
}

// Redrawn only when its own choice changes.
const CategoryChoice = memo(function CategoryChoice({
  controller,
  index,
  title,
  price,
  isSelected,
}: {
  controller: HomeScreenController;
  index: number;
  title: string;
  price: string;
  /**
   * Passed as a plain value because categories are changed in place: memo would see the same
   * object before and after a tap and skip the redraw.
   */
  isSelected: boolean;
}) {
  return (
    <CircularCard
      title={title}
      price={price}
      isSelected={isSelected}
      onTap={() => onCategoryTap(controller, index)}
    />
  );
});

export function LaundryScreen({ controller, isShown = alwaysShown }: WizardPageProps) {
  useControllerWhile(controller, isShown);
  return (
    <WizardPage
      controller={controller}
      pageIndex={WizardStep.categories}
      onHome={() => controller.goToHomeStep()}
      next={{
        label: 'DETERGENT',
        complete: controller.isCategorySelected,
        // Reads the flag when pressed, whereas complete above holds its value from the last draw.
        onPress: () => stepForward(controller, controller.isCategorySelected, stepHints.laundry),
      }}
    >
      {pageTitle('What Are We \n Washing Today?')}
      {pageSubtitle('(Please select all that apply)')}
      {controller.categories.map((category, index) => (
        <CategoryChoice
          key={category.title}
          controller={controller}
          index={index}
          title={category.title}
          price={category.price}
          isSelected={category.isSelected}
        />
      ))}
    </WizardPage>
  );
}
