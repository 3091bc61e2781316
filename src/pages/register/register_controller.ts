import type { UserCheck } from '@/model/user_check';

/** Stand-in until the registration lands: what the login screen calls of it. */
export class RegisterController {
  /** The wizard's page; a new registration starts on the first. */
  page = 0;
  /** The account whose verification the wizard continues. */
  pendingVerification: UserCheck | undefined = undefined;

  /** "sign up": the wizard starts afresh on its first page. */
  startAfresh(): void {
    this.page = 0;
    this.pendingVerification = undefined;
  }

  /** "continue verification": the wizard opens at the verification the account still needs. */
  continueVerification(userCheck: UserCheck): void {
    this.pendingVerification = userCheck;
  }
}
