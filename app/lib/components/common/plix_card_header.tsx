/*
 * Draws the strip of action icons over a card and runs what each icon starts. PlixCardHeader
 * chooses one of two rows by isOwnCard, and each HeaderIcon passes its own view to its handler, so
 * that a popover can be placed beside it. The share and delete handlers pair a ref flag, which is
 * current at once, with a state that draws the spinner, and clear both in a finally block.
 * Deleting takes two steps: the share count is fetched to word the question, and the delete call
 * starts from its confirmation. Errors caught in those handlers go to ErrorHandling with a
 * translated message.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider, useFavoritePlixCard } from '../../provider/user_provider';
import { ModalToastType } from '../../services_api/api/api_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import {
  useIsFavoriting,
  useMakeFavorite,
  useShownFavoriteId,
} from '../../services_api/plix_card/queries';
import {
  DeletePlixCardParams,
  GetPlixCardShareCountParams,
  SharePlixCard,
  SharePlixCardParams,
  type PlixCard,
} from '../../services_api/plix_card/plix_card_types';
import {
  AppEvent,
  AppEventData,
  AppEventService,
} from '../../services_app/app_event/app_event_service';
import { ShareLinkService } from '../../services_app/share_link/share_link_service';
import { BottomSheetService } from '../../services_app/bottom_sheet/bottom_sheet_service';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { ExternalService } from '../../services_app/external/external_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
import { PopoverService } from '../../services_app/popover/popover_service';
import { PopoverOptionsData } from '../../services_app/popover/popover_types';
import { IconsApp } from '../../theme/icons_app';
import { BrandColors } from '../../theme/theme_app';
import { CardImageService } from '../card_image/card_image_service';
import { shareImage } from '../card_image/share_image';
import { accessibilityText } from './accessibility_labels';
import { CircularProgressApp } from './circular_progress_app';
import { IconApp } from './icon_app';
import { TapTarget } from './tap_target';

/** The header's action icons. */
const ICON = 23;

/** The two ways to hand out a card's link, in the order the sheet offers them. */
enum _ShareType {
  shareLink = 'shareLink',
  copyLink = 'copyLink',
}

/**
 * The question asked before a card is deleted: who would lose it when it was shared, else a plain
 * "are you sure" naming the card.
 */
export function deletePlixCardQuestion(card: PlixCard, shareCount: number): string {
  // Zero shares takes the plain question, which ends in the card's description and a question
  // mark.
  if (shareCount < 1) {
    return `${translate(Labels.deletePlixCardConfirmationSecondary)} ${card.description}?`;
  }
  // Exactly 1 picks the singular label, 2 or more the plural. The word is lower-cased because it
  // stands mid-sentence, after the number.
  const people = translate(shareCount === 1 ? Labels.contact : Labels.contacts).toLowerCase();
  return (
    `${translate(Labels.plixCardShareCountWarning)} ${shareCount} ${people}. ` +
    translate(Labels.deletePlixCardConfirmation)
  );
}

/** What the share sheet offers: the invitation, an empty line, the link. */
export function sharePlixCardText(link: string): string {
  return `${translate(Labels.sharePlixPlixLink)}\n\n${link}`;
}

/** The picture's file name: the card's own name where it has letters or digits. */
export function cardImageFileName(card: PlixCard): string {
  // Unwanted characters go first and spaces are collapsed second, because removing a sign can
  // leave two spaces side by side: "A & B" becomes "A  B" and then "A B". The u flag is what makes
  // \p{L} and \p{N} work, so accented and non-Latin letters stay.
  const name = `${card.name} ${card.description}`
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  // A name of "!!!" with a description of "?" leaves only the joining space, which trim removes,
  // so the file becomes "card.png".
  return `${name === '' ? 'card' : name}.png`;
}

/**
 * Reads the provider at the moment of the call, not the value of the last render, so the delete
 * handler judges by the favourite held when the icon is tapped.
 */
function isFavoriteOf(card: PlixCard): boolean {
  return UserProvider.getFavoritePlixCard().id === card.id;
}

/**
 * Builds the one-card request that the shared link, the shared picture and the QR code screen all
 * use, with the current user's id read on each call.
 */
function shareParamsOf(card: PlixCard): SharePlixCardParams {
  return new SharePlixCardParams(UserProvider.getUser().id, [new SharePlixCard(card.id)]);
}

interface HeaderIconProps {
  icon: IconsApp;
  /**
   * Receives the icon's own view, or null while none is mounted. Only showAddresses uses it.
   */
  onPress: (anchor: View | null) => void;
  /** Replaces the icon by a spinner; the icon stays tappable. */
  running?: boolean;
  /**
   * Set only by the favourite icon; the others leave it undefined, as they have no on or off
   * state.
   */
  selected?: boolean;
  accessibilityLabel: string;
  testID: string;
}

