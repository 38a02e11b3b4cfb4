import { enumValue, type EnumAdapter, type RecordAdapter } from './record-adapter';

// Test support: a small enum and record with their adapters, shared by the box store tests. The type
// ids and field numbers are part of the stored images those tests read, so they stay fixed.

export enum Transport {
  udp,
  tcp,
}

export class Server {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly transport: Transport,
    readonly note?: string,
  ) {}
}

export const transportAdapter: EnumAdapter<Transport> = {
  kind: 'enum',
  typeId: 6,
  toIndex: (t) => t,
  fromIndex: (i) => (i === 1 ? Transport.tcp : Transport.udp),
};

export const serverAdapter: RecordAdapter<Server> = {
  kind: 'record',
  typeId: 1,
  type: Server,
  write: (s) => ({ 0: s.id, 1: s.name, 2: enumValue(transportAdapter, s.transport), 3: s.note }),
  read: (f) => new Server(f.int(0), f.string(1), f.enumOf(2, transportAdapter), f.optionalString(3)),
};
