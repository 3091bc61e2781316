import { RouteStub } from '@/pages/route_stub';

export function AddFriendsPage() {
  return <RouteStub name="/add_friends" />;
}
