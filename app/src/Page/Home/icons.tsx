/** A filled shopping bag, drawn in the current text colour. */
export function BagIcon() {
  return (
    <svg class="home-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        fill-rule="evenodd"
        d="M6.2 7h11.6c.5 0 1 .4 1 .9l1 12c.1.6-.4 1.1-1 1.1H5.2c-.6 0-1.1-.5-1-1.1l1-12c0-.5.5-.9 1-.9ZM9 9.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2Zm6 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z"
      />
      <path
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linecap="round"
        d="M9 8V6.5a3 3 0 0 1 6 0V8"
      />
    </svg>
  );
}

/** A filled circle holding an "i", drawn in the current text colour. */
export function InfoIcon() {
  return (
    <svg class="home-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        fill-rule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-1 8v7h2v-7h-2Zm0-3v2h2V7h-2Z"
      />
    </svg>
  );
}
