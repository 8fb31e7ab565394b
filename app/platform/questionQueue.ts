import { createStore } from '../foundation/createStore';

/**
 * One question at a time, for the stand-ins of SDKs that ask the user: the stand-in asks and waits;
 * a panel (or a test) answers. A new question while one is open gets `cancelled` for the open one,
 * as the SDK closes what it replaces. `name` says what is asked, in errors and the log.
 */
export function createQuestionQueue<Q, A>(name: string, cancelled: A) {
  const pending = createStore<{ question: Q; resolve(answer: A): void } | undefined>(
    name,
    undefined,
  );
  return {
    ask(question: Q): Promise<A> {
      const open = pending.get();
      return new Promise<A>((resolve) => {
        pending.set({ question, resolve });
        open?.resolve(cancelled);
      });
    },
    answer(answer: A): void {
      const open = pending.get();
      if (!open) {
        throw new Error(`No ${name} is open`);
      }
      pending.set(undefined);
      open.resolve(answer);
    },
    current: (): Q | undefined => pending.get()?.question,
    subscribe: (listener: (question: Q | undefined) => void): (() => void) =>
      pending.subscribe((open) => listener(open?.question)),
  };
}
