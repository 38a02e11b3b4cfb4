// Gates and holders.
export { AdsRepository } from './domain/repositories/ads-repository';
export { BannerAdCubit } from './presentation/blocs/banner-ad-cubit';
export { InterstitialAdCubit } from './presentation/blocs/interstitial-ad-cubit';
export { AdContinue, AdDismissed, AdsLoaded, AdsState } from './presentation/blocs/ads-state';
// Views.
export { BannerAdSlot } from './presentation/views/banner-ad-slot';
export { showRewardAdDialog } from './presentation/views/reward-ad-dialog';
