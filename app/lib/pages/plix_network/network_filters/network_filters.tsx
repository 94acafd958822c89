/*
 * Draws the search field and a sideways-scrolling row of four filter chips, and reports every
 * change to the parent instead of holding it. The filters come in as a prop, so a chip press
 * builds a whole new filter object and hands it to onFilters. The favourite and follow-up chips
 * flip a boolean, while the tag and event chips either drop the value that is set or fetch the
 * choices through the query cache and open an options popup. Typed text travels by its own
 * callback, and isSearching only drives the spinner at the end of the row.
 */
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { accessibilityText } from '../../../components/common/accessibility_labels';
import { ChipApp } from '../../../components/common/chip_app';
import { CircularProgressApp } from '../../../components/common/circular_progress_app';
import { SearchBarApp } from '../../../components/common/search_bar_app';
import type { TextControllerApp } from '../../../components/common/text_controller_app';
import { PlixNetworkService } from '../../../services_api/plix_network/plix_network_service';
import { networkKeys } from '../../../services_api/plix_network/queries';
import type { NetworkFilter } from '../../../services_api/plix_network/plix_network_types';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { PopoverOptionsData } from '../../../services_app/popover/popover_types';
import { BrandColors } from '../../../theme/theme_app';

/** The filters beside the search: every one may be combined with the others. */
export type ListFilters = Omit<NetworkFilter, 'q'>;

export interface NetworkFiltersProps {
  /**
   * Owned by the parent: the field reads its text from here, and the clear handler below empties
   * it in place.
   */
  search: TextControllerApp;
  filters: ListFilters;
  /**
   * Receives the complete next set, not a patch. With { tag: 'vip' } in force, a press on the
   * favourite chip gives { tag: 'vip', favorite: true }, and a second press gives favorite: false
   * and leaves the tag alone.
   */
  onFilters: (next: ListFilters) => void;
  /** Every edit of the search, with its text. */
  onTyped: (text: string) => void;
  /** The list drawn answers an earlier search; the newer one is on its way. */
  isSearching?: boolean;
}

// The lists to choose a tag or event from are asked afresh at most this often.
const CHOICES_STALE_MS = 30_000;

