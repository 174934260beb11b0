import type { Result } from '@/api/models/locationResponse';
import type { NewOrderModel } from '@/api/models/newOrderModel';
import { UserModel } from '@/api/models/userModel';
import { config } from '@/config';
import type { BannerModel } from '@/model/bannerModel';
import { DetergentTypeModel } from '@/model/detergentTypeModel';
import { MachineLiveDataModel } from '@/model/machineLiveDataModel';
import type { PromoCodeModel } from '@/model/promoCodeModel';
import type { StripeCard } from '@/model/stripeCard';
import { helpChat } from '@/platform/helpChat';
import type { WalletResult } from '@/platform/interfaces/wallet';
import { FormKey } from '@/ui/common/Form';
import { appGlobals } from '@/storage/appGlobals';
import { Controller } from '@/utils/controller';
import { calculateDistance, isWithin10Km } from '@/utils/locationPermission';
import { debugLog } from '@/utils/log';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { FocusNode, TextController } from '@/utils/textController';

import {
  faqDeliveryAnswers,
  faqDeliveryQuestions,
  faqPricingAnswers,
  faqPricingQuestions,
  faqProcessAnswers,
  faqProcessQuestions,
  faqSuppliesAnswers,
  faqSuppliesQuestions,
} from './faq/faqTexts';
import { checkLocation, homeIconAreaCheck, onPermissionGranted } from './areaCheck';
import { toggledFaqIndexes } from './faq/faqExpansion';
import { ExpansionSectionController, PageController } from './pageController';
import * as payment from './payment/payment';
import * as walletPayment from './payment/walletPayment';
import * as bagNotices from './wizard/notices';
import * as estimate from './wizard/costEstimate';
import * as pickup from './pickup/pickup';
import * as promo from './wizard/promoCode';
import type { SentOrder } from './review/lostOrder';
import * as review from './review/review';
import * as selection from './wizard/selection';
import * as speed from './serviceSpeed/serviceSpeed';
import * as startUp from './startUpFetches';
import * as specificDay from './serviceSpeed/specificDay';
import { specificDayPopup } from './serviceSpeed/SpecificDayPopup';
import type { SentTip } from './tips/lostTip';
import * as tips from './tips/tips';
import * as tipPopups from './tips/TipPopups';
import * as washDry from './washDry/washDry';

// The order stages as the service spells them in "order_status".
export const OrderStage = {
  orderConfirm: 'ORDER_CONFIRM',
  pickUp: 'PICK_UP',
  laundering: 'LAUNDERING',
  outOfDelivery: 'OUT_OF_DELIVERY',
  delivered: 'DELIVERED',
  cancelled: 'CANCELLED',
} as const;

export type OrderStageCode = (typeof OrderStage)[keyof typeof OrderStage];

export interface OrderStageInfo {
  title: string | null;
  subtitle: string | null;
  // How many of the tracker's five steps are reached.
  highlightedSteps: number;
  // The tracker card is not shown for this stage.
  trackerHidden: boolean;
}

export const orderStageTable: Readonly<Record<OrderStageCode, OrderStageInfo>> = {
  ORDER_CONFIRM: {
    title: 'Order Received',
    subtitle: 'Stand by for pick up!',
    highlightedSteps: 1,
    trackerHidden: false,
  },
  PICK_UP: {
    title: 'Collected',
    subtitle: "We've got your laundry!",
    highlightedSteps: 2,
    trackerHidden: false,
  },
  LAUNDERING: {
    title: 'Laundering',
    subtitle: 'Wash, dry, fold in process!',
    highlightedSteps: 3,
    trackerHidden: false,
  },
  OUT_OF_DELIVERY: {
    title: 'Out for Delivery',
    subtitle: 'Your laundry is on the way!',
    highlightedSteps: 4,
    trackerHidden: false,
  },
  DELIVERED: {
    title: 'Delivered',
    subtitle: 'Go get your laundry!',
    highlightedSteps: 5,
    trackerHidden: true,
  },
  CANCELLED: { title: null, subtitle: null, highlightedSteps: 0, trackerHidden: true },
};

