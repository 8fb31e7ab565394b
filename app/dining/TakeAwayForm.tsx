import { Component, createRef } from 'react';

import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { textOf } from '../forms/fieldValue';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FormHandle, FormOptions, FormType, FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import { takeAwayCart } from './diningCarts';
import {
  DiningFormView,
  slotFieldOptions,
  slotFieldTypes,
  STORE_FIELD_OPTIONS,
  submittedChoice,
} from './DiningFormView';
import type { DiningFormProps } from './formProps';
import { ReplyGate } from './replyGate';
import { choicesOf, etaMinutes, findById, listOf, type Store } from './storeRecord';
import { diningDates, shortDate, slotDate, takeAwaySlots, type TimeSlots } from './timeSlots';

interface EtaReply {
  eta?: number | null;
}

interface TakeAwayFormState {
  value: FormValues;
  stores: Store[];
  storeChoices: Record<string, string>;
  store: Store | undefined;
  slotChoices: TimeSlots;
  eta: number;
  availabilityTimeIncrement: number | undefined;
}

export const takeAwayUnavailableMessage = (date: Date) =>
  `This store is not available for take away on ${shortDate(date)}. But, you can pre-order for another day.`;

/** The "Take Away" section: the store to collect from, the date and a pick-up slot. */
export class TakeAwayForm extends Component<DiningFormProps, TakeAwayFormState> {
  private readonly form = createRef<FormHandle>();
  private readonly etaReplies = new ReplyGate();

  constructor(props: DiningFormProps) {
    super(props);
    this.state = {
      value: { store: '', date: diningDates(Date.now()).today, timing: '' },
      stores: [],
      storeChoices: {},
      store: undefined,
      slotChoices: {},
      eta: 0,
      availabilityTimeIncrement: undefined,
    };
    this.onChange = this.onChange.bind(this);
    this.onSubmit = this.onSubmit.bind(this);
  }

  componentDidMount() {
    this.takeInHomeData();
  }

  componentDidUpdate(previous: DiningFormProps) {
    const { stores, availabilityTimeIncrement } = this.props.passProps;
    if (
      previous.passProps.stores !== stores ||
      previous.passProps.availabilityTimeIncrement !== availabilityTimeIncrement
    ) {
      this.takeInHomeData();
    }
  }

  componentWillUnmount() {
    this.etaReplies.close();
  }

  private takeInHomeData() {
    const stores = listOf<Store>(this.props.passProps.stores);
    const step = this.props.passProps.availabilityTimeIncrement;
    if (
      stores.length === this.state.stores.length &&
      step === this.state.availabilityTimeIncrement
    ) {
      return;
    }
    let { value, store } = this.state;
    const cart = this.props.passMethods.getCart();
    if (cart.type === 'TAKE_AWAY' && stores.length > 0) {
      store = findById(stores, cart.store);
      value = { ...value, store: cart.store === undefined ? '' : String(cart.store), timing: '' };
      if (cart.fulfillmentTime) {
        value.date = slotDate(new Date(cart.fulfillmentTime), Date.now());
      }
    }
    this.setState(
      {
        stores,
        availabilityTimeIncrement: step,
        storeChoices: choicesOf(
          stores.filter((candidate) => candidate.takeAway),
          (candidate) => candidate.name,
        ),
        value,
        store,
      },
      () => {
        if (store) {
          this.fetchEta(store);
        }
      },
    );
  }

  private fetchEta(store: Store) {
    const ticket = this.etaReplies.next();
    sendApiRequest<EtaReply>(
      formRequest(ENDPOINTS.ETA_URL, {
        store: String(store.id),
        orderType: 'TAKE_AWAY',
        subTotal: 0,
      }),
      { loading: this.props.passMethods.updateLoadingCount },
    ).then((outcome) => {
      // A reply for an earlier store or date would offer that one's slots.
      if (!this.etaReplies.isCurrent(ticket) || outcome.kind === 'no-reply') {
        return;
      }
      this.fetchEtaCallback(etaMinutes(outcome.reply.eta));
    });
  }

  private fetchEtaCallback(eta: number) {
    const now = Date.now();
    const { store } = this.state;
    const date = slotDate(this.state.value.date as Date | undefined, now);
    const slotChoices = store
      ? takeAwaySlots(store.takeAwayHours, eta, date, this.state.availabilityTimeIncrement, now)
      : {};
    if (Object.keys(slotChoices).length === 0) {
      showAlert('Alert', takeAwayUnavailableMessage(date));
    }
    this.setState({ eta, slotChoices, value: { ...this.state.value, date } });
  }

  private onChange(value: FormValues) {
    const previous = this.state.value;
    const storeKey = textOf(value.store);
    const dateChanged = value.date !== previous.date;
    if (storeKey === textOf(previous.store) && !dateChanged) {
      this.setState({ value });
      return;
    }
    const store = findById(this.state.stores, storeKey);
    if (store && store.takeAway) {
      this.setState({ value: { ...value, timing: '' }, store, slotChoices: {} }, () =>
        this.fetchEta(store),
      );
      return;
    }
    // No store (the empty option): nothing may be priced or placed for the one chosen before, so
    // its slots go, and its ETA reply no longer counts. The date is kept for the next store.
    this.etaReplies.drop();
    this.setState({
      value: { ...value, store: '', timing: '' },
      store: undefined,
      slotChoices: {},
    });
  }

  private onSubmit() {
    const chosen = submittedChoice(this.form.current, 'timing');
    const { store } = this.state;
    if (!chosen || !store) {
      return;
    }
    this.props.onSubmit(
      takeAwayCart(this.props.passMethods.getCart(), store, chosen.key, Date.now()),
    );
  }

  private formType(): FormType {
    return {
      store: { type: FormFieldTypes.Choice, choices: this.state.storeChoices },
      ...slotFieldTypes(this.state.slotChoices),
    };
  }

  private formOptions(): FormOptions {
    return {
      auto: 'placeholders',
      fields: {
        store: STORE_FIELD_OPTIONS,
        ...slotFieldOptions('Select pick up time', 'Please select your pick up time'),
      },
    };
  }

  render() {
    return (
      <DiningFormView
        formRef={this.form}
        type={this.formType()}
        options={this.formOptions()}
        value={this.state.value}
        onChange={this.onChange}
        onNext={this.onSubmit}
      />
    );
  }
}
