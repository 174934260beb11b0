import type { HomeScreenController } from '../homeScreenController';

// What the wizard's page view hands each page.
export interface WizardPageProps {
  controller: HomeScreenController;
  // Asked at each notify(): false while the page is kept hidden beside the one showing, which
  // then skips redraws without being redrawn for hiding.
  isShown?: () => boolean;
}

export const alwaysShown = () => true;