/**
 * A running icon changes its drawing but still calls onPress, so a handler that must not run twice
 * has to guard itself.
 */
function HeaderIcon({
  icon,
  onPress,
  running = false,
  selected,
  accessibilityLabel,
  testID,
}: HeaderIconProps) {
  // Read inside onPress and not while rendering, because the ref is filled only after the view has
  // mounted.
  const anchor = useRef<View>(null);
  return (
    <TapTarget
      ref={anchor}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // aria-* rather than accessibilityState: the browser build understands only these.
      aria-busy={running}
      aria-selected={selected}
      drawnSize={ICON}
      onPress={() => onPress(anchor.current)}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      {running ? (
        <CircularProgressApp
          size={16}
          strokeWidth={2.5}
          color={BrandColors.white}
          testID={`${testID}.loader`}
        />
      ) : (
        <IconApp icon={icon} color={BrandColors.white} width={ICON} height={ICON} />
      )}
    </TapTarget>
  );
}

export interface PlixCardHeaderProps {
  card: PlixCard;
  isOwnCard: boolean;
  /**
   * Prefix for the ids of the icons: "header" gives "header.share", and its spinner
   * "header.share.loader".
   */
  testID: string;
}

/**
 * The coloured strip at the top of a card view. On one of the user's own cards: favourite, edit,
 * share, QR code and delete; on a card someone shared: that person's bio, site and addresses.
 * Its star shows the session's favourite card, which every open header reads.
 */
