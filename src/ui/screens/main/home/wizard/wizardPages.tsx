import type { ComponentType } from 'react';

import { BagStep } from './bags/BagStep';
import { DetergentScreen } from './detergent/DetergentScreen';
import { LaundryScreen } from './laundry/LaundryScreen';
import { PaymentScreen } from './payment/PaymentScreen';
import { PickupScreen } from './pickup/PickupScreen';
import { ReviewScreen } from './review/ReviewScreen';
import { ServiceSpeed } from './speed/ServiceSpeed';
import { WashDryScreen } from './washDry/WashDryScreen';
import type { WizardPageProps } from './wizardPageProps';
import { WizardStep } from '../state/wizardSteps';

// The order wizard's choice pages by page number; the home step and the order status are drawn
// by the wizard itself.
export const wizardPages: Readonly<Partial<Record<number, ComponentType<WizardPageProps>>>> = {
  [WizardStep.categories]: LaundryScreen,
  [WizardStep.detergent]: DetergentScreen,
  [WizardStep.washDry]: WashDryScreen,
  [WizardStep.bags]: BagStep,
  [WizardStep.speed]: ServiceSpeed,
  [WizardStep.pickup]: PickupScreen,
  [WizardStep.payment]: PaymentScreen,
  [WizardStep.review]: ReviewScreen,
};
