/**
 * The shop's one delivery fee (local pickup), in cents. The server charges it on every order; a
 * guest's bag, which has no server cart to ask, shows the same fee before checkout.
 */
export const LOCAL_PICKUP_CENTS = 1500;
