import { equals } from '../utils/equality';
import type { Result } from './result';

/** Base of parameter records: value equality over own fields. */
export abstract class Params {
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Params) || other.constructor !== this.constructor) return false;
    const mine = Object.keys(this) as (keyof this)[];
    const theirs = Object.keys(other);
    if (mine.length !== theirs.length) return false;
    return mine.every((key) => equals(this[key], (other as this)[key]));
  }
}

/** The empty parameter record of use cases without input. */
export class NoParams extends Params {}

export abstract class UseCase<T, P extends Params = NoParams> {
  abstract call(params: P): Promise<Result<T>>;
}
