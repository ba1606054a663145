/**
 * Models a fixed set of activity states as shared objects, each pairing a camel-case name with the
 * snake-case text used outside the program. The constructor is private, so code elsewhere works
 * with the instances declared here and can compare them by identity. Text that is read back goes
 * through `fromWireValue`, which searches `values` and answers one of these same instances.
 */
type DeviceTelemetryStateName =
  | 'unknown'
  | 'active'
  | 'lowActive'
  | 'silent'
  | 'churnRisk'
  | 'suspectedUninstalled'
  | 'unreachable'
  | 'reinstalled';

/** The activity state of this installation, with the snake-case form it is stored and sent in. */
export class DeviceTelemetryState {
  /**
   * Static initialisers run from top to bottom, so these must stay above `values`, which reads
   * them while the class is being set up.
   */
  static readonly unknown = new DeviceTelemetryState('unknown', 'unknown');
  static readonly active = new DeviceTelemetryState('active', 'active');
  static readonly lowActive = new DeviceTelemetryState('lowActive', 'low_active');
  static readonly silent = new DeviceTelemetryState('silent', 'silent');
  static readonly churnRisk = new DeviceTelemetryState('churnRisk', 'churn_risk');
  static readonly suspectedUninstalled = new DeviceTelemetryState(
    'suspectedUninstalled',
    'suspected_uninstalled',
  );
  static readonly unreachable = new DeviceTelemetryState('unreachable', 'unreachable');
  static readonly reinstalled = new DeviceTelemetryState('reinstalled', 'reinstalled');

  /** In declaration order. */
  static readonly values: readonly DeviceTelemetryState[] = [
    DeviceTelemetryState.unknown,
    DeviceTelemetryState.active,
    DeviceTelemetryState.lowActive,
    DeviceTelemetryState.silent,
    DeviceTelemetryState.churnRisk,
    DeviceTelemetryState.suspectedUninstalled,
    DeviceTelemetryState.unreachable,
    DeviceTelemetryState.reinstalled,
  ];

  private constructor(
    readonly name: DeviceTelemetryStateName,
    private readonly wire: string,
  ) {}

  get wireValue(): string {
    return this.wire;
  }

  /** Trimmed and lower-cased; anything that is no wire value, "unknown" included, is `unknown`. */
  static fromWireValue(text: string | undefined | null): DeviceTelemetryState {
    if (text === undefined || text === null) return DeviceTelemetryState.unknown;
    const wire = text.trim().toLowerCase();
    // The wire form is compared, not the name: ' Churn_Risk ' becomes 'churn_risk' and is found,
    // while 'lowActive' becomes 'lowactive', which matches no state.
    return (
      DeviceTelemetryState.values.find((state) => state.wire === wire) ??
      DeviceTelemetryState.unknown
    );
  }

  toString(): string {
    return `DeviceTelemetryState.${this.name}`;
  }
}
