export * from './core';
export { Loading, configLoading } from './loading_overlay';
export { AppNavigator, navigationRef } from './navigator';
export { DialogGuard, useDialogGuard } from './dialog_guard';
