/*
 * Draws one row of the profile form and picks its editor from the field's kind. Editors never
 * write to the field themselves: they pass it with the new value to `onChange`, and the owner
 * stores it and draws again. Text inputs keep their own text while typing, whereas the picker rows
 * show the field's value as of the last render, so they depend on that redraw. Date, radio and
 * table fields share `PickRow` and differ in what a press opens.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@brimkit/widget/icons';
import { closeKeyboard } from '@brimkit/extension/page';
import { elStr } from '@brimkit/model/lang';
import { VR } from '@brimkit/script/route';
import { BrimTime } from '@brimkit/script/time';
import { picker } from '@brimkit/widget/picker_loader';
import { editorKind, isReadonly, radioNames, tableOptions, type FormField } from './student_edit_model';
import { EduFormTableCheckPage } from './edu_form_table_check_page';
import { themedStyles } from '@brimkit/css/appearance';

/**
 * The field object itself is handed back, so the owner can write into it without looking it up by
 * label.
 */
export type OnFieldChange = (field: FormField, value: unknown) => void;

interface EditorProps {
  field: FormField;
  onChange: OnFieldChange;
}

const labelOf = (f: FormField) => elStr(f['label']);
const valueOf = (f: FormField) => elStr(f['value']);

/** One row of the form: the editor of the field's type, or its recorded value. */
export function EduFormItemWidget({ field, onChange, showRecorded }: EditorProps & { showRecorded: boolean }) {
  // Called ahead of the early return so that the hooks run in the same order whichever view is
  // shown.
  const styles = useStyles();
  if (showRecorded) {
    return (
      <View style={styles.recorded} testID="form-recorded-row">
        <Text style={[styles.label, { width: 120 }]}>{labelOf(field)}</Text>
        <Text style={styles.value} selectable>
          {valueOf(field)}
        </Text>
      </View>
    );
  }
  switch (editorKind(field)) {
    case 'textarea':
      return <EduInputWidget field={field} multi onChange={onChange} />;
    case 'date':
      return <EduDateWidget field={field} onChange={onChange} />;
    case 'radiofilter':
      return <EduRadioWidget field={field} onChange={onChange} />;
    case 'tablefilter':
      return <EduTableWidget field={field} onChange={onChange} />;
    // A kind without a case of its own still gets a single-line input, so the field stays usable.
    default:
      return <EduInputWidget field={field} onChange={onChange} />;
  }
}

/**
 * The input takes the field's value only when it mounts (`defaultValue`); a value changed from
 * elsewhere later does not show until it mounts again. With `multi` the box grows from 50 to at
 * most 120 high, then scrolls.
 */
export function EduInputWidget({ field, multi = false, onChange }: EditorProps & { multi?: boolean }) {
  // Only colours the bottom line. The line is 1 wide in both states and transparent without focus,
  // so the text does not shift when focus moves.
  const [focused, setFocused] = useState(false);
  const styles = useStyles();
  const label = labelOf(field);
  const readonly = isReadonly(field);
  return (
    <View style={[styles.row, { alignItems: multi ? 'flex-start' : 'center' }]}>
      <Text style={[styles.label, multi ? { paddingTop: 14 } : null]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        defaultValue={valueOf(field)}
        placeholder={(multi ? '请填写' : '请输入') + label}
        placeholderTextColor={styles.placeholder.color}
        editable={!readonly}
        multiline={multi}
        numberOfLines={multi ? 5 : 1}
        onChangeText={(t) => onChange(field, t)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          multi ? { minHeight: 50, maxHeight: 5 * 20 + 20, textAlignVertical: 'top', paddingVertical: 14 } : { height: 50 },
          { borderBottomColor: focused ? styles.focus.color : 'transparent' },
        ]}
      />
    </View>
  );
}

/** A row that opens a picker: the value and a right arrow. */
function PickRow({ field, onPress, dim = false }: { field: FormField; onPress: () => void; dim?: boolean }) {
  const label = labelOf(field);
  const value = valueOf(field);
  // `dim` only has an effect together with this: the row fades when the field is read-only and the
  // caller asked for it.
  const readonly = isReadonly(field);
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label + '，' + (value === '' ? '未选择' : value)}
      aria-disabled={readonly}
      onPress={() => {
        // A read-only row still takes the press, so the keyboard closes there too; only the
        // opening of the picker is held back.
        closeKeyboard();
        if (!readonly) onPress();
      }}
      style={[styles.row, { height: 50 }, dim && readonly ? { opacity: 0.7 } : null]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, dim && readonly ? styles.readonly : null]} numberOfLines={1}>
        {value}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={styles.chevron.color} />
    </Pressable>
  );
}

/**
 * The picker hands over date and time in one text, and the part before the first space is kept:
 * '2001-10-01 08:30' would be stored as '2001-10-01'.
 */
export function EduDateWidget({ field, onChange }: EditorProps) {
  return (
    <PickRow
      field={field}
      onPress={() =>
        // The form's screen loads the pickers with its code.
        void picker.load().then(({ BrimPicker }) =>
          BrimPicker.showDatePicker(
            (_display, dateTime) => onChange(field, dateTime.split(' ')[0]),
            // A value the reader cannot make sense of opens the wheels on today.
            BrimTime.tryDate(valueOf(field)) ?? new Date(),
          ),
        )
      }
    />
  );
}

export function EduRadioWidget({ field, onChange }: EditorProps) {
  return (
    <PickRow
      field={field}
      dim
      onPress={() => {
        const names = radioNames(field);
        // A value that is empty or no longer among the names gives -1, and the wheel then opens on
        // the first name. Otherwise it opens on the current choice.
        const at = names.indexOf(valueOf(field));
        void picker
          .load()
          .then(({ BrimPicker }) => BrimPicker.showStringPicker(at < 0 ? 0 : at, names, (_i, text) => onChange(field, text)));
      }}
    />
  );
}

export function EduTableWidget({ field, onChange }: EditorProps) {
  return (
    <PickRow
      field={field}
      onPress={async () => {
        // The picker page reports its choice through the `onChange` prop before it closes, so the
        // field is already written by the time this await ends.
        const result = await VR.to<string>(
          <EduFormTableCheckPage
            value={field['value']}
            title={'请选择' + labelOf(field)}
            options={tableOptions(field)}
            onChange={(v) => onChange(field, v)}
          />,
        );
        // Closing the page without a result gives undefined, which must not replace the field's
        // value.
        if (result !== undefined) onChange(field, result);
      }}
    />
  );
}

/**
 * `placeholder`, `focus` and `chevron` are never applied as styles. They carry theme colours, read
 * through `.color` where a component wants a plain colour. The label is 100 wide here, and the
 * recorded view widens it to 120.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: 12,
      backgroundColor: c.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    recorded: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 40,
      paddingRight: 12,
      backgroundColor: c.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    label: { width: 100, textAlign: 'right', paddingRight: 12, fontSize: 14, color: c.textSecondary },
    value: { flex: 1, fontSize: 14, color: c.text },
    readonly: { color: c.textSecondary },
    input: { flex: 1, fontSize: 14, color: c.text, borderBottomWidth: 1, paddingHorizontal: 0 },
    placeholder: { color: c.placeholder },
    focus: { color: c.accent },
    chevron: { color: c.icon },
  }),
);
