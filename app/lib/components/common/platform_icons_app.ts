// The platform icons the inputs show (person, lock, e-mail, phone, search, clear).
import { Lock, LockOpen, Mail, Phone, Search, Smartphone, User, X } from './line_icons';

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
