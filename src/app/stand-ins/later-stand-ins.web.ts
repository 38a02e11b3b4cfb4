import { BrowserAppExit } from '@platform/app-exit/browser-app-exit';
import { installBrowserStandIns } from '@platform/browser-stand-ins';
import { StandInDeviceInfoReader } from '@platform/device-info/stand-in-device-info';
import { StandInEngineChannels } from '@platform/engine-channels/stand-in-engines';
import { OverlayAccountChooser } from '@platform/google-sign-in/overlay-account-chooser';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import { FixtureInstalledAppsLister } from '@platform/installed-apps/stand-in-installed-apps';
import { OverlayAdPresenter } from '@platform/mobile-ads/overlay-ad-presenter';
import { ScriptedMobileAds } from '@platform/mobile-ads/scripted-mobile-ads';
import { HttpRoundTripPinger } from '@platform/ping/stand-in-pinger';
import { RecordingInAppReview } from '@platform/review/stand-in-review';
import { RecordingShareSheet } from '@platform/share/stand-in-share';
import { StandInSpeedTestClient } from '@platform/speed-test/stand-in-speed-test-client';
import { RecordingVpnServiceChannel } from '@platform/vpn-service/recording-vpn-service';
import { publishStandIn } from './publish-stand-in';

// The browser's stand-ins that only the areas make (their wiring comes with this chunk), installed
// when the after-first-screen chunk loads (a bare import there). The engines and the ads stand-in
// are made and published at once, one each per page, so browser tests can script them before the
// first connection or ad; the engines' log lines say they are stand-ins.
const hasPage = typeof document !== 'undefined';
const engines = publishStandIn('vpnEngines', new StandInEngineChannels({ print: (line) => console.info(line) }));
const ads = publishStandIn('mobileAds', new ScriptedMobileAds({ presenter: hasPage ? new OverlayAdPresenter() : undefined }));

installBrowserStandIns({
  engineChannels: () => engines,
  mobileAds: () => ads,
  appExit: () => publishStandIn('appExit', new BrowserAppExit()),
  deviceInfo: () => publishStandIn('deviceInfo', new StandInDeviceInfoReader()),
  // Offers the stand-in service's test account in a chooser marked as a stand-in, unless a browser
  // test sets `script` to another account or to none.
  googleSignIn: () => publishStandIn('googleSignIn', new ScriptedGoogleSignIn(undefined, hasPage ? new OverlayAccountChooser() : undefined)),
  icmpPinger: (serviceUrl) => new HttpRoundTripPinger(serviceUrl),
  installedApps: () => new FixtureInstalledAppsLister(),
  review: () => publishStandIn('review', new RecordingInAppReview()),
  share: () => publishStandIn('share', new RecordingShareSheet()),
  speedTest: (serviceUrl) => publishStandIn('speedTest', new StandInSpeedTestClient(serviceUrl)),
  vpnService: (name) => publishStandIn('vpnService', new RecordingVpnServiceChannel(name)),
});