export function PlixCardHeader({ card, isOwnCard, testID }: PlixCardHeaderProps) {
  // The favourite is the session's, changed only once the service took it (or shown at once when
  // chosen without a network, until it is sent): every open header shows the same one.
  const isFavorite = useShownFavoriteId(useFavoritePlixCard().id) === card.id;
  const isFavoriting = useIsFavoriting(card.id);
  const makeFavorite = useMakeFavorite();
  // Shared by the link and picture actions, since both show their progress on the one share icon.
  const [isGettingLink, setIsGettingLink] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  // The flags as of this moment: a second tap may come before the screen has redrawn.
  const running = useRef({ gettingLink: false, deleting: false });

  function favoritePlixCard(): void {
    makeFavorite(card);
  }

  function navigateRegisterPlixCard(): void {
    void NavigatorApp.open('registerPlixCard', { id: card.id });
  }

  function sharePlixCard(): void {
    BottomSheetService.showBottomSheetOptions([
      {
        icon: IconsApp.share,
        label: translate(Labels.socialNetwork),
        // Nothing waits for the promise; getPlixCardLink catches its own failures, so void leaves
        // no rejection unhandled.
        onPress: () => void getPlixCardLink(_ShareType.shareLink),
      },
      {
        icon: IconsApp.link,
        label: translate(Labels.copyLink),
        onPress: () => void getPlixCardLink(_ShareType.copyLink),
      },
      {
        icon: IconsApp.camera,
        label: translate(Labels.shareAsImage),
        onPress: () => void shareAsImage(),
      },
    ]);
  }

  /** The card as drawn, with its code for any camera under it, as a picture to share. */
  async function shareAsImage(): Promise<void> {
    // The check and the set below have no await between them, so a second call cannot slip in. The
    // flag is the same one getPlixCardLink uses: while a picture is being made, choosing a link
    // does nothing, and the other way round.
    if (running.current.gettingLink) return;
    running.current.gettingLink = true;
    setIsGettingLink(true);
    try {
      // The link must come first because the capture takes it as input. A failure in any of the
      // three steps ends in the same message.
      const link = await ShareLinkService.getLink(shareParamsOf(card));
      const image = await CardImageService.capture(card, link);
      await shareImage(image, cardImageFileName(card));
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.shareAsImageFailed));
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave the icon
      // spinning and block every later share from this header.
      running.current.gettingLink = false;
      setIsGettingLink(false);
    }
  }

  async function getPlixCardLink(shareType: _ShareType): Promise<void> {
    if (running.current.gettingLink) return;
    running.current.gettingLink = true;
    setIsGettingLink(true);
    try {
      const link = await PlixCardService.getPlixCardLink(shareParamsOf(card));
      // Copying puts the bare link on the clipboard, while sharing wraps it in the invitation
      // text.
      if (shareType === _ShareType.copyLink) {
        await ExternalService.copyToClipboard(link);
      } else {
        await ExternalService.share(sharePlixCardText(link));
      }
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.getPlixCardLinkFailed));
    } finally {
      running.current.gettingLink = false;
      setIsGettingLink(false);
    }
  }

  function navigateQrCode(): void {
    void NavigatorApp.open('plixCardQrCode', { params: shareParamsOf(card) });
  }

  async function getPlixCardShareCount(): Promise<void> {
    // Checked before the flag is raised, so a favourite card gets the warning with no spinner and
    // no request to the service.
    if (isFavoriteOf(card)) {
      ModalService.showModalMessage({
        type: ModalToastType.warning,
        message: translate(Labels.deleteFavoritePlixCardFailed),
      });
      return;
    }
    if (running.current.deleting) return;
    running.current.deleting = true;
    setIsDeleting(true);
    try {
      // Fetched before asking because the wording depends on it: 0 gives the plain question, 2 the
      // warning that names two contacts. If the count fails, no question appears and nothing is
      // deleted.
      const count = await PlixCardService.getPlixCardShareCount(
        new GetPlixCardShareCountParams(card.id),
      );
      ModalService.showModalConfirmation({
        message: deletePlixCardQuestion(card, count),
        // The only way into deletePlixCard, so dismissing the question leaves the card as it is.
        onConfirm: () => void deletePlixCard(),
      });
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.getPlixCardShareCountFailed));
    } finally {
      running.current.deleting = false;
      setIsDeleting(false);
    }
  }

  async function deletePlixCard(): Promise<void> {
    // Raised again here because getPlixCardShareCount does not await the answer to its question
    // and lowers the flag in its own finally block.
    running.current.deleting = true;
    setIsDeleting(true);
    try {
      await PlixCardService.deletePlixCard(new DeletePlixCardParams(card.id));
      // Reached only once the delete call has succeeded; a failure jumps to the catch, and
      // listeners are not told to refresh.
      AppEventService.emitEvent(new AppEventData(AppEvent.refreshMyPlixCards));
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.deletePlixCardFailed));
    } finally {
      running.current.deleting = false;
      setIsDeleting(false);
    }
  }

  function navigateUserPresentation(): void {
    void NavigatorApp.open('userPresentation', { avatar: card.avatar, bio: card.bio });
  }

  function openSite(): void {
    void ExternalService.openUrl(card.site);
  }

  function showAddresses(anchor: View | null): void {
    // Each address becomes one entry. The fallback keeps a missing id from turning into the text
    // "undefined" or "null".
    PopoverService.showPopoverOptions(
      anchor,
      new PopoverOptionsData(
        card.addresses.map((address) => ({
          value: String(address.id ?? ''),
          label: address.label,
          icon: IconsApp.home,
        })),
      ),
    );
  }

  // All hooks run above this branch, so their order stays the same whichever row is drawn. A new
  // hook must go above it too.
  if (isOwnCard) {
    return (
      <View style={styles.strip} testID={testID}>
        <HeaderIcon
          icon={isFavorite ? IconsApp.favorite : IconsApp.favoriteOutline}
          running={isFavoriting}
          selected={isFavorite}
          onPress={favoritePlixCard}
          accessibilityLabel={accessibilityText('favoriteCard')}
          testID={`${testID}.favorite`}
        />
        <HeaderIcon
          icon={IconsApp.edit}
          onPress={navigateRegisterPlixCard}
          accessibilityLabel={translate(Labels.editPlixCard)}
          testID={`${testID}.edit`}
        />
        <HeaderIcon
          icon={IconsApp.share}
          running={isGettingLink}
          onPress={sharePlixCard}
          accessibilityLabel={accessibilityText('shareCard')}
          testID={`${testID}.share`}
        />
        <HeaderIcon
          icon={IconsApp.qrCode}
          onPress={navigateQrCode}
          accessibilityLabel={translate(Labels.qrCode)}
          testID={`${testID}.qr_code`}
        />
        <HeaderIcon
          icon={IconsApp.deleteOutline}
          running={isDeleting}
          onPress={() => void getPlixCardShareCount()}
          accessibilityLabel={accessibilityText('deleteCard')}
          testID={`${testID}.delete`}
        />
      </View>
    );
  }

  // Each icon appears only when there is something to open; a bio or site of spaces alone counts
  // as empty. With all three absent the coloured strip is still drawn, without icons.
  return (
    <View style={styles.strip} testID={testID}>
      {card.bio.trim() !== '' && (
        <HeaderIcon
          icon={IconsApp.bio}
          onPress={navigateUserPresentation}
          accessibilityLabel={translate(Labels.presentation)}
          testID={`${testID}.bio`}
        />
      )}
      {card.site.trim() !== '' && (
        <HeaderIcon
          icon={IconsApp.site}
          onPress={openSite}
          accessibilityLabel={translate(Labels.site)}
          testID={`${testID}.site`}
        />
      )}
      {card.addresses.length > 0 && (
        <HeaderIcon
          icon={IconsApp.home}
          onPress={showAddresses}
          accessibilityLabel={translate(Labels.address)}
          testID={`${testID}.addresses`}
        />
      )}
    </View>
  );
}

/**
 * The icon box has the fixed size ICON, so swapping a 23-point icon for the 16-point spinner does
 * not shift its neighbours.
 */
const styles = StyleSheet.create({
  strip: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: BrandColors.secondary,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    // Above the card's body, which its actions' tap areas reach into.
    zIndex: 1,
  },
  icon: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
