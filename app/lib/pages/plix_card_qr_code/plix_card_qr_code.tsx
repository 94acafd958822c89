/*
 * Shows three QR codes in an accordion, after first turning the share data into text. An effect
 * builds that text when the page opens, and the status it sets picks the loader, the error page or
 * the accordion. The store code takes its address from the configuration and the contact code
 * takes the built text. The link code gets the same params but loads by itself, so its waiting and
 * failing stay inside its own section.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccordionApp } from '../../components/common/accordion_app';
import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { LoadingStatus } from '../../components/common/loading_status';
import { QrCodeApp } from '../../components/common/qr_code_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { LinksConfig } from '../../config/links_config';
import type { SharePlixCardParams } from '../../services_api/plix_card/plix_card_types';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { IconsApp } from '../../theme/icons_app';
import { AnyCameraCode } from './any_camera_code';

export interface PlixCardQrCodeProps {
  /** The sharer and the one card the code hands out. */
  params: SharePlixCardParams;
}

/**
 * The codes shown to a person in front of the user: the store page, to install the app, the
 * card's share data, to scan with it, and the card's share link, for any phone camera. The first
 * two are built on the phone; only the link is asked of the service (once, then kept).
 */
export function PlixCardQrCode({ params }: PlixCardQrCodeProps) {
  // Read only once the status is success, so the initial value is not drawn as a code.
  const [qrData, setQrData] = useState('');
  const [status, setStatus] = useState(LoadingStatus.loading);
  const [errorMessage, setErrorMessage] = useState('');

  // Serves both the effect and the error page's retry. It is rebuilt when params changes, which
  // makes the effect run again and replace the text.
  const getPlixCardQrCode = useCallback(async () => {
    try {
      // For user 42 and card 10 the text is {"user_id":"42","cards":[{"card_id":"10"}]}. If toText
      // throws, none of the three setters here has run, so the old text and status stay until the
      // catch sets the error.
      setQrData(params.toText());
      setErrorMessage('');
      setStatus(LoadingStatus.success);
    } catch (error) {
      // handleError opens the message as a modal and also returns it; the returned text is what
      // the error page keeps showing after the modal is closed.
      const result = ErrorHandling.handleError(error, translate(Labels.getPlixCardQrCodeFailed));
      setErrorMessage(result.message);
      setStatus(LoadingStatus.error);
    }
  }, [params]);

  useEffect(() => {
    // The promise can be dropped because the function catches a failed build itself and turns it
    // into the error status.
    void getPlixCardQrCode();
  }, [getPlixCardQrCode]);

  // The three blocks exclude each other through the status. The accordion, and with it the link
  // section, is mounted only once the contact text exists, so no link is requested while the page
  // shows its loader or its error.
  return (
    <ScreenContainer
      testID="plix_card_qr_code"
      header={<HeaderApp title={translate(Labels.qrCode)} testID="plix_card_qr_code.header" />}
    >
      {status === LoadingStatus.loading && <LoaderPage testID="plix_card_qr_code.loader" />}
      {status === LoadingStatus.error && (
        <ErrorPage
          message={errorMessage}
          onTryAgain={getPlixCardQrCode}
          testID="plix_card_qr_code.error"
        />
      )}
      {status === LoadingStatus.success && (
        <ScrollContainer testID="plix_card_qr_code.scroll">
          <AccordionApp
            testID="plix_card_qr_code.accordion"
            sections={[
              {
                title: translate(Labels.readStoreQrCode),
                icon: IconsApp.qrCode,
                component: (
                  <View style={styles.code}>
                    <QrCodeApp
                      data={LinksConfig.storeUrl()}
                      testID="plix_card_qr_code.store_code"
                      accessibilityLabel={translate(Labels.readStoreQrCode)}
                    />
                  </View>
                ),
              },
              {
                title: translate(Labels.readContactQrCode),
                icon: IconsApp.qrCode,
                component: (
                  <View style={styles.code}>
                    <QrCodeApp
                      data={qrData}
                      testID="plix_card_qr_code.contact_code"
                      accessibilityLabel={translate(Labels.readContactQrCode)}
                    />
                  </View>
                ),
              },
              {
                title: translate(Labels.readAnyCameraQrCode),
                icon: IconsApp.qrCode,
                component: (
                  <View style={styles.code}>
                    <AnyCameraCode params={params} testID="plix_card_qr_code.link_code" />
                  </View>
                ),
              },
            ]}
          />
        </ScrollContainer>
      )}
    </ScreenContainer>
  );
}

/**
 * Shared by the three sections, so their codes are centred and spaced alike.
 */
const styles = StyleSheet.create({
  code: { alignItems: 'center', paddingVertical: 10 },
});
