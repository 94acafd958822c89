import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigatorApp } from '../../../navigator/navigator_app';
import { ModalToastType } from '../../../services_api/api/api_types';
import { receiveCard, shareResultText } from '../../../services_api/plix_card/queries';
import { BottomSheetService } from '../../../services_app/bottom_sheet/bottom_sheet_service';
import { DeviceService } from '../../../services_app/device/device_service';
import { ExternalService } from '../../../services_app/external/external_service';
import { runSubmitStep } from '../../../services_app/form_submit/form_submit';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { queryClient } from '../../../services_app/query_cache/query_client';
import { IconsApp } from '../../../theme/icons_app';
import { argb } from '../../../theme/theme_app';
import { HOME_GREY_TILE, HomeCard } from './home_card';
import { NetworkHomeCard } from './network_home_card';

const BLACK = argb(0xff000000);

// One share at a time: a second scan or paste while one is posted is ignored.
const sharing = { current: false };

/**
 * Turns received share data (scanned or pasted) into a network entry: the service is handed the
 * decoded object unchanged and judges it. Text that is not a JSON object fails before any request.
 */
export async function sharePlixCard(text: string): Promise<void> {
  await runSubmitStep(sharing, {
    loader: translate(Labels.sharingPlixCard),
    failureText: translate(Labels.sharePlixCardFailed),
    action: async () => {
      const outcome = await receiveCard(queryClient, text);
      ModalService.showModalMessage(
        outcome === 'waiting'
          ? // No network: kept, shown as waiting, and sent when the network is back.
            { type: ModalToastType.info, message: translate(Labels.sharePlixCardQueued) }
          : {
              type: outcome.added ? ModalToastType.success : ModalToastType.info,
              message: shareResultText(outcome),
            },
      );
    },
  });
}

async function handleScanQRCode(): Promise<void> {
  const text = await NavigatorApp.open('qrCodeScanner');
  if (typeof text === 'string' && text !== '') await sharePlixCard(text);
}

async function handlePasteShareData(): Promise<void> {
  // A clipboard the page may not read (the browser refused) is as good as an empty one.
  const text = await ExternalService.pasteFromClipboard().catch(() => '');
  if (text === '') {
    ModalService.showModalMessage({
      type: ModalToastType.info,
      message: translate(Labels.copyPasteContactFailed),
    });
    return;
  }
  await sharePlixCard(text);
}

function handleAddContact(): void {
  BottomSheetService.showBottomSheetOptions([
    {
      icon: IconsApp.qrCode,
      label: translate(Labels.scanQrCode),
      onPress: () => void handleScanQRCode(),
    },
    {
      icon: IconsApp.copyPaste,
      label: translate(Labels.copyPasteContact),
      onPress: () => void handlePasteShareData(),
    },
  ]);
}

/** The column of tiles under the favourite card, leading to the rest of the app. */
export function HomeButtons() {
  const [appVersion, setAppVersion] = useState('');

  useEffect(() => {
    let shown = true;
    async function getAppVersion(): Promise<void> {
      try {
        const version = await DeviceService.getAppVersion();
        if (shown) setAppVersion(version);
      } catch {
        // Without a version the tile reads "...: v" and nothing else.
      }
    }
    void getAppVersion();
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.column} testID="home.tiles">
      <HomeCard
        testID="home.tile.tutorial"
        title={translate(Labels.tutorial)}
        subtitle={`${translate(Labels.betaVersion)}: v${appVersion}`}
        icon={IconsApp.settingsPlix}
        titleSize={20}
        backgroundColor={HOME_GREY_TILE}
        titleColor={BLACK}
        onTap={() => void NavigatorApp.open('betaInformation')}
      />
      <HomeCard
        testID="home.tile.create_plix_card"
        title={translate(Labels.createPlixCards)}
        icon={IconsApp.createPlixCard}
        onTap={() => void NavigatorApp.open('registerPlixCard')}
      />
      <HomeCard
        testID="home.tile.my_plix_cards"
        title={translate(Labels.myPlixCards)}
        icon={IconsApp.myPlixCards}
        onTap={() => void NavigatorApp.open('myPlixCards')}
      />
      <HomeCard
        testID="home.tile.add_contact"
        title={translate(Labels.addContact)}
        icon={IconsApp.addContact}
        onTap={handleAddContact}
      />
      <NetworkHomeCard />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingTop: 25, gap: 20 },
});
