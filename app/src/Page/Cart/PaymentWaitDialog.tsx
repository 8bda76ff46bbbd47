import './PaymentWaitDialog.css';

/** Shown while an order is being posted; it has no button, only the back action closes it. */
export function PaymentWaitDialog() {
  return (
    <div class="payment-wait" dir="rtl" lang="fa" role="status" aria-live="polite">
      <svg class="payment-wait__spinner" viewBox="0 0 48 48" width="36" height="36" aria-hidden="true">
        <circle class="payment-wait__arc" cx="24" cy="24" r="20" />
      </svg>
      <p class="payment-wait__text" data-route-title>
        {' در حال رفتن به درگاه پرداخت...'}
      </p>
    </div>
  );
}
