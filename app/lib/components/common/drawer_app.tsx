import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LinksConfig } from '../../config/links_config';
import { NavigatorApp } from '../../navigator/navigator_app';
import { useThemeApp } from '../../provider/theme_app_provider';
import { useUser, useUserAvatar } from '../../provider/user_provider';
import { ModalToastType } from '../../services_api/api/api_types';
import { AuthService } from '../../services_api/auth/auth_service';
import { ExternalService } from '../../services_app/external/external_service';
import { LoaderService } from '../../services_app/loader/loader_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
import { SessionService } from '../../services_app/session/session_service';
import { IconsApp } from '../../theme/icons_app';
import { argb, BrandColors, headerGradient } from '../../theme/theme_app';
import { UtilsService } from '../../utils/utils_service';
import { SelectLanguageApp } from '../select_language_app/select_language_app';
import { AvatarApp } from './avatar_app';
import { DividerApp } from './divider_app';
import { GradientApp } from './gradient_app';
import { IconApp } from './icon_app';
import { InkWellLayer } from './ink_well_layer';
import { SideMenuApp } from './side_menu_app';
import { TextApp, TextAppBold } from './text_app';

/** One entry of the side menu. */
export interface DrawerMenuData {
  readonly icon: IconsApp;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

const FOOTER_GREY = argb(0xffefefef);

/**
 * Signs out: the service is told, but whatever it answers (or if it cannot be reached) the user is
 * signed out here all the same, keeping only the language in use.
 */
export async function logout(): Promise<void> {
  LoaderService.showLoader(translate(Labels.loggingOut));
  try {
    await AuthService.logout();
  } catch {
    // No message: the local sign-out below runs completely.
  }
  try {
    await SessionService.end();
  } catch {
    // The store's copy in memory is cleared already; the next start reads what reached the disk.
  }
  LoaderService.hideLoader();
  NavigatorApp.openRoot('login');
}

/** Closes the side menu first, so that a pushed screen opens above the home screen. */
async function closeThen(action: () => void): Promise<void> {
  await SideMenuApp.close();
  action();
}

/** One entry: icon, label and the arrow, 16 above and below; closes the menu, then acts. */
export function DrawerMenuItem({ data }: { data: DrawerMenuData }) {
  const theme = useThemeApp();
  return (
    <InkWellLayer
      onPress={() => void closeThen(data.onPress)}
      backgroundColor={theme.backgroundColor}
      borderRadius={0}
      testID={data.testID}
      accessibilityLabel={data.label}
      style={styles.item}
      contentStyle={styles.itemContent}
    >
      <IconApp icon={data.icon} color={theme.iconColor} width={25} height={25} />
      <TextApp text={data.label} style={styles.itemLabel} />
      <IconApp icon={IconsApp.arrowRight} color={theme.iconColor} width={26} height={26} />
    </InkWellLayer>
  );
}

/** The five entries with thin dividers between them. */
export function DrawerMenuList() {
  const entries: DrawerMenuData[] = [
    {
      icon: IconsApp.person,
      label: translate(Labels.profile),
      onPress: () => void NavigatorApp.open('profile'),
      testID: 'drawer.profile',
    },
    {
      icon: IconsApp.notifications,
      label: translate(Labels.notifications),
      onPress: () => void NavigatorApp.open('notifications'),
      testID: 'drawer.notifications',
    },
    {
      icon: IconsApp.support,
      label: translate(Labels.support),
      onPress: () =>
        ModalService.showModalMessage({
          type: ModalToastType.info,
          message: translate(Labels.soon),
        }),
      testID: 'drawer.support',
    },
    {
      icon: IconsApp.settings,
      label: translate(Labels.plixConfigurations),
      onPress: () => void NavigatorApp.open('plixConfigurations'),
      testID: 'drawer.plix_configurations',
    },
    {
      icon: IconsApp.logout,
      label: translate(Labels.logout),
      onPress: () => void logout(),
      testID: 'drawer.logout',
    },
  ];
  return (
    <View style={styles.list} testID="drawer.menu">
      {entries.map((entry, index) => (
        <Fragment key={entry.testID}>
          {index > 0 && <DividerApp testID={`drawer.divider.${index}`} />}
          <DrawerMenuItem data={entry} />
        </Fragment>
      ))}
    </View>
  );
}

/** The brand band on top: the language selector, the user's picture and name. */
export function DrawerHeaderApp() {
  const insets = useSafeAreaInsets();
  const user = useUser();
  const avatar = useUserAvatar() ?? '';
  const name = UtilsService.displayName(user.firstName, user.lastName);
  return (
    <View style={[styles.header, { paddingTop: insets.top }]} testID="drawer.header">
      <GradientApp gradient={headerGradient} />
      <View style={[styles.language, { top: insets.top + 5 }]}>
        <SelectLanguageApp />
      </View>
      <View style={styles.person}>
        <AvatarApp uri={avatar} size={100} accessibilityLabel={name} testID="drawer.avatar" />
        <TextAppBold
          text={name}
          color={BrandColors.white}
          align="center"
          style={styles.name}
          testID="drawer.name"
        />
      </View>
    </View>
  );
}

/** The product logo in a grey circle; a tap opens the product's landing page. */
export function DrawerFooter() {
  return (
    <Pressable
      testID="drawer.landing_page"
      accessibilityRole="link"
      accessibilityLabel={LinksConfig.landingUrl()}
      onPress={() => void ExternalService.openUrl(LinksConfig.landingUrl())}
      style={({ pressed }) => [styles.footer, pressed && styles.pressed]}
    >
      <IconApp icon={IconsApp.logo} width={40} height={40} />
    </Pressable>
  );
}

/** The side menu of the home screen: who is signed in, the language, the entries, the logo. */
export function DrawerApp(): ReactElement {
  const theme = useThemeApp();
  return (
    <View style={[styles.drawer, { backgroundColor: theme.backgroundColor }]} testID="drawer">
      <DrawerHeaderApp />
      <DrawerMenuList />
      <DrawerFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, borderRadius: 0 },
  header: { alignSelf: 'stretch', overflow: 'hidden' },
  language: { position: 'absolute', left: 5, zIndex: 1 },
  person: { alignItems: 'center', padding: 30 },
  name: { marginTop: 22 },
  list: { flex: 1, margin: 16 },
  item: { alignSelf: 'stretch' },
  itemContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: 16,
  },
  itemLabel: { flex: 1, marginStart: 20, marginEnd: 15 },
  footer: {
    alignSelf: 'center',
    width: 78,
    height: 78,
    borderRadius: 39,
    padding: 7,
    marginVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FOOTER_GREY,
  },
  pressed: { opacity: 0.8 },
});
