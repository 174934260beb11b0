// The card brand images, one per brand the payment page knows.
export type CardImage =
  | 'assets/images/american_express_card.png'
  | 'assets/images/discover_card.png'
  | 'assets/images/master_card.png'
  | 'assets/images/visa_card.png';
