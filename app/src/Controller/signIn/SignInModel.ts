import { signal } from '@preact/signals';
import type { AddressQuery } from '../../platform/links/addressQuery.ts';
import type { LocalStore } from '../../platform/storage/localStore.ts';
import type { CatalogueModel } from '../catalogue/CatalogueModel.ts';
import type { AppRoutes } from '../routes/AppRoutes.ts';
import { RouteName } from '../routes/routeNames.ts';

export interface SignInSettings {
  readonly acceptedCompanyCode: string;
  readonly fallbackMobileNumber: string;
}

export interface SignInServices {
  readonly store: LocalStore;
  readonly settings: SignInSettings;
  readonly routes: Pick<AppRoutes, 'showFirst' | 'showSignedOut'>;
  readonly catalogue: Pick<CatalogueModel, 'loadAhead'>;
}

/**
 * Being signed in, the first screen, the fridge's link and sign-out, over the keys "code" and "phone" of the
 * store; the steps that sign in are `SignInSteps`, over the fields' texts kept here.
 */
export class SignInModel {
  readonly codeInput = signal('');
  readonly phoneInput = signal('');

  constructor(private readonly services: SignInServices) {}

  /** Signed in when both keys are stored, whatever their values. */
  isSignedIn(): boolean {
    const { store } = this.services;
    return store.read('code') !== undefined && store.read('phone') !== undefined;
  }

  /**
   * Shows the first screen. The fridge's QR link carries the company code: when none is stored yet and it is
   * the accepted one, it counts as typed; otherwise it is dropped without a word.
   */
  openFirstScreen(address: AddressQuery): void {
    const linkedCode = address.take('code');
    const { store, settings, routes, catalogue } = this.services;
    const linked = store.read('code') === undefined && linkedCode === settings.acceptedCompanyCode;
    if (linked) {
      this.codeInput.value = settings.acceptedCompanyCode;
      store.write('code', settings.acceptedCompanyCode);
    }
    const signInStep = linked ? RouteName.personPhone : RouteName.companyCode;
    const signedIn = this.isSignedIn();
    // Asked for before the first home screen is drawn, so that the answer is on its way while the page builds.
    if (signedIn) catalogue.loadAhead();
    routes.showFirst(signedIn ? RouteName.home : signInStep);
  }

  /** Removes the two keys and nothing else: the cart and the typed texts stay. */
  signOut(): void {
    this.services.store.remove('code');
    this.services.store.remove('phone');
    this.services.routes.showSignedOut();
  }

  /** The number an order is placed for: the signed-in one, else the fallback. */
  orderMobileNumber(): string {
    return this.services.store.read('phone') ?? this.services.settings.fallbackMobileNumber;
  }
}
