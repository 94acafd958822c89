// Spoken names of the frame's icon-only controls (back arrow, menu button, dimmed barrier, clear
// icon, progress indicators, the card view's action icons). They have no visible text, so the translation files carry no key for
// them; a screen reader still needs a name in the interface language.
import { getLocale } from '../../services_app/localization/localization_service';

export type AccessibilityTextKey =
  | 'back'
  | 'menu'
  | 'close'
  | 'clear'
  | 'loading'
  | 'showPassword'
  | 'favoriteCard'
  | 'shareCard'
  | 'deleteCard'
  | 'whatsapp'
  | 'removeContact'
  | 'favoriteContact';

const texts: Readonly<Record<string, Readonly<Record<AccessibilityTextKey, string>>>> = {
  pt: {
    back: 'Voltar',
    menu: 'Menu',
    close: 'Fechar',
    clear: 'Limpar',
    loading: 'Carregando',
    showPassword: 'Mostrar senha',
    favoriteCard: 'Cartão favorito',
    shareCard: 'Compartilhar cartão',
    deleteCard: 'Excluir cartão',
    whatsapp: 'WhatsApp',
    removeContact: 'Remover contato',
    favoriteContact: 'Contato favorito',
  },
  en: {
    back: 'Back',
    menu: 'Menu',
    close: 'Close',
    clear: 'Clear',
    loading: 'Loading',
    showPassword: 'Show password',
    favoriteCard: 'Favorite card',
    shareCard: 'Share card',
    deleteCard: 'Delete card',
    whatsapp: 'WhatsApp',
    removeContact: 'Remove contact',
    favoriteContact: 'Favorite contact',
  },
  es: {
    back: 'Volver',
    menu: 'Menú',
    close: 'Cerrar',
    clear: 'Borrar',
    loading: 'Cargando',
    showPassword: 'Mostrar contraseña',
    favoriteCard: 'Tarjeta favorita',
    shareCard: 'Compartir tarjeta',
    deleteCard: 'Eliminar tarjeta',
    whatsapp: 'WhatsApp',
    removeContact: 'Quitar contacto',
    favoriteContact: 'Contacto favorito',
  },
};

/** The spoken name of an icon-only control in the current interface language. */
export function accessibilityText(key: AccessibilityTextKey): string {
  const code = getLocale().languageCode;
  return (texts[code] ?? texts.pt)[key];
}
