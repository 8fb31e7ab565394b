import { Component, createRef } from 'react';

import { textOf } from '../forms/fieldValue';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FormHandle, FormOptions, FormType, FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import { dineInCart } from './diningCarts';
import { DiningFormView, STORE_FIELD_OPTIONS, submittedChoice } from './DiningFormView';
import type { DiningFormProps } from './formProps';
import { choicesOf, findById, listOf, type Store, type StoreTable } from './storeRecord';
import { isOpenNow } from './timeSlots';

/** Delay before telling the customer a chosen store is closed, so the picker has gone first. */
export const CLOSED_ALERT_DELAY_MS = 500;

const OPTIONS: FormOptions = {
  auto: 'placeholders',
  fields: {
    store: STORE_FIELD_OPTIONS,
    table: { nullOption: { value: '', text: 'Select your table' }, error: 'Select your table' },
  },
};

interface DineInFormState {
  value: FormValues;
  stores: Store[];
  storeChoices: Record<string, string>;
  tableChoices: Record<string, string>;
  store: Store | undefined;
}

const tableChoicesOf = (store: Store) =>
  choicesOf(listOf<StoreTable>(store.tables), (table) => String(table.number));

/** The "Dine In" section: a store open now and one of its tables; always for now. */
export class DineInForm extends Component<DiningFormProps, DineInFormState> {
  private readonly form = createRef<FormHandle>();
  private closedAlert: ReturnType<typeof setTimeout> | null = null;

  constructor(props: DiningFormProps) {
    super(props);
    this.state = {
      value: { store: '', table: '' },
      stores: [],
      storeChoices: {},
      tableChoices: {},
      store: undefined,
    };
    this.onChange = this.onChange.bind(this);
    this.onSubmit = this.onSubmit.bind(this);
  }

  componentDidMount() {
    this.takeInStores();
  }

  componentDidUpdate(previous: DiningFormProps) {
    if (previous.passProps.stores !== this.props.passProps.stores) {
      this.takeInStores();
    }
  }

  componentWillUnmount() {
    this.cancelClosedAlert();
  }

  private takeInStores() {
    const stores = listOf<Store>(this.props.passProps.stores).filter((store) => store.dineIn);
    if (stores.length === this.state.stores.length) {
      return;
    }
    const next: Partial<DineInFormState> = {
      stores,
      storeChoices: choicesOf(stores, (store) => store.name),
    };
    const cart = this.props.passMethods.getCart();
    const restored = cart.type === 'DINE_IN' ? findById(stores, cart.store) : undefined;
    if (restored) {
      next.value = { store: String(restored.id), table: '' };
      next.store = restored;
      next.tableChoices = tableChoicesOf(restored);
    }
    this.setState(next as DineInFormState);
  }

  private cancelClosedAlert() {
    if (this.closedAlert !== null) {
      clearTimeout(this.closedAlert);
      this.closedAlert = null;
    }
  }

  private onChange(value: FormValues) {
    const storeKey = textOf(value.store);
    if (storeKey === (this.state.value.store ?? '')) {
      this.setState({ value });
      return;
    }
    const store = findById(this.state.stores, storeKey);
    let tableChoices: Record<string, string> = {};
    this.cancelClosedAlert();
    if (store && isOpenNow(store.dineInHours, Date.now())) {
      tableChoices = tableChoicesOf(store);
    } else if (store) {
      this.closedAlert = setTimeout(() => {
        this.closedAlert = null;
        showAlert(
          'Alert',
          `${store.name} is not available for dine-in at this hour. Please choose another store.`,
        );
      }, CLOSED_ALERT_DELAY_MS);
    }
    this.setState({ value: { ...value, store: storeKey, table: '' }, tableChoices, store });
  }

  private onSubmit() {
    const chosen = submittedChoice(this.form.current, 'table');
    const { store } = this.state;
    if (!chosen || !store) {
      return;
    }
    // The session's cart as it is now: it may have been started or changed since this form was made.
    this.props.onSubmit(
      dineInCart(this.props.passMethods.getCart(), store, chosen.key, Date.now()),
    );
  }

  private formType(): FormType {
    return {
      store: { type: FormFieldTypes.Choice, choices: this.state.storeChoices },
      table: { type: FormFieldTypes.Choice, choices: this.state.tableChoices },
    };
  }

  render() {
    return (
      <DiningFormView
        formRef={this.form}
        type={this.formType()}
        options={OPTIONS}
        value={this.state.value}
        onChange={this.onChange}
        onNext={this.onSubmit}
      />
    );
  }
}
