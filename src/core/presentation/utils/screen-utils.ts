/*
 * Gives a screen functions that put messages on the shared snack-bar queue. Failures are first
 * turned into text with the current translations, while success messages are queued as given.
 */
import { useMemo } from 'react';

import type { Failure } from '../../errors/failures';
import { useTr } from '../localization/translations';
import { errorMessageFor } from './failure-messages';
import { snackbarPresenter } from './snackbar-presenter';

export type ScreenUtils = {
  showError(args?: { failure?: Failure | null; customMessage?: string | null }): void;
  handleError(failure?: Failure | null, args?: { customMessage?: string | null }): void;
  showSuccess(message: string): void;
};

/** Error and success snack bars for a screen (queued on the app's one presenter). */
export function useScreenUtils(): ScreenUtils {
  const t = useTr();
  // The returned object stays the same between renders until the translations change, so callers
  // can list it as a hook dependency.
  return useMemo(() => {
    const showError: ScreenUtils['showError'] = ({ failure, customMessage } = {}) =>
      snackbarPresenter.show('error', errorMessageFor(failure, customMessage, t));
    return {
      showError,
      handleError: (failure, { customMessage } = {}) => showError({ failure, customMessage }),
      showSuccess: (message) => snackbarPresenter.show('success', message),
    };
  }, [t]);
}
