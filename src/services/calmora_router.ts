import { Observable } from '../shared/observable';

/** An observable holder of one optional value. */
export class ValueHolder<T> extends Observable {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Assigning the value already held does nothing. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** App-wide routing state: a link handed to the main page to load. */
export const CalmoraRouter = {
  pendingUrl: new ValueHolder<string | null>(null),
};
