/*
 * Fills the shared sign-in form for a code of at most five characters: typing and submitting go to
 * the controller, and the text shown comes back from its `codeInput`.
 */
import { toPersianDigits } from '../../platform/text/numberText.ts';
import { useController } from '../useController.ts';
import { SignInForm } from './SignInForm.tsx';

/** The first sign-in step: the five-digit code written on the fridge. */
export function CompanyCodeScreen() {
  const controller = useController();
  const form = controller.codeFormKey;
  // The form reads its error and check count from this handle, so without one nothing is drawn.
  if (!form) return null;
  return (
    <SignInForm
      title="کد ویلارو !"
      instruction="لطفا کدی که بر روی یخچال نوشته شده رو وارد کن!"
      note="(این کد باعث میشه بفهمم کدوم یخچال شرکتو باز میکنی !)"
      hint={toPersianDigits('66008')}
      maxLength={5}
      inputMode="numeric"
      autoComplete="off"
      input={controller.codeInput}
      onType={(text) => controller.typeCode(text)}
      form={form}
      buttonLabel="ثبت کد"
      onSubmit={() => controller.SubmitCode()}
    />
  );
}
