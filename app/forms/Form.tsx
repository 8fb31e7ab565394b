import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { View, type TextInput } from 'react-native';

import { checkField, choiceOptions, humanizeFieldName, normalizeFieldValue } from './fieldValue';
import { DateTemplate } from './templates/DateTemplate';
import { SelectTemplate } from './templates/SelectTemplate';
import { SwitchTemplate } from './templates/SwitchTemplate';
import { TextInputTemplate } from './templates/TextInputTemplate';
import type {
  FieldOptions,
  FieldSpec,
  FieldValue,
  FormHandle,
  FormOptions,
  FormProps,
  FormValues,
} from './types';

/** Failing field name -> the error text shown under it ("" when the field has none). */
type FieldErrors = Record<string, string>;

function errorText(options: FieldOptions, value: FieldValue | undefined): string {
  const { error } = options;
  return (typeof error === 'function' ? error(value) : error) ?? '';
}

function placeholderOf(
  name: string,
  spec: FieldSpec,
  fieldOptions: FieldOptions,
  formOptions: FormOptions | undefined,
): string | undefined {
  if (fieldOptions.placeholder !== undefined || formOptions?.auto !== 'placeholders') {
    return fieldOptions.placeholder;
  }
  return humanizeFieldName(name) + (spec.optional ? ' (optional)' : '');
}

/**
 * Draws a form from its record type, reports every edit with the whole new value, and validates
 * all fields when asked through `getValue`. Each field is drawn in the one template of its kind
 * (text, date, select or switch), so the `template` option only restates it.
 */
export function Form({
  ref,
  type,
  options,
  value,
  onChange,
}: FormProps & { ref?: Ref<FormHandle> }) {
  const [errors, setErrors] = useState<FieldErrors>({});
  const inputs = useRef<Record<string, TextInput | null>>({});
  // Edits reported before the screen hands the new value back must build on each other; once
  // drawn, the screen's value is the truth again (it may have refused an edit).
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });

  const fieldOptions = (name: string): FieldOptions => options?.fields?.[name] ?? {};

  useImperativeHandle(
    ref,
    () => ({
      getValue() {
        const result: FormValues = {};
        const failing: FieldErrors = {};
        for (const [name, spec] of Object.entries(type)) {
          const check = checkField(spec, latest.current[name]);
          if (check.valid) {
            result[name] = check.value;
          } else {
            failing[name] = errorText(
              options?.fields?.[name] ?? {},
              normalizeFieldValue(spec, latest.current[name]),
            );
          }
        }
        setErrors(failing);
        return Object.keys(failing).length === 0 ? result : null;
      },
      getComponent(name) {
        if (!Object.prototype.hasOwnProperty.call(type, name)) {
          return null;
        }
        return { input: inputs.current[name] ?? null };
      },
    }),
    [type, options],
  );

  const report = (name: string) => (fieldValue: FieldValue) => {
    const next = { ...latest.current, [name]: fieldValue };
    latest.current = next;
    onChange(next);
  };

  return (
    <View>
      {Object.entries(type).map(([name, spec]) => {
        const own = fieldOptions(name);
        const base = spec.type.base;
        const raw = value[name];
        const common = {
          options: own,
          error: errors[name] || undefined,
          accessibilityLabel: own.placeholder ?? humanizeFieldName(name),
          onChange: report(name),
        };
        switch (base) {
          case 'text':
            return (
              <TextInputTemplate
                key={name}
                {...common}
                value={typeof raw === 'string' ? raw : undefined}
                placeholder={placeholderOf(name, spec, own, options)}
                inputRef={(input) => {
                  inputs.current[name] = input;
                }}
              />
            );
          case 'date':
            return (
              <DateTemplate key={name} {...common} value={raw instanceof Date ? raw : undefined} />
            );
          case 'choice':
            return (
              <SelectTemplate
                key={name}
                {...common}
                value={typeof raw === 'string' ? raw : undefined}
                choices={choiceOptions(spec, own)}
              />
            );
          case 'boolean':
            return (
              <SwitchTemplate
                key={name}
                {...common}
                value={typeof raw === 'boolean' ? raw : undefined}
              />
            );
        }
      })}
    </View>
  );
}
