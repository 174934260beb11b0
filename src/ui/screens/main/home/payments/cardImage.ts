import type { HomeScreenState } from '../state/homeState';

// The card brand images, one per brand the payment page knows.
export type CardImage =
  | 'assets/images/american_express_card.png'
  | 'assets/images/discover_card.png'
  | 'assets/images/master_card.png'
  | 'assets/images/visa_card.png';

// The saved card's brand picks its image; anything unknown shows the Visa one.
export function getCardTypeImage(controller: HomeScreenState): CardImage {
  const brand = (controller.selectedCard?.brand ?? '').toLowerCase();
  if (brand.includes('american')) return 'assets/images/american_express_card.png';
  if (brand.includes('discover')) return 'assets/images/discover_card.png';
  if (brand.includes('master')) return 'assets/images/master_card.png';
  return 'assets/images/visa_card.png';
}
