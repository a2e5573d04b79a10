/*
 * Converts an `OfferSize` to five numbered text fields and back. `OfferAdapter` refers to its type
 * id twice, for the list of sizes and for the selected one, so a change to the numbering here
 * affects both places in a stored offer.
 */
import type { RecordField, RecordFields } from '../../../../../../platform/store';
import { OfferSize } from '../offer_size';
import { NumberedRecordAdapter } from './numbered_record_adapter';

/** `OfferSize`, type 4: 0 id, 1 key, 2 value, 3 units, 4 sizeGuideId. */
export class OfferSizeAdapter extends NumberedRecordAdapter<OfferSize> {
  static readonly typeId = 4;
  readonly typeId = OfferSizeAdapter.typeId;
  protected readonly recordType = OfferSize;

  protected fieldsOf(size: OfferSize): RecordField[] {
    return [
      [0, size.id],
      [1, size.key],
      [2, size.value],
      [3, size.units],
      [4, size.sizeGuideId],
    ];
  }

  protected fromFields(fields: RecordFields): OfferSize {
    return new OfferSize({
      id: fields.text(0),
      key: fields.text(1),
      value: fields.text(2),
      units: fields.text(3),
      sizeGuideId: fields.text(4),
    });
  }
}
