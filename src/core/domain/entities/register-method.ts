/** How an account signs in. No flow of this app produces `apple`, but it still reads and writes. */
export enum RegisterMethod {
  email = 'email',
  google = 'google',
  apple = 'apple',
  guest = 'guest',
}

/** Members in stored order: the byte written for a method is its index here. */
export const registerMethodValues: readonly RegisterMethod[] = [
  RegisterMethod.email,
  RegisterMethod.google,
  RegisterMethod.apple,
  RegisterMethod.guest,
];

/** Exact, case-sensitive match on the member name; anything else is `email`. Never fails. */
export function registerMethodFromJson(value: string): RegisterMethod {
  return registerMethodValues.find((member) => member === value) ?? RegisterMethod.email;
}
