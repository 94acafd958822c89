import { Mail, Smartphone } from './line_icons';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { useIsDarkTheme, useThemeApp } from '../../provider/theme_app_provider';
import {
  PlixCardContactType,
  PlixCardType,
  type PlixCard,
} from '../../services_api/plix_card/plix_card_types';
import { InputFormatterService } from '../../services_app/input_formatter/input_formatter_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { PopoverService, type PopoverAnchor } from '../../services_app/popover/popover_service';
import { PopoverOptionsData } from '../../services_app/popover/popover_types';
import { IconsApp } from '../../theme/icons_app';
import { BrandColors, type LinearGradientData } from '../../theme/theme_app';
import { contactCountText } from './accessibility_labels';
import { AvatarApp } from './avatar_app';
import { DividerApp } from './divider_app';
import { GradientApp } from './gradient_app';
import { IconApp } from './icon_app';
import type { PlatformIconApp } from './input_app';
import { contactsOfTypes, emailGroup, phoneGroup, showOptions } from './plix_card_contacts';
import { PlixCardHeader } from './plix_card_header';
import { SocialMediaList } from './social_media_list';
import { MIN_TAP_SIZE } from './tap_target';
import { TextApp, TextAppBold } from './text_app';
import { Shadows } from '../../theme/shadows';

/**
 * A long e-mail address has no place to wrap: phones break it anywhere by themselves, the browser
 * has to be told.
 */
const breakLongWords =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : undefined;

/**
 * The badge, the link text and the tap are set independently: neither count nor showSeeMore makes
 * the row tappable, that takes onTap.
 */
export interface InfoProps {
  text: string;
  /** 0 shows no badge. */
  count?: number;
  /**
   * Adds the underlined link text and puts the same words at the end of the spoken name. The link
   * has no press handler of its own, so tapping it does whatever the row's onTap does.
   */
  showSeeMore?: boolean;
  /** A catalogue icon or a glyph of the platform's icon set. */
  icon: IconsApp | PlatformIconApp;
  /** Handed the row itself, to anchor a popover at it. Without it the row is not tappable. */
  onTap?: (anchor: View | null) => void;
  /** Spoken name of the row's kind, put before its text. */
  accessibilityKind?: string;
  /**
   * The row's parts derive theirs from it with the endings .text, .count and .see_more.
   */
  testID: string;
}

/** One information row of the card: icon, text, the count badge and the "see more" link. */
export function Info({
  text,
  count = 0,
  showSeeMore = false,
  icon,
  onTap,
  accessibilityKind,
  testID,
}: InfoProps) {
  const anchor = useRef<View>(null);
  const Glyph = icon instanceof IconsApp ? null : icon;
  const content = (
    <>
      <View style={styles.infoIcon}>
        {Glyph ? (
          <Glyph color={BrandColors.primary} size={22} />
        ) : (
          <IconApp icon={icon as IconsApp} color={BrandColors.primary} width={22} height={22} />
        )}
      </View>
      {/* The space keeps the text and "see more" two words in the page's text (the browser
          joins the two without one); at a line's end it shows nothing. */}
      <TextApp
        text={showSeeMore ? `${text} ` : text}
        size={15}
        style={[styles.infoText, breakLongWords]}
        testID={`${testID}.text`}
      />
      {showSeeMore && (
        <TextAppBold
          testID={`${testID}.see_more`}
          text={translate(Labels.seeMore)}
          size={14}
          color={BrandColors.primary}
          decoration="underline"
          style={styles.seeMore}
        />
      )}
    </>
  );
  const spoken = [accessibilityKind, text, showSeeMore ? translate(Labels.seeMore) : undefined]
    .filter((part) => part !== undefined && part !== '')
    .join(': ');
  // The badge sits beside the row, not inside it, and is hidden from screen readers: its number
  // is spoken as part of the row's name instead, which then holds every text shown in the row.
  const badge =
    count > 0 ? (
      <View
        style={styles.infoBadge}
        testID={`${testID}.count`}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        <TextAppBold text={String(count)} color={BrandColors.white} size={12} />
      </View>
    ) : null;
  const name = count > 1 ? `${spoken}, ${contactCountText(count)}` : spoken;
  if (!onTap) {
    return (
      <View style={styles.info}>
        <View testID={testID} style={styles.infoContent} accessible accessibilityLabel={name}>
          {content}
        </View>
        {badge}
      </View>
    );
  }
  return (
    <View style={styles.info}>
      <Pressable
        ref={anchor}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onTap(anchor.current)}
        style={({ pressed }) => [styles.infoContent, styles.infoTapArea, pressed && styles.pressed]}
      >
        {content}
      </Pressable>
      {badge}
    </View>
  );
}

