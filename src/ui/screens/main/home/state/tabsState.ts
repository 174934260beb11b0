import type { NewOrderModel } from '@/api/models/newOrderModel';
import type { BannerModel } from '@/model/bannerModel';
import type { MachineLiveDataModel } from '@/model/machineLiveDataModel';

import {
  faqDeliveryAnswers,
  faqDeliveryQuestions,
  faqPricingAnswers,
  faqPricingQuestions,
  faqProcessAnswers,
  faqProcessQuestions,
  faqSuppliesAnswers,
  faqSuppliesQuestions,
} from './faqTexts';
import { PageController } from './pageController';
import { WizardStep } from './wizardSteps';

// What each home tab shows; the screen turns these into views.
export type HomePage = 'startWash' | 'realTime' | 'empty';

// Where home is and what its tabs show: the tab, the wizard's page, the latest order's tracker,
// the banner, machine use, the FAQ and the help chat.
export class TabsState {
  selectedTab = 0;
  currentPage = WizardStep.home;
  // Each controller has its own, on page 0.
  pageController = new PageController(WizardStep.home);
  banner: BannerModel | null = null;
  machineLiveData: MachineLiveDataModel | null = null;
  latestOrder: NewOrderModel | null = null;
  orderStatusTitle = '';
  orderStatusSubtitle = '';
  faqProcessQuestions: string[] = [...faqProcessQuestions];
  faqProcessAnswers: string[] = [...faqProcessAnswers];
  faqPricingQuestions: string[] = [...faqPricingQuestions];
  faqPricingAnswers: string[] = [...faqPricingAnswers];
  faqSuppliesQuestions: string[] = [...faqSuppliesQuestions];
  faqSuppliesAnswers: string[] = [...faqSuppliesAnswers];
  faqDeliveryQuestions: string[] = [...faqDeliveryQuestions];
  faqDeliveryAnswers: string[] = [...faqDeliveryAnswers];
  // Open entry per section (Process, Pricing, Supplies & Products, Delivery); -1 = none.
  faqExpandedIndexes: number[] = [-1, -1, -1, -1];
  isChatReady = false;
  // Tab 0 the wizard, tab 1 machine use; the other four tabs open dialogs instead.
  homePages: readonly HomePage[] = ['startWash', 'realTime', 'empty', 'empty', 'empty', 'empty'];
}
