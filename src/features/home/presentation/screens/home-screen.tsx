/*
 * Draws the home page as one scrolling column and wires its parts to the app's holders.
 * `HomeScreen` looks the holders up and hands them down to the child views; its own work is the
 * connect tap with its confirmation dialog, and the size of the connect button. That size comes
 * from a feedback loop: the scroll view reports its height and its content's height, the hook
 * works out the room left for the button, and the new size is laid out and measured again. The
 * header adds the ad banner after a short delay, on top of the logo, so the column does not move.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@core/config/di/locator';
import { useTr } from '@core/presentation/localization/translations';
import { useDesign } from '@core/presentation/theme/design-utils';
import { showAppDialog } from '@core/presentation/utils/dialog-host-controller';
import { AppDialog } from '@core/presentation/widgets/app-dialog';
import { GradientScaffold } from '@core/presentation/widgets/gradient-scaffold';
import { LogoWidget } from '@core/presentation/widgets/small-views';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { BannerAdCubit, BannerAdSlot, InterstitialAdCubit } from '@features/ads';
import { ConfigurationCubit, CountriesBloc, CountryCardCubit } from '@features/app-data';
import { ProtocolCubit, VpnBloc } from '@features/vpn';

import { Assets } from '../../../../../assets/images/index';
import { NetworkInfoCubit } from '../blocs/network-info/network-info-cubit';
import { PingBloc } from '../blocs/ping/ping-bloc';
import { ConnectButton } from '../views/connect-button';
import { CountriesWidget } from '../views/countries-widget';
import { connectTap } from '../views/home-actions';
import { connectButtonSize, fittedConnectButtonSize } from '../views/home-rules';
import { ProtocolSegment } from '../views/protocol-segment';
import { IpLine, StatusLine } from '../views/status-views';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import { useOnce } from '../views/use-once';

/** How long the header waits before it takes the banner. */
export const bannerDelayMs = 250;

/**
 * Reads the configuration at the moment of the call. Without a loaded item the account counts as
 * not premium.
 */
function isPremiumNow(configuration: ConfigurationCubit): boolean {
  return configuration.state.item?.isPremium === true;
}

