import type { ReadonlySignal } from '@preact/signals';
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
  input: ReadonlySignal<string>;
  /** Takes the text as typed; what the field then shows is `input`, which may differ from it. */
  onType: (text: string) => void;
  form: FormHandle;
  buttonLabel: string;
  onSubmit: () => void;
}

/** The look both sign-in steps share: texts over one field and the one button that submits it. */
export function SignInForm(props: Props) {
  const id = useId();
  const error = props.form.error.value;
  const take = (field: HTMLInputElement) => {
    const { selectionStart, selectionEnd, selectionDirection } = field;
    props.onType(field.value);
    const shown = props.input.peek();
    if (field.value === shown) return;
    // Written here rather than at the next draw, which would put the caret at the end: what the model turns
    // keeps its length, so the caret stays where the user typed.
    field.value = shown;
    field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  };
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
            // Turning the text while a keyboard still composes a word would break the word off.
            if (!event.isComposing) take(event.currentTarget);
          }}
          onCompositionEnd={(event) => take(event.currentTarget)}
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
