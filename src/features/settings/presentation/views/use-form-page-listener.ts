/*
 * Maps the states of a one-form holder to screen effects for the page that is open. Each state
 * goes through one switch: in progress raises the loader, and the other branches lower it before
 * doing anything else. An outcome then ends in a sign-out, an error display, or a message followed
 * by a pop.
 */
import type { Cubit } from '@core/bloc';
import { useBlocListener } from '@core/bloc';
import { appNavigation } from '@core/config/routes/navigation';
import type { Unit } from '@core/domain/result';
import { ServerErrorCode, ServerFailure } from '@core/errors/failures';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import type { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { useScreenLoader } from '@core/presentation/utils/loading-overlay';
import { useScreenUtils } from '@core/presentation/utils/screen-utils';
import { AuthBloc } from '@features/auth';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import { signOutExpired } from './session-actions';

/**
 * The listener the change-password and feedback pages share: the overlay while in progress, an
 * expired sign-in signs out, other failures are shown, success shows its text and closes the page.
 */
export function useFormPageListener(holder: Cubit<BaseState<Unit>>, successText: string): void {
  const auth = useAppHolder(AuthBloc);
  const { startLoading, stopLoading } = useScreenLoader();
  const { handleError, showSuccess } = useScreenUtils();
  useBlocListener(holder, (state: BaseState<Unit>) => {
    switch (state.status) {
      case BaseStatus.inProgress:
        startLoading();
        return;
      case BaseStatus.failure:
        stopLoading();
        // The class check comes first because `code` is read from a `ServerFailure`; one with a
        // different code still goes to `handleError`.
        if (state.failure instanceof ServerFailure && state.failure.code === ServerErrorCode.unauthenticated) {
          signOutExpired(auth);
        } else {
          handleError(state.failure);
        }
        return;
      case BaseStatus.success:
        stopLoading();
        showSuccess(successText);
        appNavigation.pop();
        return;
      default:
        // A holder that leaves in progress without an outcome lands here, so the loader does not
        // stay up.
        stopLoading();
    }
  });
}
