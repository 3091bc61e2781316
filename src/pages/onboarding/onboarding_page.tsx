import { RouteStub } from '@/pages/route_stub';

export function OnBoardingPage() {
  return <RouteStub name="/on_boarding" />;
}
