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

// Pages 1 to 8 of the order wizard, in order: categories, detergent, wash and
// dry, bags, speed, pickup, payment, review.
export const wizardPages: ComponentType<WizardPageProps>[] = [
  LaundryScreen,
  DetergentScreen,
  WashDryScreen,
  BagStep,
  ServiceSpeed,
  PickupScreen,
  PaymentScreen,
  ReviewScreen,
];
