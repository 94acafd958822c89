/*
 * Renders an editable form of private notes about one contact and saves only what changed.
 * Controllers and state hold the live input, and each render gathers it into a draft; comparing
 * that draft with a baseline gives both the unsaved flag and the body of a save. Submitting moves
 * the baseline forward before the request is answered, and a failure moves it back, so the same
 * comparison marks the fields unsaved again. The unsaved flag also drives the leave guards on the
 * layer, the navigator and the browser tab. Tags are compared in folded form but kept as spelled.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { useLayer } from '../../../navigator/layer';
import { ChipApp } from '../../../components/common/chip_app';
import { InputApp } from '../../../components/common/input_app';
import { TextApp, TextAppBold } from '../../../components/common/text_app';
import { TextAreaApp } from '../../../components/common/text_area_app';
import {
  useTextControllerApp,
  useTextControllerText,
  type TextControllerApp,
} from '../../../components/common/text_controller_app';
import { ToggleApp } from '../../../components/common/toggle_app';
import { useThemeApp } from '../../../provider/theme_app_provider';
import { ApiError, ApiFormErrors } from '../../../services_api/api/api_types';
import {
  isDayText,
  personNotesLimits,
  type NotesJsonChanges,
  type PersonNotes,
  type PlixNetworkContact,
} from '../../../services_api/plix_network/plix_network_types';
import {
  usePersonNotes,
  useSaveNotes,
  useUserTags,
} from '../../../services_api/plix_network/queries';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';

/** What the editor holds: the fields as typed. */
interface Draft {
  note: string;
  tags: readonly string[];
  metEvent: string;
  metPlace: string;
  /**
   * Day fields hold raw text while typing, so a half-typed day is a legal draft. Blank stands for
   * no day and becomes null only when changes are built.
   */
  metOn: string;
  followUp: boolean;
  followUpOn: string;
}

/**
 * A missing meeting day is filled with the day the contact was received. Because the result is
 * also the baseline, that suggested day does not count as a change: left alone, it shows in the
 * field but is not sent.
 */
function draftOf(notes: PersonNotes, receivedOn: string): Draft {
  return {
    note: notes.note,
    tags: notes.tags,
    metEvent: notes.metEvent,
    metPlace: notes.metPlace,
    metOn: notes.metOn ?? receivedOn,
    followUp: notes.followUp,
    followUpOn: notes.followUpOn ?? '',
  };
}

