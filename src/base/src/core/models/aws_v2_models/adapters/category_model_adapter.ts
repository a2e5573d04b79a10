/*
 * Maps a category to numbered fields for the on-device store and back. The base class writes what
 * the field list holds and passes the fields it reads to the rebuilding method, so both must agree
 * on every number.
 */
import type { RecordField, RecordFields } from '../../../../../../platform/store';
import { CategoryModel } from '../category_model';
import type { ObjectName } from '../object_name';
import { NumberedRecordAdapter } from './numbered_record_adapter';
import { ObjectNameAdapter } from './object_name_adapter';

/**
 * `CategoryModel`, type 0: 0 id, 1 internalId, 2 originalURL, 3 previewURL, 4 parentId,
 * 5 names (list of type 1). A null or missing parent reads as a top-level category.
 */
export class CategoryModelAdapter extends NumberedRecordAdapter<CategoryModel> {
  static readonly typeId = 0;
  readonly typeId = CategoryModelAdapter.typeId;
  protected readonly recordType = CategoryModel;

  protected fieldsOf(category: CategoryModel): RecordField[] {
    // Records already on a device keep these numbers: giving one another meaning would make old
    // records read wrongly.
    return [
      [0, category.id],
      [1, category.internalId],
      [2, category.originalURL],
      [3, category.previewURL],
      [4, category.parentId],
      [5, category.names],
    ];
  }

  protected fromFields(fields: RecordFields): CategoryModel {
    // Fields are fetched by number, so their order here does not matter.
    return new CategoryModel({
      id: fields.text(0),
      internalId: fields.text(1),
      originalURL: fields.text(2),
      previewURL: fields.text(3),
      parentId: fields.text(4),
      names: fields.records<ObjectName>(5, ObjectNameAdapter.typeId),
    });
  }
}
