export type OperatingSystem = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'web';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version without the build number, e.g. 1.4.2. */
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** Facts about the running system, read once when the platform is built. */
export interface SystemEnvironment {
  readonly operatingSystem: OperatingSystem;
  /** The operating system's own version text. */
  readonly operatingSystemVersion: string;
  /** The platform's locale name, such as de_DE or zh-Hans-CN. */
  readonly localeName: string;
  /** A variable of the process environment of the side that runs the core. */
  getVariable(name: string): string | undefined;
}

export interface ProcessControl {
  /** Ends the program at once with the given exit code. */
  exit(code: number): void;
}

/** Microseconds since the Unix epoch, UTC. */
export interface Clock {
  nowMicros(): number;
}

/** The debug console: diagnostic lines that users do not see. */
export interface DebugConsole {
  print(line: string): void;
}
