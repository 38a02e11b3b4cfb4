import { SplitTunnelApp } from '../../domain/entities/split-tunnel-app';
import { RecordTypeError } from '../../errors/errors';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

/** A chosen application as stored in the split-tunnel settings. */
export class SplitTunnelAppModel {
  readonly name: string;
  readonly packageName: string;
  readonly icon?: Uint8Array;

  constructor(props: { name: string; packageName: string; icon?: Uint8Array }) {
    this.name = props.name;
    this.packageName = props.packageName;
    this.icon = props.icon;
  }

  static fromDomain(app: SplitTunnelApp): SplitTunnelAppModel {
    return new SplitTunnelAppModel({ name: app.name, packageName: app.packageName, icon: app.icon });
  }

  toDomain(): SplitTunnelApp {
    return new SplitTunnelApp({ name: this.name, packageName: this.packageName, icon: this.icon });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SplitTunnelAppModel &&
      other.name === this.name &&
      other.packageName === this.packageName &&
      sameBytes(other.icon, this.icon)
    );
  }
}

function sameBytes(a?: Uint8Array, b?: Uint8Array): boolean {
  if (a === b) return true;
  // The length check is needed because every walks only a: without it [1] would match [1, 2].
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((byte, i) => byte === b[i]);
}

export const splitTunnelAppModelAdapter: RecordAdapter<SplitTunnelAppModel> = {
  kind: 'record',
  typeId: typeIds.SplitTunnelAppModel,
  type: SplitTunnelAppModel,
  // These numbers are the stored layout and must stay in step with read; renumbering one would
  // make existing records load into the wrong field.
  write: (a) => ({ 0: a.name, 1: a.packageName, 2: a.icon }),
  read: (f) => {
    const icon = f.get(2);
    // Undefined means no icon and passes; any other value that is not a Uint8Array stops the read
    // with an error naming the field.
    if (icon !== undefined && !(icon instanceof Uint8Array)) {
      throw RecordTypeError.expected('bytes', icon, 'SplitTunnelAppModel field 2');
    }
    // A missing name or package name becomes an empty text instead of failing the read.
    return new SplitTunnelAppModel({
      name: f.optionalString(0) ?? '',
      packageName: f.optionalString(1) ?? '',
      icon,
    });
  },
};
