import type { UserModel } from '@/api/models/userModel';
import { config } from '@/config';
import { helpChat } from '@/platform/helpChat';
import type { WalletResult } from '@/platform/interfaces/wallet';
import { appGlobals } from '@/storage/appGlobals';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { debugLog } from '@/utils/log';

import * as rating from './afterOrder/rating/rating';
import { rateYourOrderPopup } from './afterOrder/rating/RatingPopup';
import { leaveATipPopup } from './afterOrder/tips/TipPopup';
import * as tips from './afterOrder/tips/tips';
import * as keptAtStart from './keptAtStart';
import * as walletPayment from './payments/walletPayment';
import * as wallets from './payments/wallets';
import { onPermissionGranted } from './serviceArea/areaCheck';
import * as startUp from './startUpFetches';
import { clearTip } from './state/afterOrderState';
import { clearDraft } from './state/draftState';
import { HomeScreenState } from './state/homeState';
import { clearPaymentChoice } from './state/paymentState';
import { WizardStep } from './state/wizardSteps';
import { toggledFaqIndexes } from './tabs/faq/faqExpansion';
import * as draftKeeper from './wizard/draft/draftKeeper';
import * as estimate from './wizard/estimate/costEstimate';
import * as payment from './wizard/payment/payment';
import { paymentReminderPopup } from './wizard/payment/payment';
import * as promo from './wizard/promo/promoCode';
import { orderPlacedText } from './wizard/review/lostOrder';
import { addMachineData } from './wizard/review/placeOrder';

const chatQuestion = 'Hi I need your assistance';
export const chatInPhoneAppMessage = 'Chat is available in the phone app.';

// The controller behind the home route: the steps of the home screen and its wizard.
// Its state lives in HomeScreenState, which the page modules it calls take.
export class HomeScreenController extends HomeScreenState {
  // The help chat was last opened with a question of its own.
  private chatAboutSomething = false;

  override onInit(): void {
    super.onInit();
    const guest = appGlobals.isGuestMode;
    if (!guest) {
      void this.onPermissionGranted();
      this.selectedTab = 0;
      this.currentPage = WizardStep.home;
      this.notify();
    }
    // The order being built before a restart, a reload or a guest's sign-in, with its own id, so a
    // payment or an order sent for it is still known as its own.
    draftKeeper.restoreDraft(this, guest);
    draftKeeper.keepDraft(this, guest);
    if (!guest) {
      void this.getUserData();
      void this.callGetOrdersCountApi();
      void this.callGetBannerApi();
      void this.getFirstCard();
      this.owner.later(() => void this.setupInitialPayment(), 1);
      void this.settleKeptPayments();
    }
    // Guests too: the store's machines are public.
    void startUp.callGetMachineLiveDataApi(this);
  }

  // ---- wizard pages ----

  override pageIncrement(): void {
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
    const fromCategories = this.currentPage === WizardStep.categories;
    this.currentPage = WizardStep.home;
    this.pageController.jumpToPage(WizardStep.home);
    if (fromCategories) this.clearData();
    this.notify();
  }

