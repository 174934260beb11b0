import { LatestOrderModel } from '@/api/models/latestOrderModel';
import { UserModel } from '@/api/models/userModel';
import { StripeRepo } from '@/api/repositories/stripePayment';
import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { firstBanner } from '@/model/bannerModel';
import { MachineLiveDataModel } from '@/model/machineLiveDataModel';
import { StripeUser } from '@/model/stripeUser';
import { appGlobals } from '@/storage/appGlobals';
import { isJsonObject } from '@/utils/decoding';
import { debugLog } from '@/utils/log';

import type { HomeScreenState } from './state/homeState';
import { stageInfo } from './state/orderStages';

// What the home screen fetches when it starts (and refreshes later): the user record, the
// tracker's latest order, machine use, the banner and the saved card. Background fetches: a
// failure changes nothing and shows nothing. Each belongs to the home controller: once it has
// closed, a reply delivers nothing (null), so a late one opens no pop-up and fills in nothing.

export async function getUserData(controller: HomeScreenState): Promise<void> {
  const response = await new UserProfileRepo().getUserData(appGlobals.userToken, controller.signal);
  if (response === null) return;
  if (!response.status || response.data === null || response.data === undefined) {
    debugLog('Something went wrong.');
    return;
  }
  try {
    const user = UserModel.fromJson(response.data);
    void controller.checkSalesIqHelpChatAvailability(user);
    if ((response.is_review ?? 0) === 1 && response.finish_order) {
      controller.rateYourOrderPopup(response.finish_order.machine_order_id ?? 0);
    }
  } catch {
    debugLog('Something went wrong.');
  }
}

// Refreshes the tracker of the latest order. A menu tap, a push message and a placed order each
// ask again; only the newest answer is shown.
export async function callGetOrdersCountApi(controller: HomeScreenState): Promise<void> {
  const response = await new UserProfileRepo().getOrdersCount(controller.owner.newest('latestOrder'));
  if (!response || !response.status || response.data === null || response.data === undefined) return;
  try {
    const latest = LatestOrderModel.fromJson(response.data);
    // A record without "order_status" reads as "": an order with no stage yet changes nothing.
    const status = latest.last_order?.order_status;
    if (status !== '') {
      controller.latestOrder = latest.last_order;
      const stage = stageInfo(status);
      if (stage && stage.title !== null && stage.subtitle !== null) {
        controller.orderStatusTitle = stage.title;
        controller.orderStatusSubtitle = stage.subtitle;
      }
    }
    controller.notify();
  } catch {
    debugLog('Something went wrong.');
  }
}

// Asked at start-up and each time the "Usage" tab is entered; only the newest answer is shown.
export async function callGetMachineLiveDataApi(controller: HomeScreenState): Promise<void> {
  const response = await new UserProfileRepo().getMachineLiveData(controller.owner.newest('machineUse'));
  if (!response || !response.status || !isJsonObject(response.data)) return;
  try {
    controller.machineLiveData = MachineLiveDataModel.fromJson(response.data);
    controller.notify();
  } catch {
    debugLog('Something went wrong.');
  }
}

export async function callGetBannerApi(controller: HomeScreenState): Promise<void> {
  const response = await new UserProfileRepo().getBanner(controller.signal);
  if (!response || !response.status || response.data === null || response.data === undefined) return;
  try {
    const banner = firstBanner(response.data);
    if (!banner) {
      debugLog('Something went wrong.');
      return;
    }
    controller.banner = banner;
    controller.notify();
  } catch {
    debugLog('Something went wrong.');
  }
}

// Refreshes the saved card. Redraws on every answer, also a refusal. Asked again on the way to the
// payment page and by the tip pop-up; only the newest answer is shown.
export async function getFirstCard(controller: HomeScreenState): Promise<void> {
  const response = await new StripeRepo().getCustomerByID(controller.owner.newest('savedCard'));
  if (response === null) return;
  if (response.status) {
    let customer: StripeUser;
    try {
      customer = StripeUser.fromJson(response.data);
    } catch {
      return;
    }
    const card = customer.all_sources?.data[0];
    if (customer.customer_info?.default_source && card) {
      controller.selectedCard = card;
      controller.noSavedCard = false;
      controller.maskedCardController.text = `XXXX-XXXX-XXXX-${card.last4 ?? ''}`;
      controller.cardExpiryController.text = `${card.exp_month ?? ''}/${card.exp_year ?? ''}`;
    }
  }
  controller.notify();
}
