import { FormInput } from './form_input';

/** A comment is never invalid. */
export type CommentValidationError = never;

/** The customer's comment on the order. */
export class Comment extends FormInput<CommentValidationError> {
  static readonly typeName = 'Comment';

  protected validator(): CommentValidationError | undefined {
    return undefined;
  }
}