/**
 * Which field holds the picture depends on the kind of card: the person's avatar or the company's
 * logo. A kind that is neither yields an empty string, so the result is a string in all cases.
 */
function cardPicture(card: PlixCard): string {
  switch (card.cardType.type) {
    case PlixCardType.personal:
      return card.avatar;
    case PlixCardType.professional:
      return card.companyLogo;
    default:
      return '';
  }
}

/**
 * The chosen icon's name also ends up in a testID of CardSubHeader, so changing an icon here
 * changes what tests have to look for.
 */
function cardTypeIcon(card: PlixCard): IconsApp {
  switch (card.cardType.type) {
    case PlixCardType.personal:
      return IconsApp.personal;
    case PlixCardType.professional:
      return IconsApp.professional;
    default:
      return IconsApp.closeRounded;
  }
}

/** The picture, the name and the kind of the card. */
export function CardSubHeader({ card, testID }: { card: PlixCard; testID: string }) {
  // The type icon is wrapped in a View whose testID contains the icon's name, which makes the
  // chosen icon visible to tests. The text column may shrink, so a long name wraps beside the
  // picture instead of pushing past the edge.
  return (
    <View style={styles.subHeader} testID={testID}>
      <AvatarApp uri={cardPicture(card)} size={52} testID={`${testID}.avatar`} />
      <View style={styles.subHeaderText}>
        <TextAppBold text={card.name} testID={`${testID}.name`} />
        <View style={styles.cardType}>
          <View testID={`${testID}.type_icon.${cardTypeIcon(card).name}`}>
            <IconApp icon={cardTypeIcon(card)} color={BrandColors.primary} width={18} height={18} />
          </View>
          <TextApp
            text={card.cardType.description}
            size={14}
            style={styles.cardTypeText}
            testID={`${testID}.type`}
          />
        </View>
      </View>
    </View>
  );
}

/** The popover of a professional card's company row: position, level and department. */
function showCompanyDetails(anchor: PopoverAnchor, card: PlixCard): void {
  // Unlike the entries showOptions builds, these carry no onPress: they show details and start
  // nothing from here. A card without a level or department keeps all three entries, the absent
  // one having an empty value and label.
  PopoverService.showPopoverOptions(
    anchor,
    new PopoverOptionsData<string>([
      { value: card.position, label: card.position, icon: IconsApp.file },
      {
        value: card.level?.id ?? '',
        label: card.level?.description ?? '',
        icon: IconsApp.level,
      },
      {
        value: card.department?.id ?? '',
        label: card.department?.name ?? '',
        icon: IconsApp.department,
      },
    ]),
  );
}

/**
 * isOwnCard is passed on to the header alone; the rows below are drawn the same for own and shared
 * cards.
 */
export interface PlixCardAppProps {
  /** As received from the service; never changed here. */
  card: PlixCard;
  /** True for the user's own cards (management actions), false for cards others shared. */
  isOwnCard: boolean;
  /** Default `plix_card.<card id>`; every part's testID starts with it. */
  testID?: string;
}

