/**
 * The app's own colours, shared by the pictures, the vector animations and the stylesheets (theme.css holds
 * the same values as custom properties; a test keeps the two equal).
 */
export const palette = {
  /** The app's background, and the backdrop of the icons. */
  ink: '#0C0D21',
  /** The loading screen's background, on which the berry picture must blend in. */
  loadingInk: '#0A0C1F',
  /** Prices, and the fresh green of drinks and leaves. */
  mint: '#69F0AE',
  /** Buttons and the warm highlights. */
  amber: '#FFC107',
  /** The deep glow behind the fridge and the drink. */
  violet: '#25296E',
} as const;
