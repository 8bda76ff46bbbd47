/*
 * Fills the shared sign-in form for a phone number: each edit goes to the controller, which also
 * supplies the text shown, and the button asks it to validate. The limit of 11 characters fits a
 * number written like the hint, leading zero included.
 */
import { toPersianDigits } from '../../platform/text/numberText.ts';
import { useController } from '../useController.ts';
import { SignInForm } from './SignInForm.tsx';

/** The second sign-in step: the mobile number that orders are made under. */
export function PersonPhoneScreen() {
  const controller = useController();
  const form = controller.phoneFormKey;
  // Same guard as on the code step: no handle, no form.
  if (!form) return null;
  return (
    <SignInForm
      title="شماره موبایل"
      instruction="لطفا شماره موبایلتو اینجا برام وارد کن"
      note="(امتیاز های خرید به این شماره اضافه میشه !)"
      hint={toPersianDigits('09121234567')}
      maxLength={11}
      inputMode="tel"
      autoComplete="tel-national"
      input={controller.phoneInput}
      onType={(text) => controller.typePhone(text)}
      form={form}
      buttonLabel="ثبت موبایل"
      onSubmit={() => controller.ValidatePhoneNumber()}
    />
  );
}
