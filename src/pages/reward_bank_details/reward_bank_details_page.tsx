import { RouteStub } from '@/pages/route_stub';

export function RewardBankDetailsPage() {
  return <RouteStub name="/reward_bank_details" />;
}
