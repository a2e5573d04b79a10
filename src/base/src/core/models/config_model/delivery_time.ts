import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

/** The delivery step's time choices. */
export class DeliveryTime {
  constructor(
    readonly executeNow: boolean | undefined,
    /** The delivery step offers a date and time. */
    readonly datePicker: boolean | undefined,
  ) {}

  static fromJsonMap(map: unknown): DeliveryTime {
    const r = JsonReader.of(map, 'DeliveryTime');
    return new DeliveryTime(r.flag('executeNow'), r.flag('datePicker'));
  }

  toJson(): JsonObject {
    return { executeNow: orNull(this.executeNow), datePicker: orNull(this.datePicker) };
  }
}
