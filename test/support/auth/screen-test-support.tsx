import { act } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { BlocProvider, Cubit } from '@core/bloc';
import { dialogs } from '@core/presentation/utils/dialog-host-controller';
import { loadingOverlay } from '@core/presentation/utils/loading-overlay';
import { snackbarPresenter } from '@core/presentation/utils/snackbar-presenter';
import { UiHost } from '@core/presentation/widgets/ui-host';
import { AuthBloc, AuthInitial, type AuthEvent, type AuthState, type OtpState, OtpInitial } from '@features/auth/presentation/blocs';

/** Stands in for the sign-in holder: records the events, emits what the test says. */
export class FakeAuthBloc extends Cubit<AuthState> {
  readonly added: AuthEvent[] = [];

  constructor() {
    super(new AuthInitial());
  }

  add(event: AuthEvent): void {
    this.added.push(event);
  }

  push(state: AuthState): void {
    this.emit(state);
  }
}

/** Stands in for a code page's holder. */
export class FakeOtpCubit extends Cubit<OtpState> {
  readonly sendCode = jest.fn(async (_email?: string) => {});
  readonly verifyOTP = jest.fn(async (_code: string, _email: string | undefined, _loginAfterVerify: boolean) => {});

  constructor() {
    super(new OtpInitial());
  }

  push(state: OtpState): void {
    this.emit(state);
  }
}

/** A screen inside the UI kit's host with the fake sign-in holder provided, as the root does. */
export function withHost(auth: FakeAuthBloc, children: ReactNode) {
  return (
    <UiHost>
      <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
        {children}
      </BlocProvider>
    </UiHost>
  );
}

export function clearHosts(): void {
  act(() => {
    snackbarPresenter.clear();
    loadingOverlay.clear();
    dialogs.closeAll();
  });
}

/** The app's navigation, recorded. */
export const recordedNavigation = {
  go: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  pop: jest.fn(),
  canPop: jest.fn(() => false),
};
