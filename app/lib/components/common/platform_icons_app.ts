// The platform icons the inputs show (person, lock, e-mail, phone, search, clear). Each is
// imported from its own entry point: importing the icon package's index would put every one of
// its icons into the app's start-up bundle.
import Lock from 'lucide-react-native/icons/lock';
import LockOpen from 'lucide-react-native/icons/lock-open';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import Search from 'lucide-react-native/icons/search';
import Smartphone from 'lucide-react-native/icons/smartphone';
import User from 'lucide-react-native/icons/user';
import X from 'lucide-react-native/icons/x';

import type { PlatformIconApp } from './input_app';

export const PlatformIcons = {
  person: User,
  lock: Lock,
  lockOpen: LockOpen,
  email: Mail,
  phone: Phone,
  smartphone: Smartphone,
  search: Search,
  clear: X,
} as const satisfies Record<string, PlatformIconApp>;
