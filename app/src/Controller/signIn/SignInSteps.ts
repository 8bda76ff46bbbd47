import type { Signal } from '@preact/signals';
import { FormHandle } from '../../platform/forms/FormHandle.ts';
import type { NoticeQueue } from '../../platform/notices/NoticeQueue.ts';
import type { LocalStore } from '../../platform/storage/localStore.ts';
import { toLatinDigits } from '../../platform/text/numberText.ts';
import type { AppRoutes } from '../routes/AppRoutes.ts';
import type { SignInSettings } from './SignInModel.ts';
import { checkCompanyCodeField, checkPhoneField, isMobileNumber } from './signInRules.ts';

/** The two fields' texts, which the sign-in model keeps, as the fridge's link may fill in the code. */
export interface SignInFields {
  readonly codeInput: Signal<string>;
  readonly phoneInput: Signal<string>;
}

export interface SignInStepServices {
  readonly store: LocalStore;
  readonly settings: SignInSettings;
  readonly notices: Pick<NoticeQueue, 'show'>;
  readonly routes: Pick<AppRoutes, 'showPhoneStep' | 'showHomeSignedIn'>;
}

const errorTitle = 'خطا!';

/**
 * The two sign-in steps: what is typed, its checks and where each step leads. Only a start that signs in
 * needs them, so they come with the sign-in screens' code rather than in the start-up script.
 */
export class SignInSteps {
  readonly codeFormKey: FormHandle;
  readonly phoneFormKey: FormHandle;

  constructor(
    private readonly fields: SignInFields,
    private readonly services: SignInStepServices,
  ) {
    this.codeFormKey = new FormHandle(() => checkCompanyCodeField(fields.codeInput.peek()));
    this.phoneFormKey = new FormHandle(() => checkPhoneField(fields.phoneInput.peek()));
  }

  /**
   * Takes the code field's text as typed or pasted. A phone set to Persian types its own digits, which are
   * the ones the hint and the fridge's sticker show: they count as the digits 0-9 they stand for.
   */
  typeCode(text: string): void {
    this.fields.codeInput.value = toLatinDigits(text);
  }

  /** Takes the number field's text as typed or pasted, Persian and Arabic-Indic digits as 0-9. */
  typePhone(text: string): void {
    this.fields.phoneInput.value = toLatinDigits(text);
  }

  submitCode(): void {
    if (!this.codeFormKey.validate()) return;
    const { store, settings, routes, notices } = this.services;
    if (this.fields.codeInput.peek() === settings.acceptedCompanyCode) {
      store.write('code', settings.acceptedCompanyCode);
      routes.showPhoneStep();
    } else {
      notices.show(errorTitle, 'میشه شماره رو درست بزنی ؟');
    }
  }

  submitPhone(): void {
    if (!this.phoneFormKey.validate()) return;
    const number = this.fields.phoneInput.peek();
    if (!isMobileNumber(number)) {
      this.services.notices.show(errorTitle, 'میشه شماره موبایلتو درست بزنی ؟');
      return;
    }
    this.services.store.write('phone', number);
    this.services.routes.showHomeSignedIn();
  }
}
