/*
 * Leads the user through the notification page and the VPN page, or the VPN page alone, and then
 * goes to "/auth". A tap calls the permission cubit, and its outcome comes back as a state that
 * the bloc listener turns into a step. The VPN page's "Skip" is the exception and steps directly.
 * One carousel position is shared by the pictures, the indicator and the buttons, which keeps them
 * aligned. The logical index may lie beyond the pages built, so it is clamped before it reaches a
 * carousel.
 */
import React, { useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocListener } from '@core/bloc';
import { appNavigation } from '@core/config/routes/navigation';
import { useTr, type Translations } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { useDesign } from '@core/presentation/theme/design-utils';
import { AppButton } from '@core/presentation/widgets/app-button';
import { AppImage } from '@core/presentation/widgets/app-image';
import { MaxWidthLayout } from '@core/presentation/widgets/max-width-layout';
import { PageCarousel, useCarouselPosition, WormIndicator } from '@core/presentation/widgets/page-carousel';
import { useAppHolder } from '@core/bloc/react/use-app-holder';
import {
  PermissionAllPermissionsGranted,
  PermissionCubit,
  PermissionGranted,
  PermissionRequired,
  type PermissionState,
} from '../blocs';

/**
 * The ending matters: ImageTextItem sizes a path ending in .svg differently from other pictures.
 */
const NOTIFICATION_IMAGE = 'assets/images/notification.svg';
const VPN_IMAGE = 'assets/images/vpn.svg';
const INDICATOR_ACTIVE = '#FBA567';
const INDICATOR_INACTIVE = '#BDBDBD';

/** One onboarding page: 1 the notification page, 2 the VPN page. */
export interface OnboardingItemModel {
  /**
   * Also picks the button's title and test ID, and serves as its React key. It is not a position:
   * id 2 sits at position 0 when it stands alone.
   */
  readonly id: 1 | 2;
  readonly content: ReactNode;
  readonly onAction: () => void;
  readonly onSkip: () => void;
}

/** The ids of the pages shown for the route argument: both, or the VPN page alone for 1. */
export function onboardingPageIds(page: number | undefined): (1 | 2)[] {
  return page === 1 ? [2] : [1, 2];
}