/** Tags are one when they differ only in case and accents, as the service counts them. */
export function tagFold(tag: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the \p{M} pattern then
  // drops the mark, so "Café " and "CAFE" both give "cafe". The result is for comparing; the tag
  // itself keeps its spelling.
  return tag.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/** The fields that differ between two drafts, as a save sends them. */
function changesBetween(from: Draft, to: Draft): NotesJsonChanges {
  // Starts empty and gains a key per differing field, so an empty object means nothing to save.
  // Both the unsaved flag and submit rely on that.
  const changes: NotesJsonChanges = {};
  // The note is compared and sent untrimmed, so an added trailing space or line break counts as a
  // change, unlike in the other text fields.
  if (to.note !== from.note) changes.note = to.note;
  // Joining compares content and order in one step: the same tags in another order differ. A line
  // break works as separator because tags added here have their whitespace collapsed to single
  // spaces. The list is sent whole, not as additions and removals.
  if (to.tags.join('\n') !== from.tags.join('\n')) changes.tags = [...to.tags];
  if (to.metEvent.trim() !== from.metEvent.trim()) changes.met_event = to.metEvent.trim();
  if (to.metPlace.trim() !== from.metPlace.trim()) changes.met_place = to.metPlace.trim();
  if (to.metOn.trim() !== from.metOn.trim()) {
    // Clearing a day must be sent as null; leaving the key out would mean the day is unchanged.
    changes.met_on = to.metOn.trim() === '' ? null : to.metOn.trim();
  }
  if (to.followUp !== from.followUp) changes.follow_up = to.followUp;
  if (to.followUpOn.trim() !== from.followUpOn.trim()) {
    changes.follow_up_on = to.followUpOn.trim() === '' ? null : to.followUpOn.trim();
  }
  return changes;
}

/**
 * The keys follow the names the service uses for its field errors, so those can be copied over
 * directly; "form" holds a failure that belongs to the save as a whole.
 */
type FieldErrors = Partial<Record<'note' | 'tags' | 'met_on' | 'follow_up_on' | 'form', string>>;

/**
 * Checks the days before anything is sent. A blank day passes, since it means none, and both days
 * are checked so that two mistakes show together. An empty result lets submit go on.
 */
function checkDraft(draft: Draft): FieldErrors {
  const errors: FieldErrors = {};
  if (draft.metOn.trim() !== '' && !isDayText(draft.metOn.trim())) {
    errors.met_on = translate(Labels.invalidDay);
  }
  if (draft.followUpOn.trim() !== '' && !isDayText(draft.followUpOn.trim())) {
    errors.follow_up_on = translate(Labels.invalidDay);
  }
  return errors;
}

function useText(controller: TextControllerApp): string {
  return useTextControllerText(controller);
}

/**
 * What the user keeps about a person, for them alone: a note, tags, where and when they met, and a
 * follow-up. Nothing typed is lost: a failed save keeps the text with the failure beside it, a
 * save without a network waits in the cache and is sent when it is back, and leaving with
 * unsaved text asks first.
 */
export function PersonNotesEditor({ contact }: { contact: PlixNetworkContact }) {
  const theme = useThemeApp();
  const navigation = useNavigation();
  const layer = useLayer();
  const { id } = contact;
  // Keeps the day part of the timestamp: "2024-05-03T10:15:00Z" gives "2024-05-03", with no shift
  // to the local time zone.
  const receivedOn = contact.createdAt.slice(0, 10);
  const shown = usePersonNotes(id, contact.notes);
  const save = useSaveNotes(id);
  const userTags = useUserTags();

  // What the fields were last set from, or last handed to a save: unsaved is what differs.
  const [baseline, setBaseline] = useState<Draft>(() => draftOf(shown.notes, receivedOn));
  const note = useTextControllerApp(baseline.note);
  const metEvent = useTextControllerApp(baseline.metEvent);
  const metPlace = useTextControllerApp(baseline.metPlace);
  const metOn = useTextControllerApp(baseline.metOn);
  const followUpOn = useTextControllerApp(baseline.followUpOn);
  const tagInput = useTextControllerApp();
  // The baseline seeds this on the first render only. A later setBaseline does not touch the tags
  // on screen, which is why submit sets them itself.
  const [tags, setTags] = useState<readonly string[]>(baseline.tags);
  // Switching this off hides the follow-up day field but keeps its text in the draft, so a day
  // typed earlier is still compared and sent.
  const [followUp, setFollowUp] = useState(baseline.followUp);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [savedOnce, setSavedOnce] = useState(false);

  const draft: Draft = {
    note: useText(note),
    tags,
    metEvent: useText(metEvent),
    metPlace: useText(metPlace),
    metOn: useText(metOn),
    followUp,
    followUpOn: useText(followUpOn),
  };
  const typedTag = useText(tagInput);
  const changes = changesBetween(baseline, draft);
  // Text left in the tag field is not part of the draft, so it has to be counted separately or
  // leaving would drop it without asking.
  const unsaved = Object.keys(changes).length > 0 || typedTag.trim() !== '';

  // Leaving with unsaved text asks first: through the layer (the back arrow, Escape) and
  // through the navigator (the system back).
  const unsavedRef = useRef(unsaved);
  // Updated on every render because the guards below are registered once and would otherwise keep
  // seeing the value from the render that registered them.
  unsavedRef.current = unsaved;
  // Set once the user has agreed to leave. The text is still unsaved at that point, so without
  // this flag the repeated navigation would be stopped and the question asked again.
  const leaving = useRef(false);
  useEffect(() => {
    const ask = (leave: () => void) =>
      ModalService.showModalConfirmation({
        message: translate(Labels.leaveWithoutSaving),
        onConfirm: () => {
          // Must come before leave(), which can set off the guards again straight away.
          leaving.current = true;
          leave();
        },
      });
    // Returning true lets the layer leave at once. Returning false holds it, and the received
    // leave function is run later if the user confirms.
    layer.guardLeave((leave) => {
      if (!unsavedRef.current || leaving.current) return true;
      ask(leave);
      return false;
    });
    const stopListening = navigation.addListener('beforeRemove', (event) => {
      if (!unsavedRef.current || leaving.current) return;
      // Removal has to be stopped synchronously, as the answer comes later. Confirming dispatches
      // the very same action again, so a back step or a reset ends where it was headed.
      event.preventDefault();
      ask(() => navigation.dispatch(event.data.action));
    });
    return () => {
      layer.guardLeave(null);
      stopListening();
    };
  }, [layer, navigation]);
  // The browser asks too before the tab is closed or reloaded with unsaved text.
  useEffect(() => {
    // The listener exists only on the web and only while something is unsaved; the effect runs
    // again when that flag flips.
    if (Platform.OS !== 'web' || !unsaved || typeof window === 'undefined') return undefined;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);

  // Shared by the keyboard's done key, the add button and the suggestions. A rejected tag stays in
  // the field beside its error, while an accepted or already present one clears it.
  function addTag(name: string): void {
    const tag = name.trim().replace(/\s+/g, ' ');
    if (tag === '') return;
    // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
    // character instead of two.
    if ([...tag].length > personNotesLimits.tagLength) {
      setErrors((before) => ({ ...before, tags: translate(Labels.tagTooLong) }));
      return;
    }
    // Tested before the limit, so repeating a known tag on a full list raises no error. With
    // "Café" present, typing "cafe" just empties the field and the first spelling stays.
    if (tags.some((known) => tagFold(known) === tagFold(tag))) {
      tagInput.clear();
      return;
    }
    if (tags.length >= personNotesLimits.tagsPerPerson) {
      setErrors((before) => ({ ...before, tags: translate(Labels.tooManyTags) }));
      return;
    }
    setErrors((before) => ({ ...before, tags: undefined }));
    setTags([...tags, tag]);
    tagInput.clear();
  }

  // Matches the exact spelling, which is enough because the chip passes back the very string it
  // was drawn from.
  function removeTag(name: string): void {
    setTags(tags.filter((tag) => tag !== name));
    setErrors((before) => ({ ...before, tags: undefined }));
  }

  function submit(): void {
    // A tag still in its field counts as meant.
    const pendingTag = tagInput.text.trim();
    const finalTags =
      pendingTag === '' || tags.some((tag) => tagFold(tag) === tagFold(pendingTag))
        ? tags
        : [...tags, pendingTag.replace(/\s+/g, ' ')];
    if (finalTags.length > personNotesLimits.tagsPerPerson) {
      setErrors({ tags: translate(Labels.tooManyTags) });
      return;
    }
    // State set below is visible only from the next render, so the pending tag goes into this
    // object, which is then checked, compared and made the baseline.
    const next: Draft = { ...draft, tags: finalTags };
    const found = checkDraft(next);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    // Compared with the baseline, not with the stored notes, so edits already handed to an earlier
    // save are not sent again.
    const sent = changesBetween(baseline, next);
    if (Object.keys(sent).length === 0) return;
    setErrors({});
    setTags(finalTags);
    tagInput.clear();
    // Kept for onError, which needs the values from before this save to make the fields count as
    // unsaved again.
    const before = baseline;
    // Handed to the cache: it is kept (and sent later without a network) from here on.
    setBaseline(next);
    save.mutate(
      { id, changes: sent },
      {
        onSuccess: () => setSavedOnce(true),
        onError: (error) => {
          // The typed text stays; the fields are unsaved again, with the failure beside them.
          setBaseline(before);
          setSavedOnce(false);
          // Only a form error carries messages per field. For other failures the lookups give
          // undefined, which clears the field errors and leaves the general line.
          const fields = error instanceof ApiFormErrors ? error.errors : {};
          setErrors({
            note: fields['note'],
            tags: fields['tags'],
            met_on: fields['met_on'],
            follow_up_on: fields['follow_up_on'],
            form: error instanceof ApiError ? error.message : translate(Labels.saveNotesFailed),
          });
        },
      },
    );
  }

  // Leaves out tags the person already has, then narrows by what is typed, folded on both sides,
  // so "ca" finds "Café". A blank field offers the first eight that remain.
  const suggestions = (userTags.data ?? [])
    .filter((tag) => !tags.some((known) => tagFold(known) === tagFold(tag.name)))
    .filter((tag) => typedTag.trim() === '' || tagFold(tag.name).startsWith(tagFold(typedTag)))
    .slice(0, 8);

  // The order decides: waiting for the network wins over saving, and "saved" shows only while
  // nothing has been edited since.
  let status: string | null = null;
  if (shown.isWaiting) status = translate(Labels.notesWaitingForNetwork);
  else if (shown.isSaving) status = translate(Labels.savingNotes);
  else if (savedOnce && !unsaved) status = translate(Labels.notesSaved);

  return (
    <View style={[styles.box, { backgroundColor: theme.surfaceColor }]} testID="notes">
      <TextAppBold
        text={translate(Labels.personNotes)}
        size={17}
        accessibilityLabel={translate(Labels.personNotes)}
      />
      <TextApp text={translate(Labels.personNotesPrivate)} size={12} />
      <TextAreaApp
        label={translate(Labels.noteHint)}
        controller={note}
        maxLength={personNotesLimits.noteLength}
        testID="notes.note"
      />
      {errors.note !== undefined && <ErrorLine text={errors.note} testID="notes.note.error" />}

      <TextAppBold text={translate(Labels.tags)} size={15} />
      <View style={styles.chips} testID="notes.tags">
        {tags.map((tag, index) => (
          <ChipApp
            key={tag}
            text={tag}
            accessibilityLabel={`${translate(Labels.tag)}: ${tag}`}
            onRemove={() => removeTag(tag)}
            removeLabel={`${translate(Labels.removeTag)}: ${tag}`}
            testID={`notes.tag.${index}`}
          />
        ))}
      </View>
      <View style={styles.tagRow}>
        <InputApp
          label={translate(Labels.newTag)}
          controller={tagInput}
          returnKeyType="done"
          onSubmitEditing={() => addTag(tagInput.text)}
          errorText={errors.tags ?? null}
          testID="notes.tag_input"
          style={styles.tagInput}
        />
        <ButtonApp
          label={translate(Labels.addTag)}
          outlined
          onPressed={() => addTag(tagInput.text)}
          style={styles.addTag}
          testID="notes.tag_add"
        />
      </View>
      {suggestions.length > 0 && (
        <View style={styles.chips} testID="notes.suggestions">
          {suggestions.map((tag) => (
            <ChipApp
              key={tag.name}
              text={`+ ${tag.name}`}
              accessibilityLabel={`${translate(Labels.addTag)}: ${tag.name}`}
              onPress={() => addTag(tag.name)}
              testID={`notes.suggestion.${tagFold(tag.name)}`}
            />
          ))}
        </View>
      )}

      <TextAppBold text={translate(Labels.whereMet)} size={15} />
      <InputApp label={translate(Labels.metEvent)} controller={metEvent} testID="notes.met_event" />
      <InputApp
        label={translate(Labels.metOn)}
        controller={metOn}
        keyboardType="numbers-and-punctuation"
        errorText={errors.met_on ?? null}
        testID="notes.met_on"
      />
      <InputApp label={translate(Labels.metPlace)} controller={metPlace} testID="notes.met_place" />

      <View style={styles.followRow}>
        <TextAppBold text={translate(Labels.followUp)} size={15} style={styles.followLabel} />
        <ToggleApp
          value={followUp}
          onChanged={setFollowUp}
          accessibilityLabel={translate(Labels.followUp)}
          testID="notes.follow_up"
        />
      </View>
      {followUp && (
        <InputApp
          label={translate(Labels.followUpOn)}
          controller={followUpOn}
          keyboardType="numbers-and-punctuation"
          errorText={errors.follow_up_on ?? null}
          testID="notes.follow_up_on"
        />
      )}

      {errors.form !== undefined && <ErrorLine text={errors.form} testID="notes.error" />}
      {status !== null && (
        <TextApp text={status} size={13} testID="notes.status" accessibilityLabel={status} />
      )}
      <ButtonApp label={translate(Labels.saveNotes)} onPressed={submit} testID="notes.save" />
    </View>
  );
}

/**
 * Serves the note and the form as a whole; the tag and day inputs show their errors through their
 * own errorText.
 */
function ErrorLine({ text, testID }: { text: string; testID: string }) {
  const theme = useThemeApp();
  return <TextApp text={text} size={13} color={theme.errorColor} testID={testID} />;
}

/**
 * The tag field takes what the 110 wide button leaves: on a 400 wide screen, 400 less 32 of
 * margins, 32 of padding, the button and the gap of 8 is 218.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 16, padding: 16, borderRadius: 10, gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tagRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  tagInput: { flex: 1 },
  addTag: { width: 110 },
  followRow: { flexDirection: 'row', alignItems: 'center' },
  followLabel: { flex: 1 },
});
