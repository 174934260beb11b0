// The texts of the FAQ page, one pair of lists per section; the answer at
// index i belongs to the question at index i.

export const faqProcessQuestions: readonly string[] = [
  '1. What is your standard wash process if I do not provide any special instructions?',
  '2. Will my order be washed and dried separately from other orders?',
  '3. Do you service my area?',
  '4. Do I need to empty my pockets before providing you with my laundry?',
  '5. I can only add 1 comforter and 1 pillow within the App. What if I have more than 1 of these non-clothing items?',
  '6. What if there is damage caused to my personal belongings during the cleaning process or what if my items are lost?',
];

/**
 * Each answer is found by its index alone, and nothing in the types ties the two lists' lengths
 * together. Leaving one out here moves the later answers up under the wrong questions, and the
 * last question then reads undefined at run time. Line breaks and ● bullets are ordinary
 * characters inside the strings, so the first answer is a single entry although it spans several
 * lines. The curly apostrophe in words like “isn’t” needs no escape within single quotes.
 */
export const faqProcessAnswers: readonly string[] = [
  'As soon as we collect your laundry, we do the following:\n● Label your bag(s)\n● Sort your laundry (light vs dark vs white)\n● Wash in cold water\n● Dry in medium heat\n● Fold laundry\n● Pack laundry into air tight, weather proof, clear plastic bags\n● Label your bag(s) and deliver back to you',
  'Yes, of course! We keep every order separate from each other at all times. Each order is always labeled every step of the process and goes into their own machines.',
  'We currently offer our laundry services in Manhattan, Yonkers, New Rochelle, Mount Vernon, and the Bronx. We will be expanding to Queens and Brooklyn soon. Please keep checking in for updates.',
  'Yes. We encourage you to please ensure your pockets are empty and there is nothing but washable items in your laundry bag(s). Our staff will do their best to check your pockets as well, but we are not responsible for any damage sustained to your laundry due to items left in pockets. Common items left in laundry are pens, chapsticks/lip balms, lighters, headphones, etc.',
  'This isn’t a problem! We will adjust the final price of your order based on the quantity of non-clothing items received and how many machines are needed to clean them. For example, if you have 3 King Comforters to be washed but the estimated cost only shows 1 King Comforter at $10.00, then we will adjust the final cost to reflect the actual pricing of washing the 3 King Comforters as they could all fit into 1 machine or they may all need to be washed and dried separately depending on the size.',
  'While these events are rare, we will do everything we can to resolve them. We will contact you immediately and come to an arrangement to offer reimbursement depending on the damage or loss.',
];

/**
 * The number at the start of a question is typed into the string and runs on across the sections.
 * The six process questions take 1 to 6, so the entry at index i here begins with i + 7: index 0
 * is 7 and index 7 is 14. A question inserted in the process list or in the middle of this one
 * means retyping the number of every question after it, in the supplies and delivery lists too.
 */
export const faqPricingQuestions: readonly string[] = [
  '7. What is included in the price?',
  '8. Why do you charge as low as $0.99/lb for clothes but fixed pricing for bedding, rugs, shoes, etc.?',
  '9. What is the minimum charge?',
  '10. When is the final price calculated for my order?',
  '11. If I send in 3 rugs and 2 comforters will I be charged the per item price ($5 per rug and $8 per comforter) for every item?',
  '12. Are there any additional or hidden costs?',
  '13. When will my payment method be charged?',
  '14. Why was my estimated cost different from my final cost?',
];

/**
 * The amounts in these answers are fixed text, not values read from a price list, so a price
 * change has to be made here by hand. They also have to agree with the figures quoted in the
 * questions. Question 11, at index 4, names $5 per rug and $8 per comforter: 3 rugs and 2
 * comforters would come to 3 × 5 + 2 × 8 = $31 per item, while its answer charges one rug and one
 * comforter, $13, when each kind fits into one machine. A double line break inside a string
 * separates paragraphs of the same answer.
 */
