/**
 * The one declaration of the channel between the app and the desktop host: channel names,
 * methods with their argument and answer schemas, the message envelopes, events and limits.
 * Both sides validate what they receive against these schemas.
 */
import * as z from 'zod/mini';
import { CHANNELS, TOKEN_PARAM } from './channel_names.ts';
import { consoleEntrySchema } from './console_bridge_protocol.ts';
import {
  coreCrashSchema,
  coreLinesEventSchema,
  coreLogPlaceSchema,
  corePhaseSchema,
  coreRefusalSchema,
  coreRestartSchema,
  MAX_ARGUMENT_LINE_CHARS,
  portSchema,
  START_REFUSED_CODE,
} from './core_reports.ts';
import {
  coreVersionAnswer,
  deviceInfoAnswer,
  flagAnswer,
  healthAnswer,
  serviceStatusAnswer,
  textAnswer,
  umengReportAnswer,
} from './tarnwick_answers.ts';
import type { ChannelValue } from './wire_value.ts';

export {
  CHANNEL_PATH,
  CHANNELS,
  SESSION_PATH,
  TOKEN_PARAM,
  WINDOW_PARAM,
} from './channel_names.ts';
const WINDOW_ID_PATTERN = /^[\w-]{1,64}$/;

/** The window name of a channel address, when it is one the app could have made. */
export function windowIdOf(value: string | null): string | undefined {
  return value !== null && WINDOW_ID_PATTERN.test(value) ? value : undefined;
}

/** Largest message the host accepts; bigger frames close the connection (code 1009). */
export const MAX_MESSAGE_BYTES = 8 * 1024 * 1024;
/** Longer core output lines are cut, so a status answer stays well under the message limit. */
export const MAX_LOG_LINE_CHARS = 8 * 1024;
/** Close code sent to a window whose session was handed to a newer window. */
export const SESSION_REPLACED_CLOSE_CODE = 4001;
/** Close code sent when the host ends. */
export const HOST_EXITING_CLOSE_CODE = 4002;

export const ERROR_CODES = {
  notImplemented: 'notImplemented',
  invalidMessage: 'invalidMessage',
  invalidArguments: 'invalidArguments',
  forbidden: 'forbidden',
  failed: 'failed',
  startRefused: START_REFUSED_CODE,
} as const;

const MAX_TEXT = 64 * 1024;
const MAX_PATH = 4096;
const MAX_KEY = 256;

const text = (max = MAX_TEXT) => z.string().check(z.maxLength(max));
const noArgs = z.optional(z.nullable(z.object({})));
const nothing = z.null();
const bytes = z.custom<Uint8Array>((value) => value instanceof Uint8Array);

export { portSchema };

/** A JSON file cannot give "__proto__" back as a plain key, so it is refused rather than lost. */
export const preferenceKeySchema = text(MAX_KEY).check(
  z.refine((key) => key !== '__proto__', { error: '"__proto__" cannot be a preference key' }),
);
/** A text value is capped like every other text; the whole file is capped too. */
export const preferenceValueSchema = z.union([text(), z.int(), z.boolean()]);
/** Largest preferences file; a write that would make it larger is refused (invalidArguments). */
export const MAX_PREFERENCES_FILE_BYTES = 1024 * 1024;
export type PreferenceValue = z.output<typeof preferenceValueSchema>;
export const preferenceValuesSchema = z.record(text(MAX_KEY), preferenceValueSchema);
/** The most keys one write of several may hold. */
const MAX_PREFERENCE_ENTRIES = 256;
/** One key of a write of several: its new value, or null to remove it. */
const preferenceEntrySchema = z.object({
  key: preferenceKeySchema,
  value: z.nullable(preferenceValueSchema),
});
export type PreferenceEntry = z.output<typeof preferenceEntrySchema>;

const networkAddressSchema = z.object({
  address: z.string(),
  family: z.enum(['IPv4', 'IPv6']),
  isLoopback: z.boolean(),
  isLinkLocal: z.boolean(),
});

const trayMenuItemSchema = z.object({
  id: z.int(),
  key: z.optional(text(MAX_KEY)),
  kind: z.enum(['normal', 'separator']),
  label: z.optional(text(MAX_KEY)),
  disabled: z.boolean(),
});
/** One entry of the tray's context menu; the id is given by the app's tray service. */
export type TrayMenuItem = Readonly<z.output<typeof trayMenuItemSchema>>;

/** The keys of the tray menu's items, which tell what an item does. */
const TRAY_MENU_KEYS = ['show_window', 'start_service', 'stop_service', 'exit_app'] as const;
export type TrayMenuKey = (typeof TRAY_MENU_KEYS)[number];

