import { RouteStub } from '@/pages/route_stub';

export function LoginPage() {
  return <RouteStub name="/login" />;
}
