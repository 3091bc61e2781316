import { clearSession } from '@/common/preferences';
import { ProfileSession } from '@/common/shell';
import { Nav, registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { Go } from '@/utils/go/go';

/** The profile tab's controller; this part holds the app's one log-out. */
export class AccountProfileController implements ProfileSession {
  /** Look-ups of `ProfileSession` answer this controller. */
  static readonly provides = [ProfileSession];

  readonly go: Go = registry.find(Go);
  readonly homeController: HomeController = registry.find(HomeController);

  /**
   * Signs out on this phone: no server call, and only the token and the id
   * change. Each step starts without waiting for the one before; the
   * recorder's forced stop may still be uploading after "/login" shows.
   */
  logout(): void {
    clearSession();
    try {
      this.go.stop();
      this.go.forceStop();
    } catch (error) {
      console.warn('log-out: the trip recorder did not stop', error);
    }
    void Nav.offNamed('/login');
  }

  /** Returns the profile tab to its profile panel (the panels land with the tab). */
  resetProfile(): void {}
}
