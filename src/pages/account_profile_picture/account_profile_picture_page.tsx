import { RouteStub } from '@/pages/route_stub';

export function AccountProfilePicturePage({ picture }: { picture: string }) {
  void picture;
  return <RouteStub name="/account_profile_picture" />;
}
