import type { CartInput, CartRecord, UserFields, UserInput, UserRecord } from '../types';

export class MissingFieldError extends Error {
  constructor(kind: string, field: string) {
    super(`${kind} record is missing its required field "${field}"`);
    this.name = 'MissingFieldError';
  }
}

const USER_REQUIRED = ['firstname', 'lastname', 'email', 'phone', 'country', 'photo', 'address', 'sessionToken'] as const;
const CART_REQUIRED = ['id', 'image_thumbnail', 'title', 'brandId', 'brandName', 'amount', 'price'] as const;

const absent = (value: unknown) => value === undefined || value === null;

/** A User record from input; a required field that is absent (not merely empty) fails the write. */
export function toUserRecord(input: UserInput): UserRecord {
  for (const field of USER_REQUIRED) if (absent(input[field])) throw new MissingFieldError('User', field);
  const text = (value: unknown) => String(value);
  return {
    firstname: text(input.firstname),
    lastname: text(input.lastname),
    email: text(input.email),
    phone: text(input.phone),
    country: text(input.country),
    photo: text(input.photo),
    currency: absent(input.currency) ? null : text(input.currency),
    address: text(input.address),
    sessionToken: text(input.sessionToken),
  };
}

/** The fields a change of the first User may set. */
export const USER_CHANGEABLE = ['firstname', 'lastname', 'email', 'phone', 'country', 'photo', 'currency', 'address'] as const;

/**
 * The changes to apply to a User record: only its own fields, an absent value leaves the field as it
 * is, and a required field cannot be emptied to nothing.
 */
export function toUserChanges(fields: UserFields): Partial<UserRecord> {
  const changes: Partial<UserRecord> = {};
  for (const field of USER_CHANGEABLE) {
    const value = fields[field];
    if (value === undefined) continue;
    if (value === null) {
      if (field !== 'currency') throw new MissingFieldError('User', field);
      changes.currency = null;
    } else {
      changes[field] = String(value);
    }
  }
  return changes;
}

/** Unit prices are kept in single precision, as the record type declares. */
export const toSinglePrecision = (value: number) => Math.fround(value);

export function toCartRecord(input: CartInput): CartRecord {
  for (const field of CART_REQUIRED) if (absent(input[field])) throw new MissingFieldError('Cart', field);
  const amount = Number(input.amount);
  const price = Number(input.price);
  if (!Number.isInteger(amount)) throw new MissingFieldError('Cart', 'amount');
  if (!Number.isFinite(price)) throw new MissingFieldError('Cart', 'price');
  return {
    id: String(input.id),
    image_thumbnail: String(input.image_thumbnail),
    title: String(input.title),
    brandId: String(input.brandId),
    brandName: String(input.brandName),
    amount,
    price: toSinglePrecision(price),
    currency: absent(input.currency) ? 'USD' : String(input.currency),
  };
}
