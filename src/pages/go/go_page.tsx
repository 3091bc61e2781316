import { RouteStub } from '@/pages/route_stub';

export function GoPage() {
  return <RouteStub name="/go" />;
}
