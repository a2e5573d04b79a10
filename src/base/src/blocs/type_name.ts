/**
 * A class that names itself for the log. Production builds shorten class names, so holders,
 * events and states carry their name as a static `typeName`.
 */
export interface NamedType {
  readonly typeName: string;
}

const primitiveNames: Readonly<Record<string, string>> = {
  string: 'String',
  number: 'double',
  bigint: 'int',
  boolean: 'bool',
  undefined: 'Null',
  symbol: 'Symbol',
};

/** The name of a value's type: its class's own `typeName`, else the class name as built. */
export function typeNameOf(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'function') return 'Function';
  if (typeof value !== 'object') return primitiveNames[typeof value] ?? typeof value;
  const type = (value as { constructor?: unknown }).constructor;
  if (typeof type !== 'function') return 'Object';
  // Only the class's own name: a subclass that forgot its own must not pass as its parent.
  if (Object.hasOwn(type, 'typeName')) {
    const own = (type as unknown as NamedType).typeName;
    if (typeof own === 'string') return own;
  }
  return type.name || 'Object';
}
