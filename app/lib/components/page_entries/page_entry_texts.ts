import { Labels } from '../../services_app/localization/labels/labels';
import { getLocale, translate } from '../../services_app/localization/localization_service';

/** A day as the interface language writes it ("31 Dec 2026"); the text as it came if unreadable. */
export function sentDay(isoDateTime: string): string {
  const time = Date.parse(isoDateTime);
  if (Number.isNaN(time)) return isoDateTime;
  const locale = getLocale();
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  return new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'short', year: 'numeric' }).format(
    time,
  );
}

/** The home tile's line under its title: "2 new from your page"; none when there is none. */
export function unseenLine(count: number): string | undefined {
  return count > 0 ? `${count} ${translate(Labels.newFromYourPage)}` : undefined;
}
