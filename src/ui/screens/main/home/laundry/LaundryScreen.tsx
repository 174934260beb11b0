import { useController } from '@/utils/useController';

import { CircularCard } from '@/ui/common/cards/CircularCard';

import { onChange } from '../wizard/selection';
import { pageSubtitle, pageTitle, WizardPage } from '../wizard/WizardPage';
import type { HomeScreenController } from '../homeScreenController';
import { showSelectCategoryDialog } from './SelectCategoryDialog';

// Clothes and Shoes toggle directly; the other categories are chosen through their items.
export function onCategoryTap(controller: HomeScreenController, index: number): void {
  const category = controller.categories[index];
  if (index <= 1) {
    category.isSelected = !category.isSelected;
    onChange(controller, category.title);
  } else {
    const items = [controller.beddingItems, controller.homeItems, controller.petItems][index - 2];
    void showSelectCategoryDialog(category.title, items, index, controller);
  }
  controller.notify();
}

export function LaundryScreen({ controller }: { controller: HomeScreenController }) {
  useController(controller);
  return (
    <WizardPage
      controller={controller}
      pageIndex={1}
      onHome={() => controller.goToHomeStep()}
      next={{
        label: 'DETERGENT',
        complete: controller.isCategorySelected,
        onPress: () => {
          if (controller.isCategorySelected) controller.pageIncrement();
        },
      }}
    >
      {pageTitle('What Are We \n Washing Today?')}
      {pageSubtitle('(Please select all that apply)')}
      {controller.categories.map((category, index) => (
        <CircularCard
          key={category.title}
          title={category.title}
          price={category.price}
          isSelected={category.isSelected}
          onTap={() => onCategoryTap(controller, index)}
        />
      ))}
    </WizardPage>
  );
}