/** A picture, its title and its text, centred. */
export function ImageTextItem({ imagePath, title, text, height, testID }: { imagePath: string; title: string; text: string; height: number; testID?: string }) {
  const design = useDesign();
  // For an SVG the width is capped: a design width of 800 gives 650, while another format gets
  // 400. With a height of 700 the picture takes 455 or 280, leaving the rest for title and text.
  const isSvg = imagePath.endsWith('.svg');
  return (
    <View testID={testID} style={styles.item}>
      <AppImage
        path={imagePath}
        width={isSvg ? Math.min(design.width, 650) : design.width * 0.5}
        height={isSvg ? height * 0.65 : height * 0.4}
      />
      <Text style={styles.title}>{title}</Text>
      <View style={{ height: 24 }} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function NotificationItem({ t, height }: { t: Translations; height: number }) {
  return (
    <ImageTextItem
      testID="onboarding-notification-item"
      imagePath={NOTIFICATION_IMAGE}
      title={t.onboardingNotificationTitle}
      text={t.onboardingNotificationText}
      height={height}
    />
  );
}

export function VpnItem({ t, height }: { t: Translations; height: number }) {
  return <ImageTextItem testID="onboarding-vpn-item" imagePath={VPN_IMAGE} title={t.onboardingVpnTitle} text={t.onboardingVpnText} height={height} />;
}

/** A page's full-width button and, below it, "Skip". */
export function ActionItem({ title, onAction, onSkip, testID }: { title: string; onAction: () => void; onSkip: () => void; testID: string }) {
  const t = useTr();
  return (
    <MaxWidthLayout>
      <View style={styles.action}>
        <AppButton title={title} onPressed={onAction} testID={`${testID}-action`} />
        <Pressable accessibilityRole="button" testID={`${testID}-skip`} onPress={onSkip} style={styles.skip} hitSlop={8}>
          <Text style={styles.skipText}>{t.skip}</Text>
        </Pressable>
      </View>
    </MaxWidthLayout>
  );
}

/**
 * "/onboarding": the notification page (unless the argument is 1), then the VPN page. Both
 * carousels move together, only by the steps here.
 */
export function OnboardingScreen({ page }: { page?: number }) {
  const t = useTr();
  const design = useDesign();
  const permission = useAppHolder(PermissionCubit);
  const [index, setIndex] = useState(page ?? 0);
  // Mirrors the index for callbacks: setIndex shows its new value only at the next render, so a
  // second step taken before that would otherwise start from the old page.
  const indexRef = useRef(index);
  const pictureHeight = design.height * 0.7;
  const ids = useMemo(() => onboardingPageIds(page), [page]);
  // With the argument 1 only the VPN page exists while the index starts at 1: show that page.
  const shownPage = (i: number) => Math.max(0, Math.min(i, ids.length - 1));
  const position = useCarouselPosition(shownPage(index));

  // Ref, state and animation change together here; ref and state keep the unclamped number, and
  // only the carousel position receives the clamped one.
  const moveTo = (next: number) => {
    indexRef.current = next;
    setIndex(next);
    position.animateTo(shownPage(next));
  };

  const nextPage = () => {
    // With both pages, index 0 is below 1 and moves on, and index 1 leaves for "/auth". With the
    // VPN page alone the limit is 0, so the starting index 1 leaves at once.
    if (indexRef.current < ids.length - 1) moveTo(indexRef.current + 1);
    else appNavigation.go('/auth');
  };

  const items: OnboardingItemModel[] = ids.map((id) =>
    id === 1
      ? {
          id,
          content: <NotificationItem t={t} height={pictureHeight} />,
          // The promise is dropped because the result arrives as a state in the listener below; a
          // refusal matches no branch there and leaves the page as it is.
          onAction: () => void permission.requestNotificationPermission(),
          onSkip: () => void permission.skipNotificationPermission(),
        }
      : {
          id,
          content: <VpnItem t={t} height={pictureHeight} />,
          onAction: () => void permission.requestVpnPermission(),
          onSkip: nextPage,
        },
  );

  useBlocListener(permission, (state: PermissionState) => {
    // The same PermissionGranted can follow a skipped notification step or a given VPN consent;
    // nextPage tells them apart by the current index alone.
    if (state instanceof PermissionAllPermissionsGranted || state instanceof PermissionGranted) {
      nextPage();
    } else if (state instanceof PermissionRequired) {
      // A jump rather than a step, so it can also lead back from the VPN page to page 0.
      moveTo(state.page);
    }
  });

  const current = shownPage(index);
  return (
    <View testID="screen-onboarding" style={styles.page}>
      <PageCarousel testID="onboarding-pictures" position={position} current={current} height={pictureHeight} pages={items.map((item) => item.content)} />
      <View style={{ height: 32 }} />
      <WormIndicator position={position} count={items.length} activeColor={INDICATOR_ACTIVE} inactiveColor={INDICATOR_INACTIVE} testID="onboarding-indicator" />
      <View style={{ height: design.height * 0.04 }} />
      <PageCarousel
        testID="onboarding-actions"
        position={position}
        current={current}
        height={85}
        pages={items.map((item) => (
          <ActionItem
            key={item.id}
            testID={item.id === 1 ? 'onboarding-notification' : 'onboarding-vpn'}
            title={item.id === 1 ? t.next : t.allowVpn}
            onAction={item.onAction}
            onSkip={item.onSkip}
          />
        ))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  item: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: 26, fontWeight: '400', color: '#000000', textAlign: 'center' },
  text: { fontSize: 16, fontWeight: '500', color: AppColors.I.textDark, textAlign: 'center' },
  action: { paddingHorizontal: 24 },
  skip: { alignSelf: 'center', marginTop: 16 },
  skipText: { fontSize: 16, fontWeight: '500', color: '#000000' },
});
