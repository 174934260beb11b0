import type { UserModel } from '@/api/models/userModel';
import type { WalletResult } from '@/platform/interfaces/wallet';
import { Controller } from '@/utils/controller';

import { AfterOrderState } from './afterOrderState';
import { DraftState } from './draftState';
import { PaymentState } from './paymentState';
import { TabsState } from './tabsState';

export type { LatLng } from './draftState';
export type { HomePage } from './tabsState';

// What the home screen's pages read and change, in four slices by purpose, each declared with the
// functions that change it: the order being built (draftState.ts), its payment (paymentState.ts),
// the tip and rating (afterOrderState.ts), and where home is and what its tabs show
// (tabsState.ts). A controller holds the fields of all four as its own.
// The page modules take this, not the controller, so that only the controller
// imports them; the few steps they call back are declared here.
export interface HomeScreenState extends TabsState, DraftState, PaymentState, AfterOrderState {}

export abstract class HomeScreenState extends Controller {
  isLoading = false;

  constructor() {
    super();
    Object.assign(this, new TabsState(), new DraftState(), new PaymentState(), new AfterOrderState());
  }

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
