/*
 * Turns typed text into address suggestions and closes the layer with the address the user settles
 * on. Text changes go through _buildSuggestions, which skips repeats, returns to the stored
 * addresses for short text and otherwise calls _search. The outcome lands in the suggestions
 * state, and renderArea picks the view from it. Two refs guard that state: the request number
 * discards answers that have been overtaken, and the mounted flag discards answers that arrive
 * after the page is gone. Both lists report through the same onSelect.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyData } from '../../components/common/empty_data';
import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { IconApp } from '../../components/common/icon_app';
import { LoaderPage } from '../../components/common/loader_page';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { SearchBarApp } from '../../components/common/search_bar_app';
import { useTextControllerApp } from '../../components/common/text_controller_app';
import { useLayer } from '../../navigator/layer';
import { AddressService } from '../../services_api/address/address_service';
import { SearchAddressParams, type AddressData } from '../../services_api/address/address_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { IconsApp } from '../../theme/icons_app';
import { AddExistingAddress } from './add_existing_address/add_existing_address';
import { AutoCompleteAddressList } from './auto_complete_address_list/auto_complete_address_list';

/** Fewer characters than this send no search. */
export const ADDRESS_SEARCH_MIN_CHARACTERS = 7;

/**
 * The null used beside this union means that no search applies, which differs from a success with
 * an empty array. Data can be read only after the status has been narrowed to success.
 */
type Suggestions =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'success'; readonly data: readonly AddressData[] };

/**
 * Declared at module level so its identity stays the same between renders of the page. The one
 * size sets both width and height.
 */
function ClearIcon({ color, size }: { color?: string; size?: number }) {
  return <IconApp icon={IconsApp.clear} color={color} width={size} height={size} />;
}

/**
 * The address search: suggestions for the typed words (from 7 characters on) and the user's
 * stored addresses. Closes with the address that was stored from it, or nothing when left.
 */
export function AutoCompleteAddress() {
  const layer = useLayer();
  const query = useTextControllerApp('');
  // Holds the last text handled, not the last one searched: short texts are recorded too. It
  // starts equal to the empty field, so an initial empty change does nothing.
  const lastQuery = useRef('');
  // Every request gets a number; only the latest one's answer is shown.
  const latestRequest = useRef(0);
  const [suggestions, setSuggestions] = useState<Suggestions | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run an effect's cleanup and then the
    // effect again on the same instance, as Strict Mode does in development. Without this line the
    // flag would stay false and every answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _search = async (text: string): Promise<void> => {
    latestRequest.current += 1;
    // The number is copied before the await. If request 1 is still pending when request 2 starts,
    // the ref holds 2, so the late answer or failure of 1 matches nothing and leaves the state
    // alone.
    const request = latestRequest.current;
    setSuggestions({ status: 'loading' });
    try {
      const data = await AddressService.searchAddress(new SearchAddressParams(text));
      if (mounted.current && request === latestRequest.current) {
        setSuggestions({ status: 'success', data });
      }
    } catch {
      // The page shows the failure itself, with its own try again.
      if (mounted.current && request === latestRequest.current) setSuggestions({ status: 'error' });
    }
  };

  const _buildSuggestions = (text: string): Promise<void> => {
    if (text === lastQuery.current) return Promise.resolve();
    lastQuery.current = text;
    // Spreading counts code points, not UTF-16 units, so an emoji made of a surrogate pair counts
    // once. "Main St" has 7 and is searched; "Main S" has 6 and is not.
    if ([...text].length < ADDRESS_SEARCH_MIN_CHARACTERS) {
      // A shorter query drops any answer still on its way.
      latestRequest.current += 1;
      setSuggestions(null);
      return Promise.resolve();
    }
    return _search(text);
  };

  const _clear = () => {
    query.clear();
    // Clearing takes the same path as typing, so the empty text also invalidates a pending request
    // and brings the stored addresses back.
    void _buildSuggestions('');
  };

  const _tryAgain = () => {
    // The failed text is still recorded as the last query. Without this reset _buildSuggestions
    // would treat the retry as a repeat and send nothing.
    lastQuery.current = '';
    return _buildSuggestions(query.text);
  };

  const onSelect = (address: AddressData) => layer.close(address);

  const renderArea = () => {
    if (suggestions === null) return <AddExistingAddress onSelect={onSelect} />;
    switch (suggestions.status) {
      case 'loading':
        return <LoaderPage testID="address_search.loader" />;
      case 'error':
        return (
          <ErrorPage
            testID="address_search.error"
            message={translate(Labels.searchAddressFailed)}
            onTryAgain={_tryAgain}
          />
        );
      case 'success':
        // An empty answer replaces the stored addresses as well; they return once the text is
        // short again or a search finds something.
        if (suggestions.data.length === 0) {
          return (
            <EmptyData testID="address_search.empty" message={translate(Labels.noAddressesFound)} />
          );
        }
        return (
          <>
            <AddExistingAddress onSelect={onSelect} />
            <AutoCompleteAddressList suggestions={suggestions.data} onSelect={onSelect} />
          </>
        );
    }
  };

  return (
    <ScreenContainer
      testID="address_search"
      header={<HeaderApp title={translate(Labels.searchAddress)} testID="address_search.header" />}
    >
      <View style={styles.bar}>
        <SearchBarApp
          testID="address_search.query"
          hint={translate(Labels.searchAddress)}
          controller={query}
          clearIcon={ClearIcon}
          onChanged={(text) => void _buildSuggestions(text)}
          onClear={_clear}
        />
      </View>
      <ScrollContainer testID="address_search.scroll">{renderArea()}</ScrollContainer>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 16 },
});
