import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';

import { Result } from '@/api/models/locationResponse';
import type { DetergentTypeModel } from '@/model/detergentTypeModel';
import type { HomeScreenState, LatLng } from '@/ui/screens/main/home/state/homeState';
import { isJsonObject, type JsonObject } from '@/utils/decoding';

import { quantityProblem } from './quantityLimits';
import { WizardStep } from '../../state/wizardSteps';
import { isPickupComplete, residenceShown } from '../pickup/pickup';
import { pickupDayOf } from '../speed/pickupDay';

// The order being built, as the device keeps it between runs: every page's choices, without the
// tip, the promo code, the payment method or anything of a card. Which wizard page showed is kept
// too, so the customer comes back where they were.
export interface OrderDraft {
  draftId: string;
  page: number;
  // When it was written (ms since 1970): a Specific Day text names no year.
  savedAt: number;
  categories: string[];
  beddingItems: string[];
  homeItems: string[];
  petItems: string[];
  detergent: string | null;
  washDryTypes: string[];
  washInstruction: string;
  bagCountText: string;
  bagCount: number;
  lbsText: string;
  lbsCount: number;
  speedType: string | null;
  pickupDeliveryTime: string | null;
  preferredTime: string;
  address: string;
  // The accepted search result, in the text the stored pickup place uses.
  place: string | null;
  pickupLatLng: LatLng | null;
  unit: string;
  specialInstruction: string;
  phone: string;
  residenceType: string | null;
}

// A draft written in another shape is not read; the field names and types above are version 1.
export const draftVersion = 1;

// The pages a draft is kept on: on the home step nothing is being built (the next order starts by
// clearing it), and on the status page it has been placed.
export const firstDraftPage = WizardStep.categories;
export const lastDraftPage = WizardStep.review;

const chosen = (items: readonly DetergentTypeModel[]) =>
  items.filter((item) => item.isSelected).map((item) => item.title);

export function draftOf(state: HomeScreenState, now: Date): OrderDraft {
  return {
    draftId: state.draftId,
    page: state.currentPage,
    savedAt: now.getTime(),
    categories: chosen(state.categories),
    beddingItems: chosen(state.beddingItems),
    homeItems: chosen(state.homeItems),
    petItems: chosen(state.petItems),
    detergent: state.orderDetergentType,
    washDryTypes: [...state.washDryTypes],
    washInstruction: state.washInstructionController.text,
    bagCountText: state.bagCountController.text,
    bagCount: state.orderBagCount,
    lbsText: state.lbsController.text,
    lbsCount: state.orderLbsCount,
    speedType: state.orderSpeedType,
    pickupDeliveryTime: state.orderPickupDeliveryTime,
    preferredTime: state.preferredTimeController.text,
    address: state.addressController.text,
    place: state.selectedPlace?.toText() ?? null,
    pickupLatLng: state.pickupLatLng ? { ...state.pickupLatLng } : null,
    unit: state.unitController.text,
    specialInstruction: state.specialInstructionController.text,
    phone: state.phoneController.text,
    residenceType: state.orderResidenceType,
  };
}

export function encodeDraft(draft: OrderDraft): string {
  return JSON.stringify({ v: draftVersion, ...draft });
}

// ---- reading a stored draft: anything not written by this version is no draft ----

type Reader<T> = (value: unknown) => value is T;

const isText: Reader<string> = (value): value is string => typeof value === 'string';
const isTextOrNull: Reader<string | null> = (value): value is string | null =>
  value === null || typeof value === 'string';
const isTexts: Reader<string[]> = (value): value is string[] => Array.isArray(value) && value.every(isText);
const isCount: Reader<number> = (value): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isPage: Reader<number> = (value): value is number =>
  isCount(value) && value >= firstDraftPage && value <= lastDraftPage;
const isMoment: Reader<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isPlace: Reader<string | null> = (value): value is string | null => {
  if (value === null) return true;
  if (typeof value !== 'string') return false;
  try {
    Result.fromText(value);
    return true;
  } catch {
    return false;
  }
};
const isLatLng: Reader<LatLng | null> = (value): value is LatLng | null =>
  value === null ||
  (isJsonObject(value) &&
    typeof value.latitude === 'number' &&
    Number.isFinite(value.latitude) &&
    typeof value.longitude === 'number' &&
    Number.isFinite(value.longitude));