export function isTrayMenuKey(key: string | undefined): key is TrayMenuKey {
  return TRAY_MENU_KEYS.some((known) => known === key);
}
/** What the host knows of the core at one moment; pushed as "core.status" when it changes. */
const coreSnapshotSchema = z.object({
  isRunning: z.boolean(),
  pid: z.int(),
  /** The last end of the core that nobody asked for, until the next start or a dismissal. */
  crash: z.optional(coreCrashSchema),
  /** What follows that end while restarting on crash is on. */
  restart: z.optional(coreRestartSchema),
  /** Whether the core answers on its port. */
  phase: z.optional(corePhaseSchema),
  /** The last refused start, until the next start or a dismissal. */
  refusal: z.optional(coreRefusalSchema),
  /** The numbers of the lines in `lastLog`, and where the whole output is kept. */
  log: z.optional(coreLogPlaceSchema),
  /** How many changes the host has pushed so far: a read older than a push it saw is stale. */
  seq: z.optional(z.int()),
});
const serviceStatusSchema = z.extend(coreSnapshotSchema, {
  /** The output lines from the line `logFrom` asked for (as many as the host keeps). */
  lastLog: z.string(),
});
/**
 * The preferences file could not be read whole at the load: `unreadable` was moved aside and
 * the store started empty; `partlyUnreadable` kept what could be read, a copy of the file as
 * it was beside it. `keptAt` is the path of the old file.
 */
const preferencesRecoverySchema = z.object({
  kind: z.enum(['unreadable', 'partlyUnreadable']),
  keptAt: z.string(),
});
export type PreferencesRecovery = Readonly<z.output<typeof preferencesRecoverySchema>>;
const loadedPreferencesSchema = z.object({
  values: preferenceValuesSchema,
  /** Tells that an unreadable file was moved aside and the store started empty. */
  notice: z.optional(z.string()),
  /** Until a window has told the user (`dismissRecovery`). */
  recovery: z.optional(preferencesRecoverySchema),
});
const systemFactsSchema = z.object({
  operatingSystem: z.enum(['android', 'ios', 'linux', 'macos', 'windows', 'web']),
  operatingSystemVersion: z.string(),
  variables: z.record(z.string(), z.string()),
});
const packageInfoSchema = z.object({
  appName: z.string(),
  packageName: z.string(),
  version: z.string(),
  buildNumber: z.string(),
  buildSignature: z.string(),
});

