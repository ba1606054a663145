type DeviceFeedbackProviderName = 'none' | 'firebase' | 'umeng';

/** The analytics back end chosen when the app is built. */
export class DeviceFeedbackProvider {
  static readonly none = new DeviceFeedbackProvider('none');
  static readonly firebase = new DeviceFeedbackProvider('firebase');
  static readonly umeng = new DeviceFeedbackProvider('umeng');

  /** In declaration order. */
  static readonly values: readonly DeviceFeedbackProvider[] = [
    DeviceFeedbackProvider.none,
    DeviceFeedbackProvider.firebase,
    DeviceFeedbackProvider.umeng,
  ];

  private constructor(readonly name: DeviceFeedbackProviderName) {}

  /** "none", "off" and "disabled" turn feedback off; any word that names no back end is Firebase. */
  static fromEnvironmentValue(text: string | undefined): DeviceFeedbackProvider {
    switch ((text ?? '').trim().toLowerCase()) {
      case 'umeng':
        return DeviceFeedbackProvider.umeng;
      case 'none':
      case 'off':
      case 'disabled':
        return DeviceFeedbackProvider.none;
      default:
        return DeviceFeedbackProvider.firebase;
    }
  }

  toString(): string {
    return `DeviceFeedbackProvider.${this.name}`;
  }
}
