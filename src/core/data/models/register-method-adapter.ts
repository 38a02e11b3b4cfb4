import { RegisterMethod, registerMethodValues } from '../../domain/entities/register-method';
import type { EnumAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

/** One byte, the member's index; an unknown byte reads as `email`. */
export const registerMethodAdapter: EnumAdapter<RegisterMethod> = {
  kind: 'enum',
  typeId: typeIds.RegisterMethod,
  toIndex: (value) => registerMethodValues.indexOf(value),
  fromIndex: (index) => registerMethodValues[index] ?? RegisterMethod.email,
};
