/** The name of the warm-up that fetches what paying needs: the waiting dialog and the order exchange. */
export const checkoutWarmUp = 'checkout';
