import { TextController } from '@/utils/textController';

// The tip (chosen on the review page or in the tip pop-up after delivery) and the rating.
export class AfterOrderState {
  tipAmount = 0;
  isCustomTip = false;
  customTipController = new TextController();
  reviewController = new TextController();
  freshness = -1;
  qualityCleaning = -1;
  followedInstructions = -1;
}

export function clearTip(state: AfterOrderState): void {
  state.tipAmount = 0;
  state.isCustomTip = false;
  state.customTipController.text = '';
}

// The three rated points start unanswered; the review text stays as it was.
export function clearRating(state: AfterOrderState): void {
  state.freshness = -1;
  state.qualityCleaning = -1;
  state.followedInstructions = -1;
}
