import { Cubit } from '@core/bloc';
import { getIt, type Locator, resetIfRegistered } from '@core/config/di/locator';
import { AdvancedSettingsCubitToken } from '@core/config/ports/advanced-settings-holder';
import { unit, type Unit } from '@core/domain/result';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { BannerAdCubit, InterstitialAdCubit } from '@features/ads';
import { type DeleteAccountUseCase, DeleteParams } from '@features/app-data';

/**
 * Deletes the account (also how a guest signs out) and the local stores. An `unauthenticated`
 * failure is turned into a sign-out by the screens that listen.
 */
export class DeleteAccountCubit extends Cubit<BaseState<Unit>> {
  constructor(
    private readonly deleteAccountUseCase: DeleteAccountUseCase,
    private readonly analyticsService: AnalyticsService,
    private readonly locator: Locator = getIt,
  ) {
    super(BaseState.initial());
  }

  async deleteAccount(): Promise<void> {
    void this.analyticsService.logEvent(AnalyticsEvents.deleteAccountConfirmed);
    this.emit(this.state.setInProgressState());
    const result = await this.deleteAccountUseCase.call(new DeleteParams());
    if (!result.ok) {
      this.emit(this.state.setFailureState(result.failure));
      return;
    }
    void this.analyticsService.logEvent(AnalyticsEvents.deleteAccountConfirmed);
    // Created anew for the next account; the ads repository stays. The advanced settings go too:
    // their held record belongs to the deleted account, whose stored copy was just emptied.
    await resetIfRegistered(this.locator, BannerAdCubit);
    await resetIfRegistered(this.locator, InterstitialAdCubit);
    await resetIfRegistered(this.locator, AdvancedSettingsCubitToken);
    this.emit(this.state.setSuccessState(unit));
  }
}