/** Every method of every channel: what it takes and what it answers. */
export const METHODS = {
  /** `result` is what the desktop host answers; `answer` is how the app reads any host side. */
  [CHANNELS.tarnwick]: {
    startService: {
      args: z.object({ port: portSchema, args: text(MAX_ARGUMENT_LINE_CHARS) }),
      result: z.boolean(),
      answer: flagAnswer,
    },
    stopService: { args: noArgs, result: z.boolean(), answer: flagAnswer },
    /** A plain read: the log part holds the lines from `logFrom` on; none without it. */
    getServiceStatus: {
      args: z.optional(z.nullable(z.object({ logFrom: z.optional(z.int().check(z.gte(1))) }))),
      result: serviceStatusSchema,
      answer: serviceStatusAnswer,
    },
    checkHealth: {
      args: noArgs,
      result: z.object({
        isHealthy: z.boolean(),
        uptime: z.string(),
        pid: z.int(),
        error: z.optional(z.string()),
      }),
      answer: healthAnswer,
    },
    getCoreVersion: { args: noArgs, result: z.string(), answer: coreVersionAnswer },
    getHomePath: { args: noArgs, result: z.string(), answer: textAnswer },
    getAutoStart: { args: noArgs, result: z.boolean(), answer: flagAnswer },
    getSafeDeviceInfo: {
      args: noArgs,
      result: z.record(z.string(), z.string()),
      answer: deviceInfoAnswer,
    },
    uploadUmengDeviceReport: {
      args: z.record(text(MAX_KEY), text(4096)),
      result: z.object({ success: z.boolean(), message: z.string() }),
      answer: umengReportAnswer,
    },
    setUmengAnalyticsConsent: {
      args: z.object({ enabled: z.boolean() }),
      result: z.boolean(),
      answer: flagAnswer,
    },
    saveToDownloads: {
      args: z.object({ filename: text(MAX_PATH), bytes }),
      result: z.string(),
      answer: textAnswer,
    },
    copyContentUriToCache: {
      args: z.object({ uri: text(MAX_PATH), filename: text(MAX_PATH) }),
      result: z.string(),
      answer: textAnswer,
    },
    /** Forgets the refused start and the crash the host keeps, for every window. */
    dismissServiceNotice: { args: noArgs, result: z.boolean(), answer: flagAnswer },
    /** Saves the whole log file (older part first) as a new file in the downloads; its path. */
    saveLogFile: {
      args: z.object({ filename: text(MAX_PATH) }),
      result: z.string(),
      answer: textAnswer,
    },
  },
  [CHANNELS.preferences]: {
    load: { args: noArgs, result: loadedPreferencesSchema },
    /** The user was told of the load's recovery: later loads no longer carry it. */
    dismissRecovery: { args: noArgs, result: nothing },
    setValue: {
      args: z.object({ key: preferenceKeySchema, value: preferenceValueSchema }),
      result: nothing,
    },
    remove: { args: z.object({ key: preferenceKeySchema }), result: nothing },
    /** Several keys in order, in one write of the file. */
    setValues: {
      args: z.object({
        entries: z.array(preferenceEntrySchema).check(z.maxLength(MAX_PREFERENCE_ENTRIES)),
      }),
      result: nothing,
    },
  },
  [CHANNELS.network]: {
    list: {
      args: noArgs,
      result: z.array(z.object({ name: z.string(), addresses: z.array(networkAddressSchema) })),
    },
  },
  [CHANNELS.system]: {
    describe: { args: noArgs, result: systemFactsSchema },
    packageInfo: { args: noArgs, result: packageInfoSchema },
  },
  [CHANNELS.files]: {
    directoryExists: { args: z.object({ path: text(MAX_PATH) }), result: z.boolean() },
    createDirectory: { args: z.object({ path: text(MAX_PATH) }), result: nothing },
    writeFile: { args: z.object({ path: text(MAX_PATH), bytes }), result: nothing },
  },
  [CHANNELS.links]: {
    openExternal: { args: z.object({ url: text(MAX_PATH) }), result: z.boolean() },
  },
  [CHANNELS.share]: {
    shareFiles: {
      args: z.object({ paths: z.array(text(MAX_PATH)).check(z.maxLength(16)), text: text() }),
      result: nothing,
    },
  },
  [CHANNELS.process]: {
    exit: { args: z.object({ code: z.int().check(z.gte(0), z.lte(255)) }), result: nothing },
  },
  [CHANNELS.tray]: {
    setIcon: { args: z.object({ assetPath: text(MAX_PATH) }), result: nothing },
    setContextMenu: {
      args: z.object({ items: z.array(trayMenuItemSchema).check(z.maxLength(64)) }),
      result: nothing,
    },
    setTitle: { args: z.object({ title: text(MAX_KEY) }), result: nothing },
    setToolTip: { args: z.object({ toolTip: text(MAX_KEY) }), result: nothing },
    popUpContextMenu: { args: noArgs, result: nothing },
  },
  [CHANNELS.window]: {
    show: { args: noArgs, result: nothing },
    focus: { args: noArgs, result: nothing },
    hide: { args: noArgs, result: nothing },
    isPreventClose: { args: noArgs, result: z.boolean() },
  },
  [CHANNELS.background]: {
    configure: {
      args: z.object({
        autoStart: z.boolean(),
        autoStartOnBoot: z.boolean(),
        isForegroundMode: z.boolean(),
        notificationTitle: text(MAX_KEY),
        notificationText: text(MAX_KEY),
        notificationChannelId: text(MAX_KEY),
        foregroundServiceNotificationId: z.int(),
        foregroundServiceTypes: z.optional(z.array(text(MAX_KEY)).check(z.maxLength(16))),
      }),
      result: nothing,
    },
  },
  [CHANNELS.session]: {
    /**
     * The answers to the calls the app makes first, in one round trip: each is what its own
     * method would answer at this moment (the status holds the lines the host keeps).
     */
    hello: {
      args: noArgs,
      result: z.object({
        system: systemFactsSchema,
        packageInfo: packageInfoSchema,
        preferences: loadedPreferencesSchema,
        autoStart: z.boolean(),
        workspacePath: z.string(),
        status: serviceStatusSchema,
      }),
    },
  },
  [CHANNELS.webview]: {
    /** Where the frame loads the given console address from; null: load it directly. */
    consoleEntry: {
      args: z.object({ url: text(MAX_PATH) }),
      result: z.nullable(consoleEntrySchema),
    },
  },
} as const;

export type Methods = typeof METHODS;
export type ChannelName = keyof Methods;
export type MethodName<C extends ChannelName> = keyof Methods[C] & string;

