/** The Camera or Gallery choice for the road-tax photo. */
import { Nav } from '@/framework';
import { CustomDialogSelection, Selection } from '@/widget/custom_dialog_selection';
import { DialogRoute } from '@/widget/dialog_frame';

/** Either choice runs its pick and then closes the dialog, photo or not; a second tap meanwhile is ignored. */
export function showUploadTypeDialog(pick: (gallery: boolean) => Promise<void>): Promise<void> {
  let picking = false;
  return Nav.dialog<void>((close) => {
    const choose = (gallery: boolean) => () => {
      if (picking) return;
      picking = true;
      void pick(gallery).finally(() => close());
    };
    return (
      <DialogRoute onDismiss={() => close()}>
        <CustomDialogSelection
          title="Select Upload Type"
          message="How would you like to upoad your Road Tax"
          selections={[new Selection('Camera', choose(false)), new Selection('Gallery', choose(true))]}
          onDismiss={() => close()}
        />
      </DialogRoute>
    );
  }).then(() => undefined);
}