export function stageInfo(code: string | null | undefined): OrderStageInfo | undefined {
  if (code === null || code === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(orderStageTable, code)
    ? orderStageTable[code as OrderStageCode]
    : undefined;
}

// The tracker card shows an order until it is delivered or cancelled.
export function trackerVisible(order: NewOrderModel | null): boolean {
  if (!order) return false;
  const status = order.order_status;
  return status !== OrderStage.delivered && status !== OrderStage.cancelled;
}

// How many of the tracker's five steps the stage has reached (0 for unknown codes).
export function reachedSteps(status: string | null | undefined): number {
  const stage = stageInfo(status);
  return stage && status !== OrderStage.cancelled ? stage.highlightedSteps : 0;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export type WalletProvider = 'google_pay' | 'apple_pay';

// A wallet payment made for an order (machine order id 0) or for the tip of an order.
export interface UnusedPayment {
  purpose: string;
  machineOrderId: number;
  // Dollars, as charged.
  amount: number;
  paymentMethod: string;
  clientSecret: string;
  // The paid intent's text; null while it is not known whether the payment went through.
  transactionDetails: string | null;
}

// The wallet payment client (Google Pay, Apple Pay).
export interface PayClient {
  userCanPay(provider: WalletProvider): Promise<boolean>;
}

// What each home tab shows; the screen turns these into views.
export type HomePage = 'startWash' | 'realTime' | 'empty';

export const wizardPageCount = 10;

const chatQuestion = 'Hi I need your assistance';
export const chatInPhoneAppMessage = 'Chat is available in the phone app.';

function entry(title: string, price = ''): DetergentTypeModel {
  return new DetergentTypeModel({ title, price });
}

// The controller behind the home route: the order being built, the wizard
// position and the home tabs. Fields keep the order of their declaration table.
export class HomeScreenController extends Controller {
  isLoading = false;
  selectedTab = 0;
  currentPage = 0;
  // Replaced by a fresh one at start-up.
  pageController = new PageController(0);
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
  // A wallet payment that no order or tip has used yet; a retry uses it rather than paying again.
  unusedPayment: UnusedPayment | null = null;
  // An order or tip whose reply was lost and whose fate could not be checked: it is looked for
  // before the next one goes out.
  unsettledOrder: SentOrder | null = null;
  unsettledTip: SentTip | null = null;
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
  payClient: PayClient | null = null;
  applePayAvailable = false;
  googlePayAvailable = false;
  promoCode: PromoCodeModel | null = null;
  isPromoApplied = false;
  latestOrder: NewOrderModel | null = null;
  orderStatusTitle = '';
  orderStatusSubtitle = '';
  categories: DetergentTypeModel[] = [
    entry('Clothes', 'as low as $0.99/lb'),
    entry('Shoes', '$6'),
    entry('Bedding', '$4+'),
    entry('Home', '$5+'),
    entry('Pet', '$5+'),
  ];
  certificationItems: DetergentTypeModel[] = [
    entry('Is safe and does not include bed bugs, fleas, roaches, or biohazardous materials.'),
    entry(
      'Is sanitary and does not include feces, urine, blood, vomit, beyond traces normally found in laundry.',
    ),
    entry('Does not include excessive pet hair.'),
  ];
  residenceTypes: DetergentTypeModel[] = [entry('House'), entry('Apartment Building'), entry('Business')];
  beddingItems: DetergentTypeModel[] = [
    entry('King Comforter', '$10'),
    entry('Queen/Full Comforter', '$8'),
    entry('Twin Comforter', '$6'),
    entry('King Duvet', '$15'),
    entry('Queen/Full Duvet', '$13'),
    entry('Twin Duvet', '$10'),
    entry('King Blanket', '$8'),
    entry('Queen/Full Blanket', '$6'),
    entry('Twin Blanket', '$4'),
    entry('Pillow', '$5'),
  ];
  homeItems: DetergentTypeModel[] = [
    entry('Small Rug', '$5'),
    entry('Medium Rug', '$6'),
    entry('Large Rug', '$8'),
    entry('Curtains', '$7'),
    entry('Pillow', '$5'),
  ];
  petItems: DetergentTypeModel[] = [
    entry('Dog/Cat Bed', '$10'),
    entry('Stuffed Toys', '$5'),
    entry('Dog/Cat Outfits', '$5'),
    entry('Blanket', '$6'),
    entry('Pillow', '$5'),
  ];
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
  selectedPlace: Result | null = null;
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

  private walletSetupTimer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    this.pageController = new PageController(0);
    super.onInit();
    if (!appGlobals.isGuestMode) {
      void this.onPermissionGranted();
      this.selectedTab = 0;
      this.currentPage = 0;
      this.notify();
      void this.getUserData();
      void this.callGetOrdersCountApi();
      void this.callGetBannerApi();
      void this.getFirstCard();
      this.walletSetupTimer = setTimeout(() => {
        this.walletSetupTimer = null;
        void this.setupInitialPayment();
      }, 1);
    }
    // Guests too: the store's machines are public.
    void this.callGetMachineLiveDataApi();
  }

  override onClose(): void {
    if (this.walletSetupTimer !== null) clearTimeout(this.walletSetupTimer);
    this.walletSetupTimer = null;
    super.onClose();
  }

  // ---- wizard pages ----

  pageIncrement(): void {
    this.pageController.jumpToPage(this.currentPage + 1);
    this.notify();
  }

  pageDecrement(): void {
    this.pageController.jumpToPage(this.currentPage - 1);
    this.notify();
  }

  // The page view reports each page it lands on.
  onLaundryPageChange(index: number): void {
    this.currentPage = index;
    this.notify();
  }

  // The home icon of the wizard pages. Leaving the categories page starts the order afresh;
  // from later pages the draft is kept.
  goToHomeStep(): void {
    const fromCategories = this.currentPage === 1;
    this.currentPage = 0;
    this.pageController.jumpToPage(0);
    if (fromCategories) this.clearData();
    this.notify();
  }

  // The home icon of the machine-use page: back to the wizard's home step.
  backClick(): void {
    if (this.currentPage !== 0) {
      this.currentPage = 0;
      // The page view follows, so the home step (not the page left earlier) shows.
      this.pageController.jumpToPage(0);
    }
    this.selectedTab = 0;
    this.notify();
  }

  // The "Usage" tab.
  showMachineUse(): void {
    this.selectedTab = 1;
    this.notify();
  }

  // Resets the order being built for a new one. Does not notify.
  // A wallet payment no order used is kept: a new order of the same amount is placed with it.
  clearData(): void {
    this.paymentMethod = 'card';
    this.transactionDetails = '';
    this.unsettledOrder = null;
    this.tipAmount = 0;
    this.isCustomTip = false;
    this.customTipController.text = '';
    this.orderDetergentType = '';
    this.washDryTypes = [];
    this.orderSpeedType = '';
    this.orderResidenceType = '';
    this.promoCode = null;
    this.isPromoApplied = false;
    for (const list of [
      this.certificationItems,
      this.categories,
      this.residenceTypes,
      this.beddingItems,
      this.homeItems,
      this.petItems,
    ]) {
      for (const item of list) item.isSelected = false;
    }
    this.isCategorySelected = false;
    this.isResidenceSelected = false;
  }

  // ---- start-up fetches ----

  getUserData(): Promise<void> {
    return startUp.getUserData(this);
  }

  // Asks for the rating of a finished order: the three ratings start unanswered.
  rateYourOrderPopup(machineOrderId: number): void {
    tipPopups.rateYourOrderPopup(this, machineOrderId);
  }

  callRateYourOrderApi(machineOrderId: number): Promise<void> {
    return tips.callRateYourOrderApi(this, machineOrderId);
  }

  leaveATipPopup(machineOrderId: number): void {
    tipPopups.leaveATipPopup(this, machineOrderId);
  }

  callLeaveATipApi(machineOrderId: number): Promise<void> {
    return tips.callLeaveATipApi(this, machineOrderId);
  }

  // Refreshes the tracker of the latest order. Failures change nothing and show nothing.
  callGetOrdersCountApi(): Promise<void> {
    return startUp.callGetOrdersCountApi(this);
  }

  callGetMachineLiveDataApi(): Promise<void> {
    return startUp.callGetMachineLiveDataApi(this);
  }

  callGetBannerApi(): Promise<void> {
    return startUp.callGetBannerApi(this);
  }

  // Refreshes the saved card. Redraws on every answer, also a refusal; never shows a message.
  getFirstCard(): Promise<void> {
    return startUp.getFirstCard(this);
  }

  // Builds the wallet client and asks which wallets can pay.
  async setupInitialPayment(): Promise<void> {
    walletPayment.setupInitialPayment(this);
  }

  _checkIfGooglePayInstalled(): Promise<void> {
    return walletPayment.checkIfGooglePayInstalled(this);
  }

  _checkIfApplePayInstalled(): Promise<void> {
    return walletPayment.checkIfApplePayInstalled(this);
  }

  appleGooglePayment(result: WalletResult, machineOrderId: number): Promise<void> {
    return walletPayment.appleGooglePayment(this, result, machineOrderId);
  }

  onPaymentFail(message: string): Promise<void> {
    return walletPayment.onPaymentFail(message);
  }

  // ---- help chat ----

  async checkSalesIqHelpChatAvailability(user: UserModel): Promise<void> {
    try {
      await helpChat.initialise(config.chatAppKey, config.chatAccessKey);
    } catch (error) {
      debugLog(`ZohoSalesIQ Init Error ::::: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.isChatReady = true;
    helpChat.enableInAppNotification();
    helpChat.setVisitorName(user.data.full_name ?? '');
    helpChat.setVisitorEmail(user.data.email ?? '');
    helpChat.setQuestion(chatQuestion);
  }

  openSalesIqHelpChat(): void {
    if (!helpChat.offeredHere) {
      showAppSnackBar(chatInPhoneAppMessage);
      return;
    }
    if (this.isChatReady) helpChat.show();
  }

  // ---- service area ----

  onPermissionGranted(): Promise<void> {
    return onPermissionGranted(this);
  }

  checkLocation(): Promise<void> {
    return checkLocation(this);
  }

  isWithin10Km(): Promise<boolean> {
    return isWithin10Km(this);
  }

  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return calculateDistance(lat1, lon1, lat2, lon2);
  }

  // The start page's home icon.
  onHomeIconTap(): Promise<void> {
    return homeIconAreaCheck(this);
  }

  // ---- information pages ----

  // Opens or closes entry i of a FAQ section and redraws the page.
  onFaqEntryTap(section: number, entry: number): void {
    this.faqExpandedIndexes = toggledFaqIndexes(this.faqExpandedIndexes, section, entry);
    this.notify();
  }

  // ---- the order wizard's pages (their logic lives beside each page) ----

  onChange(title: string): void {
    selection.onChange(this, title);
  }

  increment(): void {
    selection.increment(this);
  }

  decrement(): void {
    selection.decrement(this);
  }

  noBagsAddedPopup(): Promise<unknown> {
    return bagNotices.noBagsAddedPopup();
  }

  maxBagsLbsPopup(): Promise<unknown> {
    return bagNotices.maxBagsLbsPopup();
  }

  calculateCost(): Promise<void> {
    return estimate.calculateCost(this);
  }

  isWithin10milesOfAddress(latitude: number, longitude: number): Promise<boolean> {
    return estimate.isWithin10milesOfAddress(this, latitude, longitude);
  }

  calculateCostWithin10miles(): void {
    estimate.calculateCostWithin10miles(this);
  }

  calculateCostOvers10miles(): void {
    estimate.calculateCostOvers10miles(this);
  }

  calculateSum(values: readonly number[]): number {
    return estimate.calculateSum(values);
  }

  callCheckPromoCodeApi(): Promise<void> {
    return promo.callCheckPromoCodeApi(this);
  }

  onWashDrySelect(choice: string, partner: string): void {
    washDry.onWashDrySelect(this, choice, partner);
  }

  specificDayPopup(): Promise<unknown> {
    return specificDayPopup(this);
  }

  sameDayPopup(): Promise<unknown> {
    return speed.sameDayPopup();
  }

  isSameDate(a: Date, b: Date): boolean {
    return specificDay.isSameDate(a, b);
  }

  saveAddress(): void {
    pickup.saveAddress(this);
  }

  loadAddress(): void {
    pickup.loadAddress(this);
  }

  searchPlace(text: string): Promise<void> {
    return pickup.searchPlace(this, text);
  }

  onAddressSelect(result: Result, index: number): Promise<void> {
    return pickup.onAddressSelect(this, result, index);
  }

  onSelectZipCode(result: Result): void {
    pickup.onSelectZipCode(this, result);
  }

  paymentReminderPopup(): Promise<unknown> {
    return review.paymentReminderPopup();
  }

  addMachineData(): Promise<void> {
    return review.addMachineData(this);
  }

  // ---- card payment ----

  addCardMethod(): Promise<void> {
    return payment.addCardMethod(this);
  }

  addCardDetails(): Promise<void> {
    return payment.addCardDetails(this);
  }

  validateCard(): void {
    payment.validateCard(this);
  }

  getCardTypeImage(): payment.CardImage {
    return payment.getCardTypeImage(this);
  }
}
