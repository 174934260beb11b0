import { AppState } from 'react-native';

import { preferences, PrefKeys } from '@/storage/sharedPref';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';

import {
  applyDraft,
  decodeDraft,
  draftOf,
  encodeDraft,
  firstDraftPage,
  lastDraftPage,
  resumePage,
  type OrderDraft,
} from './orderDraft';

// Long enough that typing saves once per pause, short enough that little is at stake before the
// save that leaving the app forces. A step to another page is saved sooner, still after its frame,
// and changes that keep coming put the save off no longer than the longest wait.
export const draftSaveDelayMs = 400;
export const pageSaveDelayMs = 100;
export const longestSaveWaitMs = 1500;

// A guest's draft has a key of its own, which a sign-out leaves: the guest's next step is signing in.
export function draftKey(guest: boolean): string {
  return guest ? PrefKeys.guestOrderDraft : PrefKeys.orderDraft;
}

// The stored text of the draft as it stands; "" when nothing is kept (the home step, a placed order).
export function keptDraftText(state: HomeScreenState, now: Date): string {
  const page = state.currentPage;
  if (page < firstDraftPage || page > lastDraftPage) return '';
  return encodeDraft(draftOf(state, now));
}

// The draft to start with. A signed-in customer first takes a guest's draft (built just before
// signing in), which then becomes theirs.
function startingDraft(guest: boolean): OrderDraft | null {
  const own = decodeDraft(preferences.getString(draftKey(guest)));
  if (guest) return own;
  const guestText = preferences.getString(PrefKeys.guestOrderDraft);
  if (guestText === '') return own;
  void preferences.putString(PrefKeys.guestOrderDraft, '');
  const fromGuest = decodeDraft(guestText);
  if (fromGuest === null) return own;
  void preferences.putString(PrefKeys.orderDraft, encodeDraft(fromGuest));
  return fromGuest;
}

// Puts the stored draft back and opens the wizard on its page. Answers whether there was one.
export function restoreDraft(state: HomeScreenState, guest: boolean, now = new Date()): boolean {
  const draft = startingDraft(guest);
  if (draft === null) return false;
  applyDraft(state, draft, now);
  const page = resumePage(state, draft.page, guest);
  state.currentPage = page;
  state.pageController.jumpToPage(page);
  state.notify();
  return true;
}

// The fields typed into without a notify().
function typedFields(state: HomeScreenState) {
  return [
    state.washInstructionController,
    state.bagCountController,
    state.lbsController,
    state.preferredTimeController,
    state.addressController,
    state.unitController,
    state.specialInstructionController,
    state.phoneController,
  ];
}

// Saves the draft as it changes, off the step that changed it: once changes pause, and at once when
// the app leaves the screen (a phone that may end it in the background, a reload). Runs until the
// controller closes; a guest's draft is saved once more then, for the sign-in that follows.
export function keepDraft(state: HomeScreenState, guest: boolean): void {
  const key = draftKey(guest);
  let saved = preferences.getString(key);
  // The first change not saved yet, and when a page step's save is due.
  let firstChange: number | null = null;
  let stepDue = Infinity;
  let page = state.currentPage;
  const save = () => {
    firstChange = null;
    stepDue = Infinity;
    const text = keptDraftText(state, new Date());
    if (text === saved) return;
    saved = text;
    void preferences.putString(key, text);
  };
  const owner = state.owner;
  const later = () => {
    const now = Date.now();
    firstChange ??= now;
    if (state.currentPage !== page) {
      page = state.currentPage;
      stepDue = Math.min(stepDue, now + pageSaveDelayMs);
    }
    const due = Math.min(now + draftSaveDelayMs, firstChange + longestSaveWaitMs, stepDue);
    owner.later(save, Math.max(0, due - now), 'draftSave');
  };
  const stops = [state.subscribe(later), ...typedFields(state).map((field) => field.addListener(later))];
  const leaving = AppState.addEventListener('change', (next) => {
    if (next === 'active' || owner.closed) return;
    owner.cancel('draftSave');
    save();
  });
  owner.whenClosed(() => {
    for (const stop of stops) stop();
    leaving?.remove();
    // A customer's controller closes as the account is left, and the store is cleared with it.
    if (guest) save();
  });
}