/** The search field over the whole network, and the tag, event, favourite and follow-up filters. */
export function NetworkFilters({
  search,
  filters,
  onFilters,
  onTyped,
  isSearching = false,
}: NetworkFiltersProps) {
  // Used to fetch the choices when a chip is pressed, so drawing the filters sends no request of
  // its own.
  const client = useQueryClient();

  async function chooseTag(): Promise<void> {
    // With a tag set, the press means removal: nothing is fetched and no popup opens. Moving from
    // one tag to another therefore takes two presses, one to drop and one to choose.
    if (filters.tag) {
      onFilters({ ...filters, tag: undefined });
      return;
    }
    try {
      // fetchQuery answers from the cache while the entry is younger than the stale time and asks
      // the service otherwise: a press 10 s after the last fetch reuses the list, one after 40 s
      // loads it again.
      const tags = await client.fetchQuery({
        queryKey: networkKeys.tags,
        queryFn: () => PlixNetworkService.getUserTags(),
        staleTime: CHOICES_STALE_MS,
      });
      ModalService.showModalOptions(
        new PopoverOptionsData(
          tags.map((tag) => ({ value: tag.name, label: `${tag.name} (${tag.people})` })),
          {
            // The handler gets the option's value, which is the bare name; the count is only in
            // the label. A tag 'vip' on one person is listed as "vip (1)" and sets tag to 'vip'.
            handler: (tag: string) => onFilters({ ...filters, tag }),
            emptyDataMessage: translate(Labels.noTagsYet),
          },
        ),
      );
    } catch (error) {
      // The chip discards the promise of this function, so a failed fetch has to be dealt with
      // here or it becomes an unhandled rejection. The filters stay as they were, as only the
      // popup's handler sets a tag.
      ErrorHandling.handleError(error, translate(Labels.getTagsFailed), true);
    }
  }

  async function chooseEvent(): Promise<void> {
    if (filters.event) {
      onFilters({ ...filters, event: undefined });
      return;
    }
    try {
      // Events are cached under their own key, so the two lists grow stale independently of each
      // other.
      const events = await client.fetchQuery({
        queryKey: networkKeys.events,
        queryFn: () => PlixNetworkService.getMetEvents(),
        staleTime: CHOICES_STALE_MS,
      });
      ModalService.showModalOptions(
        new PopoverOptionsData(
          events.map((event) => ({ value: event.name, label: `${event.name} (${event.people})` })),
          {
            handler: (event: string) => onFilters({ ...filters, event }),
            emptyDataMessage: translate(Labels.noEventsYet),
          },
        ),
      );
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.getEventsFailed), true);
    }
  }

  // Also used in the chip's accessibility label, so a screen reader hears the chosen value and not
  // just the kind of filter.
  const tagText = filters.tag ? `${translate(Labels.tag)}: ${filters.tag}` : translate(Labels.tag);
  const eventText = filters.event
    ? `${translate(Labels.metEvent)}: ${filters.event}`
    : translate(Labels.metEvent);
  // The box for the spinner is drawn whether or not a search runs; only its content and its spoken
  // label come and go.
  return (
    <View style={styles.box}>
      <SearchBarApp
        hint={translate(Labels.searchNetwork)}
        controller={search}
        onChanged={onTyped}
        onClear={() => {
          // Reporting the empty text through the same callback as typing lets the parent treat
          // clearing as one more edit.
          search.clear();
          onTyped('');
        }}
        testID="network.search"
        style={styles.search}
      />
      <View style={styles.row}>
        <ScrollView
          horizontal
          style={styles.scroller}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="toolbar"
          accessibilityLabel={translate(Labels.filters)}
          testID="network.filters"
        >
          <ChipApp
            text={translate(Labels.filterFavorites)}
            selected={filters.favorite === true}
            onPress={() => onFilters({ ...filters, favorite: !filters.favorite })}
            accessibilityLabel={`${translate(Labels.filters)}: ${translate(Labels.filterFavorites)}`}
            testID="network.filter.favorite"
          />
          <ChipApp
            text={translate(Labels.filterFollowUp)}
            selected={filters.followUp === true}
            onPress={() => onFilters({ ...filters, followUp: !filters.followUp })}
            accessibilityLabel={`${translate(Labels.filters)}: ${translate(Labels.filterFollowUp)}`}
            testID="network.filter.follow_up"
          />
          <ChipApp
            text={tagText}
            selected={filters.tag !== undefined}
            onPress={() => void chooseTag()}
            accessibilityLabel={`${translate(Labels.filters)}: ${tagText}`}
            testID="network.filter.tag"
          />
          <ChipApp
            text={eventText}
            selected={filters.event !== undefined}
            onPress={() => void chooseEvent()}
            accessibilityLabel={`${translate(Labels.filters)}: ${eventText}`}
            testID="network.filter.event"
          />
        </ScrollView>
        <View
          style={styles.busy}
          accessibilityLabel={isSearching ? accessibilityText('loading') : undefined}
        >
          {isSearching && (
            <CircularProgressApp
              size={18}
              strokeWidth={2.5}
              color={BrandColors.primary}
              testID="network.searching"
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The busy box keeps a fixed width of 26 for a spinner of 18, aligned to the right, which leaves 8
 * beside the chips. Because the width holds while the box is empty, the chip row does not shift
 * when a search starts or ends.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginBottom: 8, gap: 8 },
  search: { marginBottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  scroller: { flex: 1 },
  chips: { gap: 8, paddingVertical: 4 },
  busy: { width: 26, alignItems: 'flex-end' },
});
