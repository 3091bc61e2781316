/** Registered for the second "/account" entry, which no look-up reaches: it holds nothing. */
export class AccountController {}
