// Keys of the spoken names of controls drawn without text (back arrow, menu button, dimmed
// barrier, clear icon, progress indicators, the card view's action icons); they share the
// translation files with Labels.
export enum SpokenLabels {
  back = 'back',
  menu = 'menu',
  close = 'close',
  clear = 'clear',
  loading = 'loading',
  showPassword = 'showPassword',
  favoriteCard = 'favoriteCard',
  shareCard = 'shareCard',
  deleteCard = 'deleteCard',
  whatsapp = 'whatsapp',
  removeContact = 'removeContact',
  favoriteContact = 'favoriteContact',
  /** After a contact kind's first entry: how many it holds, with `{count}`. */
  contactCount = 'contactCount',
}
