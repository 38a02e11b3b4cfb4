/*
 * Asks a two-way question on top of `AppDialog` and hands the answer back as a promise. Both
 * buttons close the dialog through its handle, and the value given to `close` becomes the answer.
 */
import React from 'react';

import { useTr } from '../localization/translations';
import { showAppDialog, useDialog, type DialogOptions } from '../utils/dialog-host-controller';
import { AppDialog } from './app-dialog';

/** "Cancel" answers false, "Reconnect" true. */
export function ConfirmDialog({ title, message, testID = 'confirm-dialog' }: { title?: string; message?: string; testID?: string }) {
  const t = useTr();
  const dialog = useDialog();
  return (
    <AppDialog
      testID={testID}
      title={title}
      customMessage={message}
      showCancel
      cancelTitle={t.cancel}
      onCancel={() => dialog.close(false)}
      confirmTitle={t.reconnect}
      onConfirm={() => dialog.close(true)}
    />
  );
}

/** Opens a `ConfirmDialog`; undefined when it was dismissed without an answer. */
export function showConfirmDialog(title: string, message: string, options?: DialogOptions): Promise<boolean | undefined> {
  // The barrier and the back button close without an answer where `options` allow it, so callers
  // must tell undefined from false.
  return showAppDialog<boolean>(<ConfirmDialog title={title} message={message} />, options);
}
