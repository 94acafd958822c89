/*
 * Loads what the card editor needs and then shows its form, either for a new card or for a stored
 * one. The separate queries for levels, departments, dial codes and, when editing, the card are
 * folded into one combined state, which feeds both the failure report and the choice between
 * loader, error page and form. The form is mounted only in the content state, so it can take its
 * starting values from data that is already there. A stored card is turned into editor parameters
 * on the way in.
 */
import { ErrorPage } from '../../components/common/error_page';
import { HeaderApp } from '../../components/common/header_app';
import { LoaderPage } from '../../components/common/loader_page';
import { ScreenContainer } from '../../components/common/screen_container';
import { ScrollContainer } from '../../components/common/scroll_container';
import { UserProvider } from '../../provider/user_provider';
import { useCountriesDialCodes } from '../../services_api/address/queries';
import { useDepartments, useLevels } from '../../services_api/job/queries';
import { PlixCardParams, type PlixCard } from '../../services_api/plix_card/plix_card_types';
import { useCardToEdit } from '../../services_api/plix_card/queries';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { queryView } from '../../services_app/query_cache/query_view';
import { useReportLoadFailure } from '../../services_app/query_cache/report_load_failure';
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
  // A card without a level or department gets an empty id, which the form's blank checks refuse
  // for a professional card. The test for an empty card id keeps two empty ids from counting as a
  // match and marking the card as favourite.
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

/** Creates a card (no id) or edits one; loads the job lists, dial codes and the card first. */
export function RegisterPlixCard({ id }: RegisterPlixCardProps) {
  const editing = id !== undefined;
  const levels = useLevels();
  const departments = useDepartments();
  const countries = useCountriesDialCodes();
  const card = useCardToEdit(id);
  // useCardToEdit is a hook and has to run on each render, also without an id. When creating, its
  // result is left out here, as a card that has no data would otherwise hold the page in the
  // pending state.
  const loads = editing ? [levels, departments, countries, card] : [levels, departments, countries];
  // With several failures the first in list order supplies the error: if departments and card both
  // fail, the departments error is used.
  const failed = loads.find((load) => load.isError);
  const pending = loads.some((load) => load.data === undefined);
  // One page for the four loads: the loader until all are in, the error page when one failed.
  const combined = {
    data: pending ? undefined : true,
    error: failed?.error ?? null,
    isError: failed !== undefined,
    errorUpdatedAt: Math.max(...loads.map((load) => load.errorUpdatedAt)),
  };
  const failedLabel = editing
    ? Labels.editPlixCardInitialDataFailed
    : Labels.addPlixCardInitialDataFailed;
  useReportLoadFailure(combined, failedLabel);
  const view = queryView(combined, failedLabel);

  // Try again refetches only the loads that have no data. If levels and departments arrived but
  // the dial codes failed, one request goes out and the two lists stay as they are.
  const _loadData = async (): Promise<void> => {
    await Promise.all(
      loads.filter((load) => load.data === undefined).map((load) => load.refetch()),
    );
  };

  const renderBody = () => {
    switch (view.kind) {
      case 'loading':
        return <LoaderPage testID="card_editor.loader" />;
      case 'error':
        return (
          <ErrorPage testID="card_editor.error" message={view.message} onTryAgain={_loadData} />
        );
      case 'content':
        // The view kind does not tell the compiler that the lists are present, so this narrows
        // their types. An empty list is truthy and still renders the form. The card is not tested
        // because it has no data when creating.
        if (!levels.data || !departments.data || !countries.data) return null;
        return (
          <ScrollContainer testID="card_editor.scroll">
            <RegisterPlixCardForm
              id={id}
              levels={levels.data}
              departments={departments.data}
              countriesDialCodes={countries.data}
              params={
                card.data === undefined
                  ? undefined
                  : plixCardParamsFromCard(card.data, UserProvider.getFavoritePlixCard().id)
              }
            />
          </ScrollContainer>
        );
    }
  };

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
