import type { LoadingCallback } from '../foundation/request';
import type { RootNavigateFn } from '../shell/navigation';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import type { Store } from './storeRecord';

/** What Home adds to its own passProps for the forms. */
export interface DiningFormPassProps extends Partial<VantoriPassProps> {
  stores: Store[];
  availabilityTimeIncrement: number;
  /** while Home's store list has not come: the forms that offer its stores say so */
  storesLoading?: boolean;
}

export type DiningFormPassMethods = Pick<VantoriPassMethods, 'getCart' | 'loadMenu'> &
  Partial<Pick<VantoriPassMethods, 'initCart'>> & {
    updateLoadingCount?: LoadingCallback;
    rootNavigate?: RootNavigateFn;
  };

/** The properties of each dining form. */
export interface DiningFormProps {
  passProps: DiningFormPassProps;
  passMethods: DiningFormPassMethods;
  /** hands Home the filled-in cart */
  onSubmit(cart: HeldCart): void;
  /** true while the form's section is the open one */
  sectionActive?: boolean;
}
