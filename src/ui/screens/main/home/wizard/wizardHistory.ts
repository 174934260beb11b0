import type { HomeScreenController } from '../homeScreenController';
import type { WizardSteps } from './wizardHistorySteps';

export type { WizardSteps } from './wizardHistorySteps';

// A phone keeps no history of the wizard's steps: its back key reaches the pages directly.
export function startWizardHistory(_steps: WizardSteps): () => void {
  return () => undefined;
}

export function useWizardHistory(_controller: HomeScreenController): void {}
