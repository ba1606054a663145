type AddressFamily = 'IPv4' | 'IPv6';

export interface NetworkAddress {
  /** The address in its usual text form (dotted decimal, or IPv6 without a zone). */
  readonly address: string;
  readonly family: AddressFamily;
  readonly isLoopback: boolean;
  readonly isLinkLocal: boolean;
}

export interface NetworkInterfaceInfo {
  readonly name: string;
  readonly addresses: readonly NetworkAddress[];
}

export interface NetworkInterfaces {
  /** Every interface with every address, in the system's order. */
  list(): Promise<readonly NetworkInterfaceInfo[]>;
}
