/*
 * Maps an `ObjectName` to numbered fields for the binary store and builds a new one from the
 * fields read back. A field number must mean the same in both methods, since stored records carry
 * numbers and not names.
 */
import type { RecordField, RecordFields } from '../../../../../../platform/store';
import { ObjectName } from '../object_name';
import { NumberedRecordAdapter } from './numbered_record_adapter';

/** `ObjectName`, type 1: 0 name, 1 lang, 2 description. */
export class ObjectNameAdapter extends NumberedRecordAdapter<ObjectName> {
  static readonly typeId = 1;
  readonly typeId = ObjectNameAdapter.typeId;
  protected readonly recordType = ObjectName;

  protected fieldsOf(name: ObjectName): RecordField[] {
    return [
      [0, name.name],
      [1, name.lang],
      [2, name.description],
    ];
  }

  protected fromFields(fields: RecordFields): ObjectName {
    return new ObjectName({ name: fields.text(0), lang: fields.text(1), description: fields.text(2) });
  }
}
