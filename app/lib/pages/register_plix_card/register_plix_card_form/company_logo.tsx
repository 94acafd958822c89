import { StyleSheet, View } from 'react-native';

import { IconApp } from '../../../components/common/icon_app';
import { ImageApp } from '../../../components/common/image_app';
import { TextButtonApp } from '../../../components/common/text_button_app';
import { useThemeApp } from '../../../provider/theme_app_provider';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';

export interface CompanyLogoProps {
  /** The logo the card will be sent with ("" for none). */
  companyLogo: string;
  /** What the preview shows: the stored logo's address or the picked file ("" for nothing). */
  logoSource: string;
  /** The preview shows the stored logo (fetched, with a progress indicator). */
  isRemoteLogo: boolean;
  onAdd: () => void;
  onRemove: () => void;
}

const PREVIEW_HEIGHT = 120;

/** The add or remove action of a professional card's logo, and its preview. */
export function CompanyLogo({
  companyLogo,
  logoSource,
  isRemoteLogo,
  onAdd,
  onRemove,
}: CompanyLogoProps) {
  const theme = useThemeApp();
  return (
    <View style={styles.column}>
      {companyLogo === '' ? (
        <TextButtonApp
          testID="card_editor.logo"
          icon={IconsApp.add}
          label={translate(Labels.addCompanyLogo)}
          onPressed={onAdd}
        />
      ) : (
        <TextButtonApp
          testID="card_editor.logo"
          icon={IconsApp.closeRounded}
          label={translate(Labels.deleteCompanyLogo)}
          color={theme.errorColor}
          onPressed={onRemove}
        />
      )}
      {logoSource !== '' && (
        <View
          style={styles.preview}
          testID={`card_editor.logo.preview.${isRemoteLogo ? 'remote' : 'local'}`}
        >
          <ImageApp
            testID="card_editor.logo.image"
            uri={logoSource}
            height={PREVIEW_HEIGHT}
            loaderSize={24}
            accessibilityLabel={translate(Labels.company)}
            fallback={
              <IconApp
                icon={IconsApp.closeRounded}
                color={theme.errorColor}
                width={40}
                height={40}
              />
            }
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginBottom: 16 },
  preview: {
    alignSelf: 'stretch',
    height: PREVIEW_HEIGHT,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