const fieldReaders: { readonly [K in keyof OrderDraft]-?: Reader<OrderDraft[K]> } = {
  draftId: (value): value is string => isText(value) && value !== '',
  page: isPage,
  savedAt: isMoment,
  categories: isTexts,
  beddingItems: isTexts,
  homeItems: isTexts,
  petItems: isTexts,
  detergent: isTextOrNull,
  washDryTypes: isTexts,
  washInstruction: isText,
  bagCountText: isText,
  bagCount: isCount,
  lbsText: isText,
  lbsCount: isCount,
  speedType: isTextOrNull,
  pickupDeliveryTime: isTextOrNull,
  preferredTime: isText,
  address: isText,
  place: isPlace,
  pickupLatLng: isLatLng,
  unit: isText,
  specialInstruction: isText,
  phone: isText,
  residenceType: isTextOrNull,
};

// The draft a stored text holds; null for nothing, another version or anything unreadable.
export function decodeDraft(text: string): OrderDraft | null {
  if (text.trim() === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || json.v !== draftVersion) return null;
  const record: JsonObject = json;
  const draft: Partial<Record<keyof OrderDraft, unknown>> = {};
  for (const [key, reads] of Object.entries(fieldReaders) as [keyof OrderDraft, Reader<unknown>][]) {
    if (!reads(record[key])) return null;
    draft[key] = record[key];
  }
  return draft as OrderDraft;
}

// ---- putting a draft back ----

function mark(items: readonly DetergentTypeModel[], titles: readonly string[]): void {
  for (const item of items) item.isSelected = titles.includes(item.title);
}

// A Specific Day whose pickup day has gone by is chosen again; Next Day and Same Day speak of
// "today", whichever day that is.
export function keepsItsDay(draft: OrderDraft, now: Date): boolean {
  if (draft.speedType !== 'Specific Day') return true;
  const pickup = pickupDayOf(draft.pickupDeliveryTime ?? '', new Date(draft.savedAt));
  return pickup !== null && !isBefore(pickup, startOfDay(now));
}

// Writes the draft into the controller's fields. Does not move the wizard or notify.
export function applyDraft(state: HomeScreenState, draft: OrderDraft, now: Date): void {
  state.draftId = draft.draftId;
  mark(state.categories, draft.categories);
  mark(state.beddingItems, draft.beddingItems);
  mark(state.homeItems, draft.homeItems);
  mark(state.petItems, draft.petItems);
  state.isCategorySelected = state.categories.some((category) => category.isSelected);
  state.orderDetergentType = draft.detergent;
  state.washDryTypes = [...draft.washDryTypes];
  state.washInstructionController.text = draft.washInstruction;
  state.bagCountController.text = draft.bagCountText;
  state.orderBagCount = draft.bagCount;
  state.lbsController.text = draft.lbsText;
  state.orderLbsCount = draft.lbsCount;
  const dayKept = keepsItsDay(draft, now);
  state.orderSpeedType = dayKept ? draft.speedType : '';
  state.orderPickupDeliveryTime = dayKept ? draft.pickupDeliveryTime : '';
  state.preferredTimeController.text = draft.preferredTime;
  state.addressController.text = draft.address;
  state.selectedPlace = draft.place === null ? null : Result.fromText(draft.place);
  state.pickupLatLng = draft.pickupLatLng ? { ...draft.pickupLatLng } : null;
  state.unitController.text = draft.unit;
  state.specialInstructionController.text = draft.specialInstruction;
  state.phoneController.text = draft.phone;
  state.orderResidenceType = draft.residenceType;
  for (const type of state.residenceTypes) type.isSelected = type.title === draft.residenceType;
  state.isResidenceSelected = residenceShown(state);
}

type PageDone = (state: HomeScreenState, guest: boolean) => boolean;

// What each page before the payment page needs before the wizard may go past it.
const pageDone: Readonly<Record<number, PageDone>> = {
  [WizardStep.categories]: (state) => state.isCategorySelected,
  [WizardStep.detergent]: (state) => !!state.orderDetergentType,
  [WizardStep.washDry]: (state) => state.washDryTypes.length > 0,
  [WizardStep.bags]: (state) =>
    state.orderBagCount > 0 && state.orderLbsCount > 0 && quantityProblem(state) === null,
  [WizardStep.speed]: (state) => !!state.orderSpeedType,
  [WizardStep.pickup]: (state, guest) => isPickupComplete(state) && !guest,
};

// The page a restored draft opens on: the one it was left on, but never past a page whose answer is
// missing, and never past the payment page, whose checks (the card, the promo code, the reminder)
// belong to one visit.
export function resumePage(state: HomeScreenState, savedPage: number, guest: boolean): number {
  const last = Math.min(Math.max(savedPage, firstDraftPage), WizardStep.payment);
  for (let page = firstDraftPage; page < last; page += 1) {
    if (pageDone[page]?.(state, guest) === false) return page;
  }
  return last;
}