/** The logo, with the banner slot laid over it once the header has been up for a moment. */
export function HomeHeader({ isPremium, banner }: { isPremium: boolean; banner: BannerAdCubit }) {
  const [withBanner, setWithBanner] = useState(false);
  // The empty dependency list gives one timer per mount, and the cleanup cancels it if the header
  // goes away within the 250 ms.
  useEffect(() => {
    const timer = setTimeout(() => setWithBanner(true), bannerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  // The banner box is positioned absolutely, so its arrival changes neither the header's height
  // nor the measured content. With `box-none` the box itself takes no touches; only the ad inside
  // it can.
  return (
    <View style={styles.header} testID="home-header">
      <LogoWidget svg badge={isPremium} />
      {withBanner ? (
        <View style={styles.bannerBox} pointerEvents="box-none">
          <View style={styles.bannerFrame}>
            <BannerAdSlot cubit={banner} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The connect button's side on the page as measured: the rule's size, less what the column lacks
 * to fit the page (the rest of the column does not change with the button).
 */
function useFittedButtonSize() {
  const { width, height } = useWindowDimensions();
  const size = connectButtonSize(width, height);
  // The two numbers come from separate events, so either may be missing at first. Until both are
  // known the fitting gets undefined instead of a wrong room.
  const [page, setPage] = useState<{ viewport?: number; rest?: number }>({});
  // The size the button had in the last committed layout, needed to take the button's share out of
  // a reported content height.
  const drawn = useRef(size);
  // For example, a viewport of 700 and content of 740 with a button of 240 give a rest of 500 and
  // room for 200. The next layout reports 700 with a button of 200, so the rest is 500 again and
  // the size settles.
  const fitted = fittedConnectButtonSize(size, page.viewport !== undefined && page.rest !== undefined ? page.viewport - page.rest : undefined);
  // Layout events come after the commit, so they read the size that was laid out.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every commit and the ref cannot lag behind a
    // size change.
    drawn.current = fitted;
  });
  return {
    size: fitted,
    // Returning the same object for an unchanged height causes no state change, which keeps
    // repeated layout events from rendering again.
    onLayout: (viewport: number) => setPage((p) => (p.viewport === viewport ? p : { ...p, viewport })),
    onContentSizeChange: (content: number) => {
      // Must use the drawn size, not the rule's: once the button has shrunk, the rule's size would
      // make the rest too small and the button would grow back.
      const rest = content - drawn.current;
      setPage((p) => (p.rest === rest ? p : { ...p, rest }));
    },
  };
}

/** "/home": connect and disconnect, the connection's state and address, the place and the protocol. */
export function HomeScreen() {
  const t = useTr();
  const design = useDesign();
  const insets = useSafeAreaInsets();
  const configuration = useAppHolder(ConfigurationCubit);
  const vpnBloc = useAppHolder(VpnBloc);
  const pingBloc = useAppHolder(PingBloc);
  const protocolCubit = useAppHolder(ProtocolCubit);
  const countryCard = useOnce(() => getIt.get(CountryCardCubit));
  const countriesBloc = useOnce(() => getIt.get(CountriesBloc));
  const networkInfo = useOnce(() => getIt.get(NetworkInfoCubit));
  const interstitial = useOnce(() => getIt.get(InterstitialAdCubit));
  const banner = useOnce(() => getIt.get(BannerAdCubit));
  // This value is used for drawing the header and the status line. The connect tap and the
  // countries list get a function instead, so they see the account as it is when they act.
  const isPremium = useOnce(() => isPremiumNow(configuration));

  const onConnect = () =>
    void connectTap({
      // The promise is dropped on purpose: logging must not hold up the tap.
      logPressed: () => void getIt.get(AnalyticsService).logEvent(AnalyticsEvents.connectButtonPressed),
      interstitial,
      vpn: vpnBloc,
      card: countryCard,
      protocol: protocolCubit,
      isPremium: () => isPremiumNow(configuration),
      // Only "Yes" closes the dialog with true. The strict comparison makes any other outcome
      // count as no, so the connection is kept unless the user confirms.
      confirmDisconnect: async () =>
        (await showAppDialog<boolean>((close) => (
          <AppDialog
            testID="disconnect-dialog"
            title={t.disconnectTitle}
            customMessage={t.disconnectMessage}
            confirmTitle={t.disconnectYes}
            onConfirm={() => close(true)}
            showCancel
            cancelTitle={t.disconnectNo}
            onCancel={() => close(false)}
          />
        ))) === true,
    });

  const button = useFittedButtonSize();
  // Moves the column up by 8 where the inset allows it, without going negative: an inset of 47
  // gives 39, 8 gives 0, and 5 stays 5.
  const top = insets.top >= 8 ? insets.top - 8 : insets.top;
  return (
    <GradientScaffold
      testID="screen-home"
      isHome
      image={<Image source={Assets.images.homeBg.provider()} resizeMode="stretch" style={styles.background} />}
      body={
        <ScrollView
          testID="home-scroll"
          overScrollMode="never"
          bounces={false}
          contentContainerStyle={[styles.column, { paddingTop: top }]}
          onLayout={(e) => button.onLayout(e.nativeEvent.layout.height)}
          onContentSizeChange={(_, content) => button.onContentSizeChange(content)}
        >
          <HomeHeader isPremium={isPremium} banner={banner} />
          <View style={{ height: 16 }} />
          <ConnectButton vpnBloc={vpnBloc} onPress={onConnect} size={button.size} />
          <View style={{ height: 24 }} />
          <StatusLine vpnBloc={vpnBloc} isPremium={isPremium} />
          <View style={{ height: 24 }} />
          <IpLine vpnBloc={vpnBloc} networkInfo={networkInfo} />
          <View style={{ height: 24 }} />
          <CountriesWidget
            vpnBloc={vpnBloc}
            countryCard={countryCard}
            countriesBloc={countriesBloc}
            pingBloc={pingBloc}
            protocolCubit={protocolCubit}
            interstitial={interstitial}
            isPremium={() => isPremiumNow(configuration)}
          />
          <View style={{ height: design.isWide ? 50 : 24 }} />
          <ProtocolSegment vpnBloc={vpnBloc} protocolCubit={protocolCubit} countryCard={countryCard} interstitial={interstitial} />
          <View style={{ height: 24 }} />
        </ScrollView>
      }
    />
  );
}

/**
 * `flexGrow` lets the column fill a page taller than its content, and the header's fixed height of
 * 60 leaves space for the banner frame of at most 50.
 */
const styles = StyleSheet.create({
  // Sized to the page, not to the picture.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  column: { paddingHorizontal: 24, flexGrow: 1 },
  header: { height: 60, alignItems: 'center', justifyContent: 'center' },
  bannerBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  bannerFrame: { maxWidth: 320, maxHeight: 50, overflow: 'hidden', backgroundColor: 'transparent' },
});
