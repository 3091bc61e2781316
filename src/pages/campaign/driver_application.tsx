/** The driver application under the campaign tab's plain app bar: the step frame over the tab's form. */
import { observer } from 'mobx-react-lite';

import { useController } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';

import type { CampaignController } from './campaign_controller';
import { SignUpDrivePage } from './sign_up_drive_page';

export const DriverApplication = observer(function DriverApplication({ controller }: { controller: CampaignController }) {
  // The home controller's country picks the support channel of the submitted view.
  const home = useController(HomeController);
  return <SignUpDrivePage form={controller.application} countryId={home.countryId} />;
});
