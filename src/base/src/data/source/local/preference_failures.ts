// Failures of the device's own store of the customer's data, as the holders meet them.

/** The device's store answered that it could not keep (or remove) a value. */
export class StoreRefusedError extends Error {
  override readonly name = 'StoreRefusedError';
}

/** Something for the signed-in customer was asked for while nobody is signed in. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
}
