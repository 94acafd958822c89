/*
 * Puts a code component into the shared page layout: a header with the translated title, and the
 * children in a scroll container. The test ids derive from the one passed in, so `x` gives
 * `x.header` and `x.screen`. It holds no state.
 */
import type { ReactNode } from 'react';

import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';

/** The frame of the six code screens: "Verification" with the back arrow, content centred. */
export function SecurityCodeScreen({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScreenContainer
      header={<HeaderApp title={translate(Labels.verification)} testID={`${testID}.header`} />}
      crossAxisAlignment="center"
      testID={`${testID}.screen`}
    >
      <ScrollContainer>{children}</ScrollContainer>
    </ScreenContainer>
  );
}
