/** A custom DNS server and whether it is in use. */
export class DNS {
  constructor(
    readonly address: string,
    readonly isChecked: boolean,
  ) {}

  copyWith(changes: { address?: string; isChecked?: boolean }): DNS {
    return new DNS(changes.address ?? this.address, changes.isChecked ?? this.isChecked);
  }

  equals(other: unknown): boolean {
    return other instanceof DNS && other.address === this.address && other.isChecked === this.isChecked;
  }
}
