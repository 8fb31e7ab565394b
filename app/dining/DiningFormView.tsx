import { useEffect, useRef, type Ref } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { colors } from '../foundation/theme';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import { textOf } from '../forms/fieldValue';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import { formStyles } from '../forms/styles';
import type { FieldOptions, FormHandle, FormProps, FormType, FormValues } from '../forms/types';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import type { LoadMenu } from '../menu/catalogue/menuCache';
import type { Store } from './storeRecord';
import { diningDates, type TimeSlots } from './timeSlots';

export const STORES_LOADING = 'Loading stores';

export const STORE_FIELD_OPTIONS: FieldOptions = {
  nullOption: { value: '', text: 'Select a store' },
  error: 'Select a store',
};

/** The date field and the slots offered on it. */
export const slotFieldTypes = (slotChoices: TimeSlots): FormType => ({
  date: { type: FormFieldTypes.Date },
  timing: { type: FormFieldTypes.Choice, choices: slotChoices },
});

/** The date between today and the latest day, and the slot picker with its own words. */
export function slotFieldOptions(
  slotPrompt: string,
  slotError: string,
): Record<'date' | 'timing', FieldOptions> {
  const { today, latest } = diningDates(Date.now());
  return {
    date: { mode: 'date', minimumDate: today, maximumDate: latest },
    timing: {
      nullOption: { value: '', text: slotPrompt },
      config: { selectFirstOption: true },
      error: slotError,
    },
  };
}

/** The validated form value with the key chosen in `field`; null while the form fails. */
export function submittedChoice(
  form: FormHandle | null,
  field: string,
): { value: FormValues; key: string } | null {
  const value = form?.getValue();
  return value && typeof value[field] === 'string' ? { value, key: textOf(value[field]) } : null;
}

/**
 * A form's ref and its "Next": once the form passes, the cart `cartFor` makes with the key chosen
 * in `field` goes to Home.
 */
export function useNextStep(
  field: string,
  cartFor: (key: string) => HeldCart | null,
  onSubmit: (cart: HeldCart) => void,
): { formRef: Ref<FormHandle>; onNext(): void } {
  const formRef = useRef<FormHandle>(null);
  const onNext = () => {
    const chosen = submittedChoice(formRef.current, field);
    const cart = chosen && cartFor(chosen.key);
    if (cart) {
      onSubmit(cart);
    }
  };
  return { formRef, onNext };
}

/**
 * Reads the menu of the store the form holds as soon as it is known, in the background: the
 * customer picks a slot or a table meanwhile, and "Next" then finds the menu held or on its way.
 */
export function useStoreMenuAhead(store: Store | undefined, loadMenu: LoadMenu): void {
  const storeKey = store === undefined ? null : String(store.id);
  useEffect(() => {
    if (storeKey !== null) {
      void loadMenu({ store: storeKey });
    }
  }, [storeKey, loadMenu]);
}

/** Each dining form's drawing: what is still loading, its fields, then "Next". */
export function DiningFormView({
  formRef,
  onNext,
  loading,
  ...form
}: FormProps & {
  formRef: Ref<FormHandle>;
  onNext(): void;
  /** the label of what the fields wait for, while it loads */
  loading?: string;
}) {
  return (
    <View style={formStyles.accordionContainer}>
      {loading ? <ActivityIndicator color={colors.accent} accessibilityLabel={loading} /> : null}
      <Form ref={formRef} {...form} />
      <Button buttonText="Next" small onPress={onNext} />
    </View>
  );
}
