import { DateTime } from '../../base/src/core/models/json/date_time';

/** A delivery must be more than this far ahead of the moment its time was chosen. */
export const shortestDeliveryLeadMs = 30 * 60 * 1000;

/**
 * Whether a delivery time no longer keeps the rule at `nowMs`: a chosen date (not "as soon as
 * possible") that is 30 minutes or less ahead, or already past. The wheel checks the moment of its
 * turn; the form's Apply and the order's confirmation check again, as time has gone on since.
 */
export function deliveryTimeTooSoon(
  executeNow: boolean | undefined,
  date: DateTime | undefined,
  nowMs: number = Date.now(),
): boolean {
  if (executeNow === true || date === undefined) return false;
  return date.millisecondsSinceEpoch - nowMs <= shortestDeliveryLeadMs;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A date and time in local time as "dd.MM.yyyy  HH:mm", two blanks between date and time. */
export function formatDeliveryDate(date: DateTime): string {
  const local = date.toLocal();
  return `${pad(local.day)}.${pad(local.month)}.${local.year}  ${pad(local.hour)}:${pad(local.minute)}`;
}

/** The delivery date chosen on the wheel: in UTC, its shown text, and when it was chosen. */
export class DeliveryDateChoice {
  static readonly none = new DeliveryDateChoice(undefined, '', undefined);

  private constructor(
    readonly date: DateTime | undefined,
    readonly text: string,
    /** Milliseconds since the epoch. */
    readonly chosenAtMs: number | undefined,
  ) {}

  /** The wheel turned to `value` at the moment `nowMs`. */
  static chosen(value: DateTime, nowMs: number): DeliveryDateChoice {
    return new DeliveryDateChoice(value.toUtc(), formatDeliveryDate(value), nowMs);
  }

  /**
   * Whether Done may close the sheet: a date was chosen, more than 30 minutes after the moment
   * of its choice (the last turn of the wheel, not the tap on Done).
   */
  get farEnoughAhead(): boolean {
    if (this.date === undefined || this.chosenAtMs === undefined) return false;
    return this.date.millisecondsSinceEpoch - this.chosenAtMs > shortestDeliveryLeadMs;
  }
}

/** The wheel's value "YYYY-MM-DDTHH:mm(:ss)" in local time, read with whole minutes. */
export function wheelValue(text: string | null | undefined): DateTime | undefined {
  if (!text) return undefined;
  const parsed = DateTime.tryParse(text);
  if (!parsed) return undefined;
  const local = parsed.toLocal();
  return DateTime.local(local.year, local.month, local.day, local.hour, local.minute);
}

/** The wheel's text for a moment: local time to the minute, its earliest and first position. */
export function wheelText(ms: number): string {
  const local = DateTime.fromMillisecondsSinceEpoch(ms);
  return `${local.year}-${pad(local.month)}-${pad(local.day)}T${pad(local.hour)}:${pad(local.minute)}`;
}

/**
 * One opening of the date sheet: every turn of the wheel is chosen at once; Done closes only a
 * choice far enough ahead; Back (or any other way of closing) brings back the choice of the opening.
 * Once closed, the wheel's turns change nothing: a wheel can still settle while the sheet leaves.
 */
export class DeliveryDateSheetSession {
  /** The wheel's earliest and first position: the moment the sheet opened. */
  readonly openedAtMs: number;
  #current: DeliveryDateChoice;
  #state: 'open' | 'done' | 'closed' = 'open';

  constructor(
    /** The choice when the sheet opened. */
    readonly before: DeliveryDateChoice,
    private readonly clock: () => number = Date.now,
  ) {
    this.openedAtMs = clock();
    this.#current = before;
  }

  get current(): DeliveryDateChoice {
    return this.#current;
  }

  /** The choice after a turn of the wheel; none once the sheet has closed. */
  turn(value: DateTime): DeliveryDateChoice | undefined {
    if (this.#state !== 'open') return undefined;
    this.#current = DeliveryDateChoice.chosen(value, this.clock());
    return this.#current;
  }

  /** True when Done closes the sheet; false when the delivery would be too soon (or no date). */
  done(): boolean {
    return this.#current.farEnoughAhead;
  }

  /** Done was pressed: true when it closes the sheet, which then keeps its choice whatever the wheel does. */
  accept(): boolean {
    if (this.#state === 'open' && this.done()) this.#state = 'done';
    return this.#state === 'done';
  }

  /** The sheet has closed, by Done or otherwise: the choice it leaves. Later turns change nothing. */
  close(): DeliveryDateChoice {
    if (this.#state === 'open') this.#state = 'closed';
    return this.#state === 'done' ? this.#current : this.before;
  }
}
