import { installBrowserStandIns } from '@platform/browser-stand-ins';
import { StandInEngineChannels } from '@platform/engine-channels/stand-in-engines';
import { OverlayAccountChooser } from '@platform/google-sign-in/overlay-account-chooser';
import { ScriptedGoogleSignIn } from '@platform/google-sign-in/scripted-google-sign-in';
import { OverlayAdPresenter } from '@platform/mobile-ads/overlay-ad-presenter';
import { ScriptedMobileAds } from '@platform/mobile-ads/scripted-mobile-ads';
import { StandInSpeedTestClient } from '@platform/speed-test/stand-in-speed-test-client';
import { RecordingVpnServiceChannel } from '@platform/vpn-service/recording-vpn-service';
import { publishStandIn } from './publish-stand-in';

// The browser's stand-ins that only code after the first screen makes, installed when the
// after-first-screen chunk loads (a bare import there). The engines and the ads stand-in are made
// and published at once, one each per page, so browser tests can script them before the first
// connection or ad; their log lines say they are stand-ins.
const hasPage = typeof document !== 'undefined';
const engines = publishStandIn('vpnEngines', new StandInEngineChannels({ print: (line) => console.info(line) }));
const ads = publishStandIn('mobileAds', new ScriptedMobileAds({ presenter: hasPage ? new OverlayAdPresenter() : undefined }));

installBrowserStandIns({
  engineChannels: () => engines,
  mobileAds: () => ads,
  // Offers the stand-in service's test account in a chooser marked as a stand-in, unless a browser
  // test sets `script` to another account or to none.
  googleSignIn: () => publishStandIn('googleSignIn', new ScriptedGoogleSignIn(undefined, hasPage ? new OverlayAccountChooser() : undefined)),
  speedTest: (serviceUrl) => publishStandIn('speedTest', new StandInSpeedTestClient(serviceUrl)),
  vpnService: (name) => publishStandIn('vpnService', new RecordingVpnServiceChannel(name)),
});
