// The line icons of the controls (inputs, header, search, accordion, the card's contact rows): the
// app's own drawings in assets/svg/line/, a round 2-unit stroke in currentColor on a 24-unit box,
// drawn by the same SVG pipeline as the catalogue on every platform. Unlike catalogue members they
// are plain drawings with no box of their own, sized and coloured by the control around them.
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import ChevronDownSvg from '../../assets/svg/line/chevron_down.svg';
import ChevronLeftSvg from '../../assets/svg/line/chevron_left.svg';
import EyeSvg from '../../assets/svg/line/eye.svg';
import EyeOffSvg from '../../assets/svg/line/eye_off.svg';
import LockSvg from '../../assets/svg/line/lock.svg';
import LockOpenSvg from '../../assets/svg/line/lock_open.svg';
import MailSvg from '../../assets/svg/line/mail.svg';
import MenuSvg from '../../assets/svg/line/menu.svg';
import PhoneSvg from '../../assets/svg/line/phone.svg';
import SearchSvg from '../../assets/svg/line/search.svg';
import SmartphoneSvg from '../../assets/svg/line/smartphone.svg';
import UserSvg from '../../assets/svg/line/user.svg';
import XSvg from '../../assets/svg/line/x.svg';

export interface LineIconProps {
  color?: string;
  /** Width and height. Default: 24. */
  size?: number;
  /** Default: the drawing's own, 2 units. */
  strokeWidth?: number;
}

function lineIcon(Svg: FC<SvgProps>, name: string): FC<LineIconProps> {
  const Icon: FC<LineIconProps> = ({ color, size = 24, strokeWidth }) => (
    // An unset stroke width is left out, not passed as undefined, which would replace the file's.
    <Svg
      width={size}
      height={size}
      color={color}
      {...(strokeWidth === undefined ? {} : { strokeWidth })}
    />
  );
  Icon.displayName = name;
  return Icon;
}

export const ChevronDown = lineIcon(ChevronDownSvg, 'ChevronDown');
export const ChevronLeft = lineIcon(ChevronLeftSvg, 'ChevronLeft');
export const Eye = lineIcon(EyeSvg, 'Eye');
export const EyeOff = lineIcon(EyeOffSvg, 'EyeOff');
export const Lock = lineIcon(LockSvg, 'Lock');
export const LockOpen = lineIcon(LockOpenSvg, 'LockOpen');
export const Mail = lineIcon(MailSvg, 'Mail');
export const Menu = lineIcon(MenuSvg, 'Menu');
export const Phone = lineIcon(PhoneSvg, 'Phone');
export const Search = lineIcon(SearchSvg, 'Search');
export const Smartphone = lineIcon(SmartphoneSvg, 'Smartphone');
export const User = lineIcon(UserSvg, 'User');
export const X = lineIcon(XSvg, 'X');
