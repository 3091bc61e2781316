/**
 * What follows a session end, wired at start-up: the recorder stops and a
 * toast tells why (only when another device took the account), then the whole
 * stack goes back to the login screen.
 */
import { SAME_ACCOUNT_MESSAGE } from '@/api/base_api';
import { LaravelEcho } from '@/common/laravel_echo';
import { Session, TripRecorder } from '@/common/session';
import { Nav, registry } from '@/framework/core';
import { systemToast } from '@/platform/system_toast';

const LOGIN_ROUTE = '/login';

function stopRecorder(): void {
  if (!registry.isRegistered(TripRecorder)) return;
  try {
    registry.find(TripRecorder).stop();
  } catch (error) {
    console.warn('session end: the trip recorder did not stop', error);
  }
}

function toLogin(): void {
  // A session end while only the login screen is shown leaves it (and what is typed there) alone.
  if (Nav.stackNames.length === 1 && Nav.currentRoute === LOGIN_ROUTE) return;
  if (!Nav.routeEntry(LOGIN_ROUTE) && !Nav.routesPending) {
    console.warn(`session ended, but there is no ${LOGIN_ROUTE} route to show`);
    return;
  }
  // The whole stack goes: nothing of the previous driver's screens or controllers survives.
  void Nav.offAllNamed(LOGIN_ROUTE);
}

let wired: (() => void) | undefined;

/** Subscribes what follows a session end, once however often it is called; answers the undoing. */
export function wireSessionEnd(): () => void {
  if (wired) return wired;
  const off = Session.onEnd(({ byAnotherDevice }) => {
    if (byAnotherDevice) {
      stopRecorder();
      systemToast.show(SAME_ACCOUNT_MESSAGE);
    }
    // A client left connecting would keep retrying with the refused token.
    LaravelEcho.shutdown();
    try {
      toLogin();
    } catch (error) {
      console.warn('session end: could not open the login screen', error);
    }
  });
  wired = () => {
    off();
    wired = undefined;
  };
  return wired;
}
