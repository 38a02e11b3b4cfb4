import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';

/**
 * The progress of privacy consent and the runtime permissions. The generic fields stay at status
 * `initial`; only the consent state uses the refresh flag, so that a repeated consent is delivered.
 */
export abstract class PermissionState extends BaseState<never> {
  constructor(refreshFlag?: boolean) {
    super({ status: BaseStatus.initial, refreshFlag });
  }
}

/** Initial; also emitted first when a notification request returns. */
export class PermissionInitial extends PermissionState {}

/** A check or request is running. */
export class PermissionLoading extends PermissionState {}

/** No stored privacy consent. */
export class PermissionPrivacyNeeded extends PermissionState {}

/** Consent is stored; the flag flips on every successful check. */
export class PermissionPrivacyConsented extends PermissionState {}

/** Onboarding is needed: page 0 starts at the notification page, 1 shows the VPN page only. */
export class PermissionRequired extends PermissionState {
  constructor(readonly page: number) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [...super.props, this.page];
  }
}

/** The VPN consent was given or the notification step was skipped. */
export class PermissionGranted extends PermissionState {}

/** The notification permission was refused. */
export class PermissionPDenied extends PermissionState {}

/** Both permissions present. */
export class PermissionAllPermissionsGranted extends PermissionState {}

/** A check or request failed. */
export class PermissionError extends PermissionState {}