interface Declaration {
  readonly args: z.ZodMiniType;
  /** What the desktop host answers. */
  readonly result: z.ZodMiniType;
  /** How the app reads the answer, where it reads more than `result` allows. */
  readonly answer?: z.ZodMiniType;
}

type Declared<C extends ChannelName, M extends MethodName<C>> = Methods[C][M] extends {
  args: infer A extends z.ZodMiniType;
  result: infer R extends z.ZodMiniType;
}
  ? {
      args: A;
      result: R;
      answer: Methods[C][M] extends { answer: infer N extends z.ZodMiniType } ? N : R;
    }
  : never;

/** The arguments as the host's handler gets them. */
export type MethodArgs<C extends ChannelName, M extends MethodName<C>> = z.output<
  Declared<C, M>['args']
>;
/** The arguments as a caller sends them. */
export type MethodInput<C extends ChannelName, M extends MethodName<C>> = z.input<
  Declared<C, M>['args']
>;
/** The answer as the host's handler gives it. */
export type MethodResult<C extends ChannelName, M extends MethodName<C>> = z.output<
  Declared<C, M>['result']
>;
/** The answer as the app reads it. */
export type MethodAnswer<C extends ChannelName, M extends MethodName<C>> = z.output<
  Declared<C, M>['answer']
>;

/** The methods for which `Fault` holds, by name; declaring one is a compile error below. */
type MethodsWhere<Fault extends 'unsendable' | 'unreadable'> = {
  [C in ChannelName]: {
    [M in MethodName<C>]: (
      Fault extends 'unsendable'
        ? MethodInput<C, M> extends ChannelValue | undefined
          ? false
          : true
        : MethodResult<C, M> extends z.input<Declared<C, M>['answer']>
          ? false
          : true
    ) extends true
      ? `${C} ${M}`
      : never;
  }[MethodName<C>];
}[ChannelName];
type NoneOf<_Methods extends never> = true;
/** Every declared argument can cross the channel, and the app reads every answer the host gives. */
export type ContractChecks = [
  NoneOf<MethodsWhere<'unsendable'>>,
  NoneOf<MethodsWhere<'unreadable'>>,
];

/** The declaration of `channel`/`method`, or undefined when there is none. */
export function findMethod(channel: string, method: string): Declaration | undefined {
  if (!Object.hasOwn(METHODS, channel)) return undefined;
  const methods: Record<string, Declaration> = METHODS[channel as ChannelName];
  return Object.hasOwn(methods, method) ? methods[method] : undefined;
}

export const callSchema = z.object({
  id: z.int().check(z.gte(0)),
  channel: text(MAX_KEY),
  method: text(MAX_KEY),
  args: z.optional(z.unknown()),
});

const errorBodySchema = z.object({
  code: z.string(),
  message: z.string(),
  /** More about the failure as data, for the codes that have it (a refused start's reason). */
  details: z.optional(z.unknown()),
});
type ErrorBody = z.output<typeof errorBodySchema>;

/** `id` is null when the call could not be read far enough to know its id. */
export const answerSchema = z.union([
  // The error form first: the result form would also accept it, with no result.
  z.object({ id: z.nullable(z.int()), error: errorBodySchema }),
  z.object({ id: z.nullable(z.int()), result: z.unknown() }),
]);
export type AnswerMessage =
  { id: number | null; result: unknown } | { id: number | null; error: ErrorBody };

export const EVENTS = {
  /** Sent to the older window when a newer one took the session, before the close. */
  'session.replaced': z.object({}),
  /** The host is ending; no reconnect will succeed. */
  'host.exiting': z.object({}),
  signal: z.object({ signal: z.enum(['SIGINT', 'SIGTERM']) }),
  'tray.menuItemClick': z.object({ id: z.int() }),
  'tray.iconMouseDown': z.object({}),
  'tray.iconRightMouseDown': z.object({}),
  'window.close': z.object({}),
  /** What the host knows of the core changed; `seq` grows by one with every such push. */
  'core.status': z.extend(coreSnapshotSchema, { seq: z.int() }),
  /** New output lines of the core, at most ten pushes a second. */
  'core.lines': coreLinesEventSchema,
} as const;
export type EventName = keyof typeof EVENTS;
export type EventData<E extends EventName> = z.output<(typeof EVENTS)[E]>;

export const eventSchema = z.object({ event: z.string(), data: z.optional(z.unknown()) });

/** The printed start-up line; tests and scripts read the address from it. */
export function controlPanelLine(port: number, token: string): string {
  return `Control panel: http://127.0.0.1:${port}/?${TOKEN_PARAM}=${token}`;
}
