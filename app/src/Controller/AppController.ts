import type { Signal } from '@preact/signals';
import type { OrderRecord } from '../Model/OrderRecord.ts';
import type { Product } from '../Model/Product.ts';
import type { FormHandle } from '../platform/forms/FormHandle.ts';
import type { AddressQuery } from '../platform/links/addressQuery.ts';
import type { Route } from '../platform/navigation/Navigator.ts';
import type { ObservableList } from '../platform/state/observable.ts';
import type { ShopClient } from '../ShopClient/shopClient.ts';
import type { AppModels } from './appModels.ts';
import type { PaymentStart } from './checkout/CheckoutModel.ts';
import type { OrderingModels } from './orderingModels.ts';

/**
 * The one controller the screens find in the registry: the operations under the names they call, each
 * handed on to the model of its feature (`models`), and the state they show. The names
 * `showCountriesBottomSheet` and `AppBindigns` and the capitalised operations (`SubmitCode`, `GoPayment`,
 * ...) are kept as they were given, spelling included.
 */
export class AppController {
  readonly products: ObservableList<Product>;
  readonly cart: ObservableList<Product>;
  readonly totalPrice: Signal<bigint>;
  readonly codeInput: Signal<string>;
  readonly phoneInput: Signal<string>;

  constructor(
    readonly models: AppModels,
    readonly httpClient: ShopClient,
  ) {
    const { catalogue, cart, signIn } = models;
    this.products = catalogue.products;
    this.cart = cart.lines;
    this.totalPrice = cart.total;
    this.codeInput = signIn.codeInput;
    this.phoneInput = signIn.phoneInput;
  }

  CheckIsLogin(): boolean {
    return this.models.signIn.isSignedIn();
  }

  openFirstScreen(address: AddressQuery): void {
    this.models.signIn.openFirstScreen(address);
  }

  /**
   * The code field's form, once the sign-in steps' code is in, else undefined and it is fetched; reading
   * subscribes, so that a screen drawn without it is drawn again once it is in.
   */
  get codeFormKey(): FormHandle | undefined {
    return this.models.signInSteps.current?.codeFormKey;
  }

  /** The mobile number field's form, as `codeFormKey`. */
  get phoneFormKey(): FormHandle | undefined {
    return this.models.signInSteps.current?.phoneFormKey;
  }

  /** Fetches the sign-in steps' code, which the sign-in screens draw only once it is in. */
  LoadSignInSteps(): Promise<void> {
    return this.models.signInSteps.load().then(() => undefined);
  }

  /** The step operations below do nothing before the steps' code is in, as no screen offers them then. */
  typeCode(text: string): void {
    this.models.signInSteps.built?.typeCode(text);
  }

  typePhone(text: string): void {
    this.models.signInSteps.built?.typePhone(text);
  }

  SubmitCode(): void {
    this.models.signInSteps.built?.submitCode();
  }

  ValidatePhoneNumber(): void {
    this.models.signInSteps.built?.submitPhone();
  }

  Logout(): void {
    this.models.signIn.signOut();
  }

  GetAllProducts(signal?: AbortSignal): Promise<void> {
    return this.models.catalogue.load(signal);
  }

  /** Whether the catalogue asked for at start-up is in already, before the home screen is drawn. */
  get catalogueArrivedAhead(): boolean {
    return this.models.catalogue.arrivedAhead;
  }

  AddToCart(id: bigint): void {
    this.models.cart.add(id);
  }

  RemoveFromCart(id: bigint): void {
    this.models.cart.remove(id);
  }

  getTotalPrice(): bigint {
    return this.models.cart.recount();
  }

  /** Opens the cart sheet over the current screen. */
  showCountriesBottomSheet(): Route {
    return this.models.routes.showCartSheet();
  }

  GoPayment(sheet: Route): Promise<void> {
    return this.ordering(({ checkout }) => checkout.pay(sheet), undefined);
  }

  startPayment(): Promise<PaymentStart> {
    return this.ordering(({ checkout }) => checkout.postOrder(), { kind: 'failed' });
  }

  showLoadingDialog(): Route {
    return this.models.routes.showWaitingDialog();
  }

  ShowErrorScreen(): void {
    this.models.routes.showError();
  }

  /** What the root does when a page cannot draw. */
  PageFailed(route: Route): void {
    this.models.routes.pageFailed(route);
  }

  RetryFromError(): void {
    this.models.routes.retryFromError();
  }

  ShowAboutUs(): void {
    this.models.routes.showAbout();
  }

  LeaveAboutUs(): void {
    this.models.routes.leaveAbout();
  }

  ShowSearch(): void {
    this.models.routes.showSearch();
  }

  ShowMyOrders(): Promise<void> {
    return this.ordering(({ orders }) => orders.show(), undefined);
  }

  /** The signed-in number's orders; none until the order history's code is in, which reading asks for. */
  MyOrders(): readonly OrderRecord[] {
    return this.models.ordering.current?.orders.mine() ?? [];
  }

  canPayAgain(order: OrderRecord): boolean {
    return this.models.ordering.current?.orders.canPayAgain(order) ?? false;
  }

  BuyAgain(orderId: string): Promise<void> {
    return this.ordering(({ orders }) => orders.buyAgain(orderId), undefined);
  }

  PayAgain(orderId: string): Promise<void> {
    return this.ordering(({ orders }) => orders.payAgain(orderId), undefined);
  }

  /**
   * Runs `use` once the ordering models' code is in; at once when it is, so that a payment link opens within
   * the tap that asked for it. Code that cannot be fetched ends on the error screen, as a page that cannot be
   * drawn does, and `use` answers `failed`; the next call fetches it again.
   */
  private async ordering<T>(use: (models: OrderingModels) => T | Promise<T>, failed: T): Promise<T> {
    let models = this.models.ordering.built;
    if (!models) {
      try {
        models = await this.models.ordering.load();
      } catch (error) {
        console.error(error);
        this.models.routes.showError();
        return failed;
      }
    }
    return use(models);
  }
}
