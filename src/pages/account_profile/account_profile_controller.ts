import { clearSession } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { Go } from '@/utils/go/go';

/** Stand-in until its screen lands: the app's one log-out. */
export class AccountProfileController {
  /** Signs out on this phone: no server call; each step starts without waiting for the one before. */
  logout(): void {
    clearSession();
    const go = registry.find(Go);
    go.stop().catch((error: unknown) => console.warn('log-out: the trip recorder did not stop', error));
    go.forceStop().catch((error: unknown) => console.warn('log-out: the recording did not end', error));
    void Nav.offNamed('/login');
  }
}
