import { RouteStub } from '@/pages/route_stub';

export function RedeemPage() {
  return <RouteStub name="/rewards_redeem" />;
}
