/*
 * Feeds the count from the unseen query through unseenLine into a HomeCard subtitle, and opens the
 * network page on a tap.
 */
import { unseenLine } from '../../../components/page_entries/page_entry_texts';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { useUnseenCount } from '../../../services_api/plix_network/page_entries_queries';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';
import { HomeCard } from './home_card';

/** The network's tile, with how many people sent their details from the page unseen yet. */
export function NetworkHomeCard() {
  const unseen = useUnseenCount();
  // At 145 high and 15 from the top, the icon runs 60 past the bottom of the 100 high tile.
  return (
    <HomeCard
      testID="home.tile.plix_network"
      title={translate(Labels.plixPlixNetwork)}
      subtitle={unseenLine(unseen)}
      icon={IconsApp.myPlixNetwork}
      iconSize={145}
      onTap={() => void NavigatorApp.open('plixNetwork')}
    />
  );
}
