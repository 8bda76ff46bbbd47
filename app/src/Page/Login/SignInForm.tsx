import type { Signal } from '@preact/signals';
import { useId } from 'preact/hooks';
import type { FormHandle } from '../../platform/forms/FormHandle.ts';
import './SignInForm.css';

interface Props {
  title: string;
  instruction: string;
  note: string;
  hint: string;
  maxLength: number;
  inputMode: 'numeric' | 'tel';
  autoComplete: string;
  input: Signal<string>;
  form: FormHandle;
  buttonLabel: string;
  onSubmit: () => void;
}

/** The look both sign-in steps share: texts over one field and the one button that submits it. */
export function SignInForm(props: Props) {
  const id = useId();
  const error = props.form.error.value;
  return (
    <main class="sign-in" dir="rtl" lang="fa">
      <h1 class="sign-in__title" id={`${id}-title`}>
        {props.title}
      </h1>
      <p class="sign-in__instruction" id={`${id}-instruction`}>
        {props.instruction}
      </p>
      <p class="sign-in__note">{props.note}</p>
      <div class="sign-in__field">
        <input
          class={error ? 'sign-in__input sign-in__input--invalid' : 'sign-in__input'}
          dir="rtl"
          type="text"
          value={props.input.value}
          onInput={(event) => {
            props.input.value = event.currentTarget.value;
          }}
          onKeyDown={(event) => {
            // Only the button submits.
            if (event.key === 'Enter') event.preventDefault();
          }}
          maxLength={props.maxLength}
          placeholder={props.hint}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          enterKeyHint="done"
          spellcheck={false}
          aria-labelledby={`${id}-title`}
          aria-describedby={error ? `${id}-error ${id}-instruction` : `${id}-instruction`}
          aria-invalid={error ? 'true' : 'false'}
          data-autofocus
        />
        {/* A new element for every press, so that a screen reader reads the message again. */}
        <div class="sign-in__error" id={`${id}-error`} role="alert" key={props.form.checks.value}>
          {error}
        </div>
      </div>
      <button class="sign-in__button" type="button" onClick={props.onSubmit}>
        {props.buttonLabel}
      </button>
    </main>
  );
}
