import { RouteStub } from '@/pages/route_stub';

export function ChatPage() {
  return <RouteStub name="/chat" />;
}
