// What the browser's history needs of the wizard to keep one entry per step.
export interface WizardSteps {
  // The page showing; the entries above the home step's follow it.
  page(): number;
  // One press of the back key; false when it is not the wizard's to take.
  pressBack(): boolean;
  // The home screen is the one showing (no screen pushed over it).
  focused(): boolean;
  // Told when the wizard changes, and when the navigator changes screens.
  onChange(listener: () => void): () => void;
  onNavigation(listener: () => void): () => void;
}