export const faqPricingAnswers: readonly string[] = [
  'Supplies and delivery for your laundry are free! You will only pay for the weight of your laundry. Non-clothing items (comforters, pillows, shoes, etc.) may incur additional charges depending on whether or not they require their own machines.',
  'Great question! And we have two reasons for this:\n\n1. Lighter but larger: Non-clothing items have separate pricing because typically these items weigh less than a standard laundry load of clothes but have more surface area and require the same or more resources to clean. For example, King Comforters on average weigh about 6-10 lbs but require large washer and dryer machine capacities due their large size.\n\n2. Cleanliness: We want to keep rugs, shoes, and pet items separate from your clothes and bedding. So we like to use separate machines to wash your rugs and your shoes so that they do not mix with your clothing or bedding.\n\nBottomline, we will only charge for additional resources used. If we can wash and dry your order using a minimum amount of equipment and supplies, we will not charge you an additional cost.',
  'For next day delivery, the minimum charge is $20. For same day delivery, the minimum charge is $40. If your laundry weighs less than the minimum, we will charge the minimum price.',
  'Once we complete your laundry, we weigh your bag(s) and update the final price in the App.',
  'Not necessarily! We always try to fit all like-items into the same machine. If we can fit all of your rugs into 1 machine and all of your comforters into another machine, then you will be charged the price of 1 rug and 1 comforter.',
  'Nope! We pride ourselves in transparent pricing. You will only pay for the price per pound depending on whether you choose the next-day or same-day service along with any additional non-clothing items you may have, such as bedding, home, pet, shoes, etc.\n\nDetergent, fabric softener, laundry scent beads, bleach, and delivery are all on us and you will not be charged for those.',
  'Your credit/debit card will be charged once we weigh your clean laundry and pack it for delivery. When you submit your order through our App, our payment processing partner (Stripe) will pre-authorize your payment method. This is not a charge. This is Stripe’s way of ensuring your payment method has the funds to complete the transaction.',
  '● The estimated cost is based on the weight of your laundry that you enter when placing your order. Once your laundry arrives at our facility, we weigh it, then wash, dry, and fold it. Once folded and packed, we weigh your clean laundry for your final cost. This final cost is the amount that we will charge you. For example, if you estimated your laundry to be 25 lbs but once laundered the actual total weight is 40 lbs, then we will adjust the final price for your order. Similarly, if you estimated your laundry to be 40 lbs but once laundered the actual weight is 25 lbs, then we will adjust the final price for your order.\n● If you have non-clothing items (bedding, home, pet, shoes), these items are subject to additional costs based on size, type, and quantity. Pricing for these items are listed within our App.',
];

/**
 * Numbering goes on from the 14 questions before, so index i begins with i + 15 and the last
 * entry, index 3, is question 18. TabsState copies this list, like the others, into a fresh array
 * for each instance. A change to one controller's list therefore reaches neither this constant nor
 * another controller, and because strings cannot be altered in place, copying just the array is
 * enough.
 */
export const faqSuppliesQuestions: readonly string[] = [
  '15. What type of cleaning products do you use?',
  '16. Do you use both detergent and fabric softener?',
  '17. Do you use bleach on clothing?',
  '18. Can I supply my own cleaning supplies?',
];

/**
 * These entries name brands and quote the order form's “Any Special Instructions?” as plain text,
 * so no code links the wording to that field and a renamed label has to be changed here as well.
 * The curly quotes keep the quoted label from ending the single-quoted string.
 */
export const faqSuppliesAnswers: readonly string[] = [
  'We use the major brands, such as Tide, Gain, and Downy.',
  'Yes, we typically use Tide Original Scent detergent and Downy April Fresh softener. We also use Downy Unstopables detergent beads and Bounce dryer sheets for every order.',
  'We will only use bleach on your order upon request at no additional cost to you. If you would like us to use bleach, please indicate this when placing your order under “Any Special Instructions?”',
  'Yes, you can provide your own supplies to us and we will use it for your laundry. We will return any unused supplies when we deliver your clean laundry.',
];

/**
 * Last section, with questions 19 to 21 at indexes 0 to 2. The four lists hold 6 + 8 + 4 + 3 = 21
 * questions, a total the FAQ screen's test checks by counting buttons whose label starts with a
 * number, a full stop and a space. Appending here is the one addition that needs no renumbering,
 * though that total still has to go up with it.
 */
export const faqDeliveryQuestions: readonly string[] = [
  '19. What if I need to change my delivery date?',
  '20. What if it is raining or snowing outside?',
  '21. Do I need to be home when you pick up and deliver my laundry?',
];

/**
 * Three answers for three questions; one added above needs its partner at the same index here. The
 * readonly type stops callers changing the shared list at compile time only, as the array is not
 * frozen, which is why a holder that wants a changeable string[] takes a copy, as TabsState does.
 */
export const faqDeliveryAnswers: readonly string[] = [
  'Please contact us through chat or phone and we will work with you to change your delivery date that accommodates your schedule.',
  'We use airtight, weatherproof plastic bags so your belongings will not be affected by weather. We also will do our best to communicate pick-up and delivery times with you so your laundry is not exposed to outside elements longer than needed.',
  'Not at all. If possible, you can leave your laundry in a safe place and inform us where it is located. We will collect it and let you know once we have it in our delivery vehicle. We will also coordinate with you to deliver your laundry back to you in a safe place.',
];
