import type { Navigator, Route } from '../../platform/navigation/Navigator.ts';
import { RouteName } from './routeNames.ts';

/**
 * Every move between screens, with its transition. Moves that going back must not undo (the sign-in steps,
 * the error screen, sign-out, leaving the about screen) replace all routes; the others go on top.
 */
export class AppRoutes {
  constructor(private readonly navigator: Navigator) {}

  /** The first screen of a start, drawn without a transition. */
  showFirst(name: string): void {
    this.navigator.replaceAll(name, null);
  }

  showPhoneStep(): void {
    this.navigator.replaceAll(RouteName.personPhone, 'fadeIn');
  }

  showHomeSignedIn(): void {
    this.navigator.replaceAll(RouteName.home, 'fadeIn');
  }

  showSignedOut(): void {
    this.navigator.replaceAll(RouteName.companyCode, 'slide');
  }

  showError(): void {
    this.navigator.replaceAll(RouteName.error, 'slide');
  }

  /** A page that cannot draw is a failure like the shop's; the error screen itself has nowhere to go. */
  pageFailed(route: Route): void {
    if (route.name !== RouteName.error) this.showError();
  }

  /** The error screen's retry: a new home screen over it. */
  retryFromError(): void {
    this.navigator.push(RouteName.home, 'circularReveal', 1000);
  }

  showAbout(): void {
    this.navigator.push(RouteName.about);
  }

  leaveAbout(): void {
    this.navigator.replaceAll(RouteName.home, 'slide');
  }

  showSearch(): void {
    this.navigator.push(RouteName.search);
  }

  showOrders(): void {
    this.navigator.push(RouteName.orders);
  }

  showCartSheet(): Route {
    return this.navigator.showSheet(RouteName.cartSheet);
  }

  /** The checkout's waiting dialog, which only the back action closes. */
  showWaitingDialog(): Route {
    return this.navigator.showDialog(RouteName.paymentWait, { barrierDismissible: false });
  }

  close(route: Route): void {
    this.navigator.close(route);
  }

  /** Resolves once history has caught up; a navigation of the tab before then would be cancelled. */
  settled(): Promise<void> {
    return this.navigator.settled();
  }

  /** Takes away every route above the home screen, or makes a new home screen when there is none. */
  returnHome(): void {
    const live = this.navigator.live;
    let home = live.length - 1;
    while (home >= 0 && live[home]?.name !== RouteName.home) home--;
    if (home === -1) {
      this.navigator.replaceAll(RouteName.home, 'slide');
      return;
    }
    // The lower ones go at once, so that only the top one is seen leaving, straight onto the home screen.
    for (const route of live.slice(home + 1)) this.navigator.close(route);
  }
}
