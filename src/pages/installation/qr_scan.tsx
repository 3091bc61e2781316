import { RouteStub } from '@/pages/route_stub';

export function MyQRScan() {
  return <RouteStub name="/qr_scan" />;
}
