/*
 * Turns one card's share link into a QR code, reading the link from the device when it is stored
 * and asking the service otherwise. A single status picks the view: loader, error page or code.
 * Stored data is read during the first render, an effect then starts a request if nothing was
 * stored, and the error page's retry runs that same request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgressApp } from '../../components/common/circular_progress_app';
import { ErrorPage } from '../../components/common/error_page';
import { LoadingStatus } from '../../components/common/loading_status';
import { QrCodeApp } from '../../components/common/qr_code_app';
import type { SharePlixCardParams } from '../../services_api/plix_card/plix_card_types';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ShareLinkService } from '../../services_app/share_link/share_link_service';
import { BrandColors } from '../../theme/theme_app';

export interface AnyCameraCodeProps {
  params: SharePlixCardParams;
  testID: string;
}

/**
 * The card's share link as a code: a plain phone camera opens the card's public page with it. The
 * link comes from the service once and is kept on the device, so this shows offline afterwards.
 */
export function AnyCameraCode({ params, testID }: AnyCameraCodeProps) {
  // Read in the initialiser, so a stored link is drawn by the very first render, with no loader in
  // between.
  const [link, setLink] = useState(() => ShareLinkService.storedLink(params) ?? '');
  const [status, setStatus] = useState(link === '' ? LoadingStatus.loading : LoadingStatus.success);
  const [errorMessage, setErrorMessage] = useState('');
  // Tells a finished request whether the component is still mounted; a ref, because changing it
  // must not cause a render.
  const shown = useRef(true);

  const getShareLink = useCallback(async () => {
    try {
      const next = await ShareLinkService.getLink(params);
      if (!shown.current) return;
      setLink(next);
      setErrorMessage('');
      setStatus(LoadingStatus.success);
    } catch (error) {
      // Checked before handleError, which opens a message: a failure that arrives after the user
      // has left must not pop up over another screen.
      if (!shown.current) return;
      const result = ErrorHandling.handleError(error, translate(Labels.getPlixCardLinkFailed));
      setErrorMessage(result.message);
      setStatus(LoadingStatus.error);
    }
  }, [params]);

  useEffect(() => {
    // Set again on each run because the cleanup leaves it false; without this, answers would be
    // dropped once the effect has rerun for new params.
    shown.current = true;
    if (ShareLinkService.storedLink(params) === null) void getShareLink();
    return () => {
      shown.current = false;
    };
  }, [params, getShareLink]);

  if (status === LoadingStatus.loading) {
    return (
      <View style={styles.loader} testID={`${testID}.loader`}>
        <CircularProgressApp size={40} strokeWidth={5} color={BrandColors.primary} />
      </View>
    );
  }
  if (status === LoadingStatus.error) {
    return (
      <ErrorPage
        message={errorMessage}
        onTryAgain={getShareLink}
        fitContent
        testID={`${testID}.error`}
      />
    );
  }
  return (
    <QrCodeApp
      data={link}
      testID={testID}
      accessibilityLabel={translate(Labels.readAnyCameraQrCode)}
    />
  );
}

const styles = StyleSheet.create({
  loader: { height: 200, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
