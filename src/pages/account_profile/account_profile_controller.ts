import { clearSession, getToken, SharedPreferencesManager } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { Go } from '@/utils/go/go';

/** The profile tab's controller; this part holds the app's one log-out. */
export class AccountProfileController {
  readonly go: Go = registry.find(Go);
  readonly homeController: HomeController = registry.find(HomeController);

  /**
   * Signs out on this phone: no server call, and only the token and the id
   * change. Each step starts without waiting for the one before; the
   * recorder's forced stop may still be uploading after "/login" shows, under
   * this driver's session, read before it is emptied.
   */
  logout(): void {
    const session = Promise.all([getToken(), SharedPreferencesManager.getInt('id')]).then(([token, userId]) => ({ token, userId }));
    clearSession();
    try {
      this.go.stop();
      this.go.forceStop(false, session);
    } catch (error) {
      console.warn('log-out: the trip recorder did not stop', error);
    }
    void Nav.offNamed('/login');
  }

  /** Returns the profile tab to its profile panel (the panels land with the tab). */
  resetProfile(): void {}
}
