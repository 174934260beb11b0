// The home controller with the page view's part played at once (a jump lands
// immediately) and the calls that would leave the wizard counted instead of made.
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';

export class DraftForTests extends HomeScreenController {
  jumps: number[] = [];
  ordersRefreshed = 0;
  cardFetches = 0;

  constructor() {
    super();
    this.pageController.subscribe(() => {
      this.jumps.push(this.pageController.page);
      this.onLaundryPageChange(this.pageController.page);
    });
  }

  // Starts a test on the given wizard page.
  openAt(page: number): this {
    this.pageController.jumpToPage(page);
    this.jumps = [];
    return this;
  }

  override async callGetOrdersCountApi(): Promise<void> {
    this.ordersRefreshed += 1;
  }

  override async getFirstCard(): Promise<void> {
    this.cardFetches += 1;
  }
}
