import { RouteStub } from '@/pages/route_stub';
import type { SplashController } from './splash_controller';

export function SplashPage({ controller }: { controller: SplashController }) {
  void controller;
  return <RouteStub name="/" />;
}
