// The order wizard's steps in the order the pager shows them: a step's page number is its place
// here. Every jump, the back key and each page's own number read it from this table.
const stepOrder = [
  'home',
  'categories',
  'detergent',
  'washDry',
  'bags',
  'speed',
  'pickup',
  'payment',
  'review',
  'orderStatus',
] as const;

export type WizardStepName = (typeof stepOrder)[number];

export const WizardStep = Object.freeze(
  Object.fromEntries(stepOrder.map((name, page) => [name, page])) as Record<WizardStepName, number>,
);

export const wizardPageCount = stepOrder.length;
