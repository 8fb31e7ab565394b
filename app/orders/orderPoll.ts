// The status screen's poll: one request at a time on a fixed beat, until the order is over or the
// screen has gone.
import { describeError, logger } from '../platform/logger';
import { isFinalStatus, type PlacedOrder } from './orderRecord';

export const ORDER_POLL_MS = 5000;

export interface OrderPollOptions {
  /** sends one poll; resolves with the order its reply brings, or null when it brings none */
  fetchOrder: () => Promise<PlacedOrder | null>;
  /** each newer order, once applied */
  onOrder: (order: PlacedOrder) => void;
}

/**
 * A beat that falls while the previous poll still waits sends nothing, so replies never cross: a
 * slow reply can never land on top of a newer one. A final status stops the beat for good, and
 * once stopped nothing more is sent or applied.
 */
export class OrderPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private waiting = false;
  private over: boolean;

  constructor(
    status: unknown,
    private readonly options: OrderPollOptions,
  ) {
    this.over = isFinalStatus(status);
  }

  /** Starts the beat, unless the order is over or the poll has been stopped. */
  start(): void {
    if (this.over || this.timer !== null) {
      return;
    }
    this.timer = setInterval(() => this.beat(), ORDER_POLL_MS);
  }

  stop(): void {
    this.over = true;
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private beat(): void {
    if (this.waiting || this.over) {
      return;
    }
    this.waiting = true;
    this.options.fetchOrder().then(
      (order) => {
        this.waiting = false;
        this.receive(order);
      },
      (error: unknown) => {
        this.waiting = false;
        logger.error(`Error in polling the order: ${describeError(error)}`);
      },
    );
  }

  private receive(order: PlacedOrder | null): void {
    if (this.over || order === null) {
      return;
    }
    if (isFinalStatus(order.status)) {
      this.stop();
    }
    this.options.onOrder(order);
  }
}
