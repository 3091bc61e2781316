import { RouteStub } from '@/pages/route_stub';

export function ConfirmEmailPage() {
  return <RouteStub name="/confirm_email" />;
}
