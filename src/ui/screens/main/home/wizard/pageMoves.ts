import type { HomeScreenController } from '../homeScreenController';

// The home icon of the wizard's bar: back to the start page. Only the
// categories page also throws the draft away.
export function goToStartPage(controller: HomeScreenController, clear = false): void {
  controller.currentPage = 0;
  controller.pageController.jumpToPage(0);
  if (clear) controller.clearData();
  controller.notify();
}
