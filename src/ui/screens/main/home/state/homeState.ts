import type { Result } from '@/api/models/locationResponse';
import type { NewOrderModel } from '@/api/models/newOrderModel';
import type { UserModel } from '@/api/models/userModel';
import type { BannerModel } from '@/model/bannerModel';
import type { DetergentTypeModel } from '@/model/detergentTypeModel';
import type { MachineLiveDataModel } from '@/model/machineLiveDataModel';
import type { PromoCodeModel } from '@/model/promoCodeModel';
import type { StripeCard } from '@/model/stripeCard';
import type { WalletClient, WalletResult } from '@/platform/interfaces/wallet';
import { randomKeys } from '@/platform/randomKeys';
import { FormKey } from '@/ui/common/Form';
import { Controller } from '@/utils/controller';
import type { Owner } from '@/utils/owner';
import { FocusNode, TextController } from '@/utils/textController';

import * as catalogue from './catalogue';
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
import { ExpansionSectionController, PageController } from './pageController';
import { WizardStep } from './wizardSteps';

export interface LatLng {
  latitude: number;
  longitude: number;
}

// What each home tab shows; the screen turns these into views.
export type HomePage = 'startWash' | 'realTime' | 'empty';

// What the home screen's pages read and change: the order being built, the wizard
// position and the home tabs. Fields keep the order of their declaration table.
// The page modules take this, not the controller, so that only the controller
// imports them; the few steps they call back are declared here.
export abstract class HomeScreenState extends Controller {
  isLoading = false;
  selectedTab = 0;
  currentPage = WizardStep.home;
  // Each controller has its own, on page 0.
  pageController = new PageController(WizardStep.home);
  pickupLatLng: LatLng | null = null;
  isCategorySelected = false;
  isResidenceSelected = false;
  tipAmount = 0;
  isCustomTip = false;
  orderDetergentType: string | null = null;
  washDryTypes: string[] = [];
  orderSpeedType: string | null = null;
  orderPickupDeliveryTime: string | null = null;
  orderResidenceType: string | null = null;
  noSavedCard = true;
  paymentMethod = 'card';
  paymentPurpose = 'order';
  transactionDetails = '';
  // An order placement (with its wallet payment) or a tip is running: their buttons ignore taps.
  placingOrder = false;
  payingTip = false;
  // Names the order being built; a new order or a repeat starts another. An order sent from one
  // draft and not known to be placed is settled before another draft's order goes out.
  draftId = randomKeys.newKey();
  banner: BannerModel | null = null;
  machineLiveData: MachineLiveDataModel | null = null;
  customTipController = new TextController();
  bagCountController = new TextController();
  lbsController = new TextController();
  addressController = new TextController();
  addressFocusNode = new FocusNode();
  lbsFocusNode = new FocusNode();
  reviewController = new TextController();
  washInstructionController = new TextController();
  specialInstructionController = new TextController();
  unitController = new TextController();
  phoneController = new TextController();
  promoCodeController = new TextController();
  cardCvvController = new TextController();
  cardExpiryController = new TextController();
  cardNumberController = new TextController();
  maskedCardController = new TextController();
  reviewTileControllers: ExpansionSectionController[] = Array.from(
    { length: 5 },
    () => new ExpansionSectionController(),
  );
  preferredTimeController = new TextController();
  freshness = -1;
  qualityCleaning = -1;
  followedInstructions = -1;
  cardFormKey = new FormKey();
  cardFieldEmpty = false;
  // The wallet payment client (Google Pay, Apple Pay), built once home has drawn.
  payClient: WalletClient | null = null;
  applePayAvailable = false;
  googlePayAvailable = false;
  promoCode: PromoCodeModel | null = null;
  isPromoApplied = false;
  latestOrder: NewOrderModel | null = null;
  orderStatusTitle = '';
  orderStatusSubtitle = '';
  categories = catalogue.categories();
  certificationItems = catalogue.certificationItems();
  residenceTypes = catalogue.residenceTypes();
  beddingItems = catalogue.beddingItems();
  homeItems = catalogue.homeItems();
  petItems = catalogue.petItems();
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
  placeResults: Result[] = [];
  // The text the shown place results answer; "" before any answer.
  placeQuery = '';
  // The newest search or lookup could not reach the place search or read its answer.
  placeSearchFailed = false;
  selectedPlace: Result | null = null;
  // The open address search: its searches, lookups and notices end when it closes.
  addressSheet: Owner | null = null;
  minWeightWarned = false;
  maxWeightWarned = false;
  reminderShown = false;
  orderBagCount = 0;
  orderLbsCount = 0;
  selectedItems: DetergentTypeModel[] = [];
  pricePerLb = 0.0;
  itemsTotal = 0.0;
  itemPrices: number[] = [];
  orderAmount: number | null = null;
  deliveryFee = 0;
  isChatReady = false;
  selectedCard: StripeCard | null = null;
  // Tab 0 the wizard, tab 1 machine use; the other four tabs open dialogs instead.
  homePages: readonly HomePage[] = ['startWash', 'realTime', 'empty', 'empty', 'empty', 'empty'];
  distanceMiles = 0.0;

  abstract pageIncrement(): void;
  abstract calculateCost(): Promise<void>;
  abstract getFirstCard(): Promise<void>;
  abstract callGetOrdersCountApi(): Promise<void>;
  abstract checkSalesIqHelpChatAvailability(user: UserModel): Promise<void>;
  abstract openSalesIqHelpChat(question?: string): void;
  abstract rateYourOrderPopup(machineOrderId: number): void;
  abstract leaveATipPopup(machineOrderId: number): void;
  abstract callRateYourOrderApi(machineOrderId: number): Promise<void>;
  abstract callLeaveATipApi(machineOrderId: number): Promise<void>;
  abstract callCheckPromoCodeApi(): Promise<void>;
  abstract paymentReminderPopup(): Promise<unknown>;
  abstract addMachineData(): Promise<void>;
  abstract appleGooglePayment(
    result: WalletResult,
    machineOrderId: number,
    beforeSpending?: () => void,
  ): Promise<void>;
  abstract validateCard(): void;
  abstract addCardMethod(): Promise<void>;
  abstract addCardDetails(): Promise<void>;
}
