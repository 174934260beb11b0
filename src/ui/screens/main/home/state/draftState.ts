import type { Result } from '@/api/models/locationResponse';
import type { DetergentTypeModel } from '@/model/detergentTypeModel';
import type { PromoCodeModel } from '@/model/promoCodeModel';
import { randomKeys } from '@/platform/randomKeys';
import type { Owner } from '@/utils/owner';
import { FocusNode, TextController } from '@/utils/textController';

import * as catalogue from './catalogue';
import { ExpansionSectionController } from './pageController';

export interface LatLng {
  latitude: number;
  longitude: number;
}

// The order being built: every page's choices, the address search, the promo code and the
// estimate of what it costs.
export class DraftState {
  pickupLatLng: LatLng | null = null;
  isCategorySelected = false;
  isResidenceSelected = false;
  orderDetergentType: string | null = null;
  washDryTypes: string[] = [];
  orderSpeedType: string | null = null;
  orderPickupDeliveryTime: string | null = null;
  orderResidenceType: string | null = null;
  // Names the order being built; a new order or a repeat starts another. An order sent from one
  // draft and not known to be placed is settled before another draft's order goes out.
  draftId = randomKeys.newKey();
  bagCountController = new TextController();
  lbsController = new TextController();
  addressController = new TextController();
  addressFocusNode = new FocusNode();
  lbsFocusNode = new FocusNode();
  washInstructionController = new TextController();
  specialInstructionController = new TextController();
  unitController = new TextController();
  phoneController = new TextController();
  promoCodeController = new TextController();
  reviewTileControllers: ExpansionSectionController[] = Array.from(
    { length: 5 },
    () => new ExpansionSectionController(),
  );
  preferredTimeController = new TextController();
  promoCode: PromoCodeModel | null = null;
  isPromoApplied = false;
  categories = catalogue.categories();
  certificationItems = catalogue.certificationItems();
  residenceTypes = catalogue.residenceTypes();
  beddingItems = catalogue.beddingItems();
  homeItems = catalogue.homeItems();
  petItems = catalogue.petItems();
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
  orderBagCount = 0;
  orderLbsCount = 0;
  selectedItems: DetergentTypeModel[] = [];
  pricePerLb = 0.0;
  itemsTotal = 0.0;
  itemPrices: number[] = [];
  orderAmount: number | null = null;
  deliveryFee = 0;
  distanceMiles = 0.0;
}

// A new order starts from nothing chosen, under a new id. The promo code is cleared beside it
// (wizard/promo), the tip and the payment choice with their own slices.
export function clearDraft(state: DraftState): void {
  state.draftId = randomKeys.newKey();
  state.orderDetergentType = '';
  state.washDryTypes = [];
  state.orderSpeedType = '';
  state.orderResidenceType = '';
  for (const list of [
    state.certificationItems,
    state.categories,
    state.residenceTypes,
    state.beddingItems,
    state.homeItems,
    state.petItems,
  ]) {
    for (const item of list) item.isSelected = false;
  }
  state.isCategorySelected = false;
  state.isResidenceSelected = false;
}
