import { SpokenLabels } from '../../services_app/localization/labels/spoken_labels';
import { translate, translateWith } from '../../services_app/localization/localization_service';

/** A spoken name's key, also as the plain text of its name. */
export type AccessibilityTextKey = SpokenLabels | `${SpokenLabels}`;

/**
 * The spoken name of a control drawn without text (back arrow, menu button, dimmed barrier, clear
 * icon, progress indicators, the card view's action icons), in the interface language.
 */
export function accessibilityText(key: AccessibilityTextKey): string {
  return translate(key as SpokenLabels);
}

/** How many entries a contact kind holds, spoken after its first one ("3 in all"). */
export function contactCountText(count: number): string {
  return translateWith(SpokenLabels.contactCount, { count: String(count) });
}
