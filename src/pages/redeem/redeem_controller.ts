/** The redemption mock-up has nothing to control; the route binding still registers it. */
export class RedeemController {}
