/*
 * Stores an `OfferColor` as three numbered fields and rebuilds it from them. The names are nested
 * records of their own type, so `ObjectNameAdapter` must be registered with the same store.
 */
import type { RecordField, RecordFields } from '../../../../../../platform/store';
import type { ObjectName } from '../object_name';
import { OfferColor } from '../offer_color';
import { NumberedRecordAdapter } from './numbered_record_adapter';
import { ObjectNameAdapter } from './object_name_adapter';

/** `OfferColor`, type 5: 0 id, 1 hex, 2 names (list of type 1). */
export class OfferColorAdapter extends NumberedRecordAdapter<OfferColor> {
  /**
   * Static so that `OfferAdapter` can name the expected type of its `color` field without creating
   * this adapter.
   */
  static readonly typeId = 5;
  readonly typeId = OfferColorAdapter.typeId;
  protected readonly recordType = OfferColor;

  protected fieldsOf(color: OfferColor): RecordField[] {
    return [
      [0, color.id],
      [1, color.hex],
      [2, color.names],
    ];
  }

  protected fromFields(fields: RecordFields): OfferColor {
    return new OfferColor({
      id: fields.text(0),
      hex: fields.text(1),
      names: fields.records<ObjectName>(2, ObjectNameAdapter.typeId),
    });
  }
}
