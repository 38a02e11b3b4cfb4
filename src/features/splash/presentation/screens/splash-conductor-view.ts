import type { ComponentType } from 'react';

import { InjectionToken } from '@core/config/di/locator';
import type { SplashCubit } from '../blocs/splash-cubit';

export interface SplashConductorProps {
  readonly splash: SplashCubit;
  readonly isFromPremium?: boolean;
}

/** The start-up conductor's view: it comes with the areas' wiring, so the start-up screen does not carry it. */
export const SplashConductorView = new InjectionToken<ComponentType<SplashConductorProps>>('SplashConductor');
