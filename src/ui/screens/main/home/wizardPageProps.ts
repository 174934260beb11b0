import type { HomeScreenController } from './homeScreenController';

// What the wizard's page view hands each page.
export interface WizardPageProps {
  controller: HomeScreenController;
  // False while the page is kept hidden beside the one showing; it then skips redraws.
  shown?: boolean;
}
