/*
 * Loads what the card form needs and shows a loader, an error page or the form, depending on the
 * status. The id decides whether a stored card is fetched as well; that card is turned into form
 * parameters when the form is drawn. Loading runs on mount, again when the id changes, and again
 * when the user tries again after an error. The form is drawn only after a complete load.
 */
import { useCallback, useEffect, useState } from 'react';

import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { LoadingStatus } from '../../components/common/loading_status';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { UserProvider } from '../../provider/user_provider';
import { AddressService } from '../../services_api/address/address_service';
import type { CountryDialCode } from '../../services_api/address/address_types';
import { JobService } from '../../services_api/job/job_service';
import type { Department, Level } from '../../services_api/job/job_types';
import { PlixCardService } from '../../services_api/plix_card/plix_card_service';
import {
  GetPlixCardsParams,
  PlixCardParams,
  type PlixCard,
} from '../../services_api/plix_card/plix_card_types';
import { ErrorHandling } from '../../services_app/error_handling/error_handling';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { RegisterPlixCardForm } from './register_plix_card_form/register_plix_card_form';

export interface RegisterPlixCardProps {
  /** The card to edit; none to create a card. */
  id?: string;
}

/**
 * The editor's parameters for a stored card. The card record carries no favourite mark: the card
 * is the favourite when it is the one the signed-in user holds as such.
 */
export function plixCardParamsFromCard(card: PlixCard, favoriteCardId: string): PlixCardParams {
  // A stored card may lack a level or department, which the form expresses as an empty string. The
  // favourite check also demands a non-empty ID, because two empty IDs would otherwise count as a
  // match.
  return new PlixCardParams({
    cardType: card.cardType.type,
    name: card.name,
    description: card.description,
    bio: card.bio,
    position: card.position,
    jobLevelId: card.level?.id ?? '',
    departmentId: card.department?.id ?? '',
    company: card.company,
    companyLogo: card.companyLogo,
    addresses: card.addresses,
    site: card.site,
    contacts: card.contacts,
    isFavorite: card.id !== '' && card.id === favoriteCardId,
  });
}

/**
 * The answers of one load, kept together so the form never mixes results of different loads.
 * `card` is null when creating.
 */
interface LoadedData {
  readonly levels: readonly Level[];
  readonly departments: readonly Department[];
  readonly countriesDialCodes: readonly CountryDialCode[];
  readonly card: PlixCard | null;
}

/** Creates a card (no id) or edits one; loads the job lists, dial codes and the card first. */
export function RegisterPlixCard({ id }: RegisterPlixCardProps) {
  const editing = id !== undefined;
  const [data, setData] = useState<LoadedData | null>(null);
  // Starts as loading, so the first render, before the effect runs, already shows the loader.
  const [status, setStatus] = useState(LoadingStatus.loading);
  const [errorMessage, setErrorMessage] = useState('');

  // Rebuilt only when `id` changes; a new function on each render would make the effect below load
  // endlessly.
  const _loadData = useCallback(async (): Promise<void> => {
    // Matters on a retry or a changed id: the error page or the old form gives way to the loader.
    setStatus(LoadingStatus.loading);
    try {
      // The requests run side by side, and one failure fails the whole load, so there is never a
      // form with a list absent.
      const [levels, departments, countriesDialCodes, card] = await Promise.all([
        JobService.getLevels(),
        JobService.getDepartments(),
        AddressService.getCountriesDialCodes(),
        id === undefined
          ? Promise.resolve(null)
          : PlixCardService.getPlixCard(new GetPlixCardsParams(id)),
      ]);
      // The data is set before the status, so a render that sees success also finds the data.
      setData({ levels, departments, countriesDialCodes, card });
      setErrorMessage('');
      setStatus(LoadingStatus.success);
    } catch (error) {
      // Gives the service's message when the error has one, otherwise the fallback label for
      // creating or editing. The result is kept for the error page.
      const { message } = ErrorHandling.handleError(
        error,
        translate(
          id === undefined
            ? Labels.addPlixCardInitialDataFailed
            : Labels.editPlixCardInitialDataFailed,
        ),
      );
      setErrorMessage(message);
      setStatus(LoadingStatus.error);
    }
  }, [id]);

  useEffect(() => {
    // The promise can be dropped because `_loadData` catches a failed request itself.
    void _loadData();
  }, [_loadData]);

  const renderBody = () => {
    switch (status) {
      case LoadingStatus.loading:
        return <LoaderPage testID="card_editor.loader" />;
      case LoadingStatus.error:
        return (
          <ErrorPage testID="card_editor.error" message={errorMessage} onTryAgain={_loadData} />
        );
      case LoadingStatus.success:
        // Narrows the type for the form below; after a successful load the data is set.
        if (data === null) return null;
        // The favourite is read from the provider at this point, so the mark reflects the user's
        // current favourite. A new card gets no parameters at all.
        return (
          <ScrollContainer testID="card_editor.scroll">
            <RegisterPlixCardForm
              id={id}
              levels={data.levels}
              departments={data.departments}
              countriesDialCodes={data.countriesDialCodes}
              params={
                data.card === null
                  ? undefined
                  : plixCardParamsFromCard(data.card, UserProvider.getFavoritePlixCard().id)
              }
            />
          </ScrollContainer>
        );
    }
  };

  // The header lies outside the switched body, so the title stays visible during loading and on
  // the error page.
  return (
    <ScreenContainer
      testID="card_editor"
      header={
        <HeaderApp
          title={translate(editing ? Labels.editPlixCard : Labels.addPlixCard)}
          testID="card_editor.header"
        />
      }
    >
      {renderBody()}
    </ScreenContainer>
  );
}
