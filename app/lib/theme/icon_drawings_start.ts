// The drawings of the catalogue members that the first screens, sign-in and the message, toast
// and error hosts draw: part of the start-up bundle on every platform.
import SuccessSvg from '../assets/svg/success.svg';
import WarningSvg from '../assets/svg/warning.svg';
import ErrorSvg from '../assets/svg/error.svg';
import InfoSvg from '../assets/svg/info.svg';
import CheckSvg from '../assets/svg/check.svg';
import CheckEmptySvg from '../assets/svg/check_empty.svg';
import CloseRoundedSvg from '../assets/svg/close_rounded.svg';
import LogoSecondarySvg from '../assets/svg/logo_secondary.svg';
import LogoTertiarySvg from '../assets/svg/logo_tertiary.svg';
import WelcomeSvg from '../assets/svg/welcome.svg';
import ErrorIllustrationLightSvg from '../assets/svg/error_illustration_light.svg';
import ErrorIllustrationDarkSvg from '../assets/svg/error_illustration_dark.svg';
import EmptyDataLightSvg from '../assets/svg/empty_data_light.svg';
import EmptyDataDarkSvg from '../assets/svg/empty_data_dark.svg';
import type { IconDrawings } from './icons_svg';

/**
 * Keys are IconsApp member names, as in LATER_DRAWINGS, and the two tables may not share one.
 * Since this module is imported statically, each entry adds to what the browser loads before its
 * first screen, but can be drawn without waiting for the later chunk. To move a drawing between
 * the sets, move both its import and its entry; a name left in both tables, or in neither, fails
 * icons_app.test.ts.
 */
export const START_DRAWINGS: IconDrawings = {
  success: SuccessSvg,
  warning: WarningSvg,
  error: ErrorSvg,
  info: InfoSvg,
  check: CheckSvg,
  checkEmpty: CheckEmptySvg,
  closeRounded: CloseRoundedSvg,
  logoSecondary: LogoSecondarySvg,
  logoTertiary: LogoTertiarySvg,
  welcome: WelcomeSvg,
  errorIllustrationLight: ErrorIllustrationLightSvg,
  errorIllustrationDark: ErrorIllustrationDarkSvg,
  emptyDataLight: EmptyDataLightSvg,
  emptyDataDark: EmptyDataDarkSvg,
};
