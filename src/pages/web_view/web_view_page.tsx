import { RouteStub } from '@/pages/route_stub';

export function WebPage() {
  return <RouteStub name="/web_view" />;
}
