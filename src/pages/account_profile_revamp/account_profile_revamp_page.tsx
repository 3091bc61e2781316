import { RouteStub } from '@/pages/route_stub';

/** The profile tab's view (stand-in until the profile tab lands). */
export function AccountProfileRevampPage() {
  return <RouteStub name="/account_profile_revamp" />;
}
