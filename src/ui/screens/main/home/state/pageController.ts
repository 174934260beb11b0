type Listener = () => void;

// Drives the wizard's page view from outside it: a jump is requested here and
// the view reports back once the page has landed.
export class PageController {
  private target: number;
  private listeners = new Set<Listener>();

  constructor(initialPage = 0) {
    this.target = initialPage;
  }

  // The page the view shows (or is about to show).
  get page(): number {
    return this.target;
  }

  // Without animation.
  jumpToPage(index: number): void {
    if (index === this.target) return;
    this.target = index;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getPage = (): number => this.target;
}

// Opens and closes one collapsible section from outside it.
export class ExpansionSectionController {
  private open = false;
  private listeners = new Set<Listener>();

  get isExpanded(): boolean {
    return this.open;
  }

  expand(): void {
    this.set(true);
  }

  collapse(): void {
    this.set(false);
  }

  private set(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