/** One card drawn as a business card, its contacts opening the matching outside application. */
export function PlixCardApp({
  card,
  isOwnCard,
  testID = `plix_card.${card.id}`,
}: PlixCardAppProps) {
  const theme = useThemeApp();
  const isDark = useIsDarkTheme();
  const emails = contactsOfTypes(card.contacts, PlixCardContactType.email);
  const phones = contactsOfTypes(
    card.contacts,
    PlixCardContactType.phone,
    PlixCardContactType.landline,
  );
  const isProfessional = card.cardType.type === PlixCardType.professional;
  const gradient: LinearGradientData = {
    start: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
    stops: [
      { offset: 0, color: theme.inputColor },
      { offset: 1, color: theme.backgroundColor },
    ],
  };

  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        { backgroundColor: isDark ? theme.backgroundColor : BrandColors.white },
      ]}
    >
      {/* Outside the clip below, so the actions' tap areas may reach past the card's edge. */}
      <PlixCardHeader card={card} isOwnCard={isOwnCard} testID={`${testID}.header`} />
      <View style={styles.clip}>
        {isDark && <GradientApp gradient={gradient} />}
        <View style={styles.body}>
          <CardSubHeader card={card} testID={`${testID}.sub_header`} />
          <DividerApp height={28} />
          <Info
            icon={IconsApp.card}
            text={card.description}
            accessibilityKind={translate(Labels.cardName)}
            testID={`${testID}.description`}
          />
          {card.company.trim() !== '' && (
            <View style={styles.gap}>
              <Info
                icon={IconsApp.company}
                text={card.company}
                showSeeMore={isProfessional}
                accessibilityKind={translate(Labels.company)}
                onTap={isProfessional ? (anchor) => showCompanyDetails(anchor, card) : undefined}
                testID={`${testID}.company`}
              />
            </View>
          )}
          {emails.length > 0 && (
            <View style={styles.tapGap}>
              <Info
                icon={Mail}
                text={emails[0]!.contact}
                count={emails.length}
                accessibilityKind={translate(Labels.email)}
                onTap={(anchor) => showOptions(anchor, emails, emailGroup)}
                testID={`${testID}.email`}
              />
            </View>
          )}
          {phones.length > 0 && (
            <View style={styles.tapGap}>
              <Info
                icon={Smartphone}
                text={InputFormatterService.formatPlixCardContact(phones[0]!)}
                count={phones.length}
                accessibilityKind={translate(Labels.phone)}
                onTap={(anchor) => showOptions(anchor, phones, phoneGroup)}
                testID={`${testID}.phone`}
              />
            </View>
          )}
          <SocialMediaList contacts={card.contacts} testID={`${testID}.social`} />
        </View>
      </View>
    </View>
  );
}

/** How far a tappable row's area reaches past its icon's 22 px, each way up and down. */
const INFO_REACH = (MIN_TAP_SIZE - 22) / 2;

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    borderRadius: 10,
    ...Shadows.card,
  },
  clip: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, overflow: 'hidden' },
  body: { padding: 13 },
  gap: { marginTop: 12, alignItems: 'flex-start' },
  // Between two rows that take taps: room for both areas, neither over the other.
  tapGap: { marginTop: 2 * INFO_REACH, alignItems: 'flex-start' },
  info: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  infoContent: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // A row that takes taps reaches INFO_REACH above and below its 22 px line, to MIN_TAP_SIZE,
  // without moving what is around it.
  infoTapArea: { paddingVertical: INFO_REACH, marginVertical: -INFO_REACH },
  // Long texts wrap; the icon keeps its size.
  infoIcon: { flexShrink: 0 },
  infoText: { marginStart: 16, flexShrink: 1 },
  infoBadge: {
    flexShrink: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    marginStart: 16,
    backgroundColor: BrandColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seeMore: { marginStart: 16 },
  pressed: { opacity: 0.6 },
  subHeader: { flexDirection: 'row', alignItems: 'center' },
  subHeaderText: { marginStart: 19, flexShrink: 1 },
  cardType: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  cardTypeText: { marginStart: 10 },
});
