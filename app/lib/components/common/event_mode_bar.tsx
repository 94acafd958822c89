import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import {
  useCurrentEvent,
  useEndEvent,
  useStartEvent,
} from '../../services_api/plix_network/queries';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { IconsApp } from '../../theme/icons_app';
import { ButtonApp } from './button_app';
import { InputApp } from './input_app';
import { TextApp, TextAppBold } from './text_app';
import { useTextControllerApp } from './text_controller_app';
import { TextButtonApp } from './text_button_app';

// Dark enough under white text (above 4.5:1): the bar must read plainly while it is on.
const ON_COLOR = '#1d6363';

/**
 * Event mode: while it is on, every card the user receives is stamped with the event. Shown as a
 * plain coloured bar with the event's name and an end button; when off, a button opens the form
 * to start one (a name, an optional place). With `ask` false it shows the kept state without
 * asking the service (home, which must open without a request of its own).
 */
export function EventModeBar({ testID, ask = true }: { testID: string; ask?: boolean }) {
  const theme = useThemeApp();
  const { event, isWaiting } = useCurrentEvent(ask);
  const start = useStartEvent();
  const end = useEndEvent();
  const [editing, setEditing] = useState(false);
  const name = useTextControllerApp();
  const place = useTextControllerApp();
  const [error, setError] = useState<string | null>(null);

  if (event !== null) {
    const where = event.place === '' ? '' : ` · ${event.place}`;
    return (
      <View
        style={[styles.on, { backgroundColor: ON_COLOR }]}
        testID={`${testID}.on`}
        accessibilityRole="summary"
        accessibilityLabel={`${translate(Labels.eventModeOn)}: ${event.name}${where}`}
      >
        <View style={styles.onText}>
          <TextApp text={translate(Labels.eventModeOn)} size={12} color="#ffffff" />
          <TextAppBold
            text={`${event.name}${where}`}
            size={15}
            color="#ffffff"
            maxLines={2}
            testID={`${testID}.name`}
          />
          {isWaiting && (
            <TextApp text={translate(Labels.changeWaitingForNetwork)} size={12} color="#ffffff" />
          )}
        </View>
        <TextButtonApp
          icon={IconsApp.closeRounded}
          label={translate(Labels.endEvent)}
          color="#ffffff"
          iconSize={18}
          onPressed={() => end.mutate()}
          testID={`${testID}.end`}
        />
      </View>
    );
  }

  if (!editing) {
    return (
      <View style={styles.offRow}>
        <TextButtonApp
          icon={IconsApp.add}
          label={translate(Labels.startEventMode)}
          iconSize={18}
          onPressed={() => setEditing(true)}
          testID={`${testID}.start`}
        />
      </View>
    );
  }

  function submit(): void {
    const trimmed = name.text.trim();
    if (trimmed === '') {
      setError(translate(Labels.eventNameRequired));
      return;
    }
    setError(null);
    // Too long a name or place is the service's to refuse, with its own message.
    start.mutate({ name: trimmed, place: place.text.trim() });
    setEditing(false);
    name.clear();
    place.clear();
  }

  return (
    <View style={[styles.form, { backgroundColor: theme.surfaceColor }]} testID={`${testID}.form`}>
      <TextApp text={translate(Labels.eventModeExplained)} size={13} />
      <InputApp
        label={translate(Labels.eventName)}
        controller={name}
        errorText={error}
        returnKeyType="next"
        testID={`${testID}.form.name`}
      />
      <InputApp
        label={translate(Labels.eventPlace)}
        controller={place}
        returnKeyType="done"
        onSubmitEditing={submit}
        testID={`${testID}.form.place`}
      />
      <View style={styles.buttons}>
        <ButtonApp
          label={translate(Labels.cancel)}
          outlined
          onPressed={() => {
            setEditing(false);
            setError(null);
          }}
          style={styles.button}
          testID={`${testID}.form.cancel`}
        />
        <ButtonApp
          label={translate(Labels.startEvent)}
          onPressed={submit}
          style={styles.button}
          testID={`${testID}.form.submit`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  on: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  onText: { flex: 1 },
  offRow: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 4 },
  form: { marginHorizontal: 16, marginBottom: 8, padding: 12, borderRadius: 10, gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
