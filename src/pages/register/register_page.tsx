import { RouteStub } from '@/pages/route_stub';

export function RegisterPage() {
  return <RouteStub name="/register" />;
}