  // The home icon of the machine-use page: back to the wizard's home step.
  backClick(): void {
    if (this.currentPage !== WizardStep.home) {
      this.currentPage = WizardStep.home;
      // The page view follows, so the home step (not the page left earlier) shows.
      this.pageController.jumpToPage(WizardStep.home);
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
  // A wallet payment no order used is kept: the new order is placed with it when its total is the
  // same. An order sent earlier whose fate is not known stays with its own draft until settled.
  clearData(): void {
    clearPaymentChoice(this);
    clearTip(this);
    clearDraft(this);
    promo.clearPromoCode(this);
  }

  // ---- start-up fetches ----

  getUserData(): Promise<void> {
    return startUp.getUserData(this);
  }

  // Asks for the rating of a finished order: the three ratings start unanswered.
  override rateYourOrderPopup(machineOrderId: number): void {
    rateYourOrderPopup(this, machineOrderId);
  }

  override callRateYourOrderApi(machineOrderId: number): Promise<void> {
    return rating.callRateYourOrderApi(this, machineOrderId);
  }

  override leaveATipPopup(machineOrderId: number): void {
    leaveATipPopup(this, machineOrderId);
  }

  override callLeaveATipApi(machineOrderId: number): Promise<void> {
    return tips.callLeaveATipApi(this, machineOrderId);
  }

  // Refreshes the tracker of the latest order. Failures change nothing and show nothing.
  override callGetOrdersCountApi(): Promise<void> {
    return startUp.callGetOrdersCountApi(this);
  }

  callGetBannerApi(): Promise<void> {
    return startUp.callGetBannerApi(this);
  }

  // Refreshes the saved card. Redraws on every answer, also a refusal; never shows a message.
  override getFirstCard(): Promise<void> {
    return startUp.getFirstCard(this);
  }

  // Builds the wallet client and asks which wallets can pay.
  async setupInitialPayment(): Promise<void> {
    wallets.setupInitialPayment(this);
  }

  // What the account left unfinished: an order or tip sent without an answer, a payment not used.
  async settleKeptPayments(): Promise<void> {
    const placed = await keptAtStart.settleKeptAtStart(this);
    if (placed !== null && placed.draftId === this.draftId && !this.closed) this.draftFoundPlaced();
  }

  // The draft put back at start had gone in after all: it shows as placed, as after a success, and
  // is not offered to be sent again.
  private draftFoundPlaced(): void {
    for (const statement of this.certificationItems) statement.isSelected = false;
    this.selectedTab = 0;
    this.pageController.jumpToPage(WizardStep.orderStatus);
    showAppSnackBar(orderPlacedText);
    this.notify();
  }

  override appleGooglePayment(
    result: WalletResult,
    machineOrderId: number,
    beforeSpending?: () => void,
  ): Promise<void> {
    return walletPayment.appleGooglePayment(this, result, machineOrderId, beforeSpending);
  }

  // ---- help chat ----

  override async checkSalesIqHelpChatAvailability(user: UserModel): Promise<void> {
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

  // A question names what the chat is about (a payment's reference); otherwise the usual greeting.
  override openSalesIqHelpChat(question?: string): void {
    if (!helpChat.offeredHere) {
      showAppSnackBar(chatInPhoneAppMessage);
      return;
    }
    if (!this.isChatReady) return;
    // A payment's question is for that chat only; the next one starts with the greeting again.
    if (question !== undefined || this.chatAboutSomething) helpChat.setQuestion(question ?? chatQuestion);
    this.chatAboutSomething = question !== undefined;
    helpChat.show();
  }

  // ---- service area ----

  onPermissionGranted(): Promise<void> {
    return onPermissionGranted(this);
  }

  // ---- information pages ----

  // Opens or closes entry i of a FAQ section and redraws the page.
  onFaqEntryTap(section: number, entry: number): void {
    this.faqExpandedIndexes = toggledFaqIndexes(this.faqExpandedIndexes, section, entry);
    this.notify();
  }

  // ---- the order wizard's pages (their logic lives beside each page) ----

  override calculateCost(): Promise<void> {
    return estimate.calculateCost(this);
  }

  override callCheckPromoCodeApi(): Promise<void> {
    return promo.callCheckPromoCodeApi(this);
  }

  // The calendar and the date formatting are evaluated when the popup first opens, not with home:
  // this folder keeps its imports eager, so only a require here defers them.
  specificDayPopup(): Promise<unknown> {
    type Popup = typeof import('./wizard/speed/SpecificDayPopup');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
    const { specificDayPopup } = require('./wizard/speed/SpecificDayPopup') as Popup;
    return specificDayPopup(this);
  }

  override paymentReminderPopup(): Promise<unknown> {
    return paymentReminderPopup();
  }

  override addMachineData(): Promise<void> {
    return addMachineData(this);
  }

  // ---- card payment ----

  override addCardMethod(): Promise<void> {
    return payment.addCardMethod(this);
  }

  override addCardDetails(): Promise<void> {
    return payment.addCardDetails(this);
  }

  override validateCard(): void {
    payment.validateCard(this);
  }
}
