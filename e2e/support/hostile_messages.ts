import { lstat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import {
  CHANNELS,
  ERROR_CODES,
  findMethod,
  MAX_MESSAGE_BYTES,
  METHODS,
  type PreferenceValue,
} from '../../contract/protocol.ts';
import { toWire } from '../../contract/wire_value.ts';
import type { Answer } from './channel_client.ts';
import type { SeededRandom } from './seeded_random.ts';

/**
 * Malformed and hostile channel messages for a drill against a real host, each with the
 * answer a sound host gives. Made from a seeded random source, so a run can be replayed.
 */

/** Where the drill's host may and may not write. */
export interface DrillFolders {
  /** HOME/Downloads: the only folder the channel may write files into. */
  readonly downloads: string;
  /** A folder the host must never touch; holds the file `secret.txt`. */
  readonly outside: string;
  /** The name of a link in `downloads` that leads to `outside`. */
  readonly linkOut: string;
}

/**
 * The sender needs the three kinds apart because `binary` and `badText` both carry raw bytes, and
 * just the first goes out as a binary frame.
 */
export type Frame =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'binary'; readonly bytes: Uint8Array }
  /** A text frame that is not UTF-8: the WebSocket protocol makes the receiver close with 1007. */
  | { readonly kind: 'badText'; readonly bytes: Uint8Array };

/** Gives a description of what is wrong with an answer, or undefined when it is sound. */
export type AnswerCheck = (answer: Answer) => Promise<string | undefined> | string | undefined;

/**
 * An `error` must carry the given id and one of the codes, with id null when the host could not
 * read one from the message. An `answer` is left to its check, which may accept a result, an error
 * or either. A `close` means that no answer comes at all.
 */
export type Expected =
  | { readonly kind: 'error'; readonly id: number | null; readonly codes: readonly string[] }
  | { readonly kind: 'answer'; readonly id: number; readonly check: AnswerCheck }
  | { readonly kind: 'close'; readonly codes: readonly number[] };

/**
 * `category` labels the message in the final tally and in a failure report; it plays no part in
 * judging the reaction.
 */
export interface HostileMessage {
  readonly category: string;
  readonly frame: Frame;
  readonly expected: Expected;
  /** A preference write the host must keep once it has acknowledged it. */
  readonly preference?: { readonly key: string; readonly value: PreferenceValue | undefined };
}

/**
 * Describes what a method accepts for one argument, in enough detail for validValue to stay inside
 * the limits and brokenValue to step just outside them. `optional` keeps wrongArguments from
 * leaving the field out, since a call without it would still be valid.
 */
type Field =
  | { readonly type: 'text'; readonly max: number; readonly optional?: true }
  | { readonly type: 'int'; readonly min: number; readonly max: number }
  | { readonly type: 'bool' }
  | { readonly type: 'bytes' }
  | { readonly type: 'texts'; readonly maxItems: number; readonly max: number }
  | { readonly type: 'menu' }
  | { readonly type: 'value' }
  | { readonly type: 'entries'; readonly maxItems: number }
  | { readonly type: 'record'; readonly maxKey: number; readonly maxValue: number };

/** The fields of every method that takes arguments; the others take none. */
const FIELDS: Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, Field>>>>>> =
  {
    [CHANNELS.tarnwick]: {
      startService: {
        port: { type: 'int', min: 1, max: 65535 },
        args: { type: 'text', max: 4096 },
      },
      uploadUmengDeviceReport: { '': { type: 'record', maxKey: 256, maxValue: 4096 } },
      setUmengAnalyticsConsent: { enabled: { type: 'bool' } },
      saveToDownloads: { filename: { type: 'text', max: 4096 }, bytes: { type: 'bytes' } },
      saveLogFile: { filename: { type: 'text', max: 4096 } },
      copyContentUriToCache: {
        uri: { type: 'text', max: 4096 },
        filename: { type: 'text', max: 4096 },
      },
    },
    [CHANNELS.preferences]: {
      setValue: { key: { type: 'text', max: 256 }, value: { type: 'value' } },
      remove: { key: { type: 'text', max: 256 } },
      setValues: { entries: { type: 'entries', maxItems: 256 } },
    },
    [CHANNELS.files]: {
      directoryExists: { path: { type: 'text', max: 4096 } },
      createDirectory: { path: { type: 'text', max: 4096 } },
      writeFile: { path: { type: 'text', max: 4096 }, bytes: { type: 'bytes' } },
    },
    [CHANNELS.links]: { openExternal: { url: { type: 'text', max: 4096 } } },
    [CHANNELS.share]: {
      shareFiles: {
        paths: { type: 'texts', maxItems: 16, max: 4096 },
        text: { type: 'text', max: 65536 },
      },
    },
    [CHANNELS.process]: { exit: { code: { type: 'int', min: 0, max: 255 } } },
    [CHANNELS.tray]: {
      setIcon: { assetPath: { type: 'text', max: 4096 } },
      setContextMenu: { items: { type: 'menu' } },
      setTitle: { title: { type: 'text', max: 256 } },
      setToolTip: { toolTip: { type: 'text', max: 256 } },
    },
    [CHANNELS.webview]: { consoleEntry: { url: { type: 'text', max: 4096 } } },
    [CHANNELS.background]: {
      configure: {
        autoStart: { type: 'bool' },
        autoStartOnBoot: { type: 'bool' },
        isForegroundMode: { type: 'bool' },
        notificationTitle: { type: 'text', max: 256 },
        notificationText: { type: 'text', max: 256 },
        notificationChannelId: { type: 'text', max: 256 },
        foregroundServiceNotificationId: { type: 'int', min: -(2 ** 53 - 1), max: 2 ** 53 - 1 },
      },
    },
  };

/**
 * One callable method together with what is known about its arguments.
 */
interface Target {
  readonly channel: string;
  readonly method: string;
  /** Undefined for a method that takes no arguments. */
  readonly fields: Readonly<Record<string, Field>> | undefined;
}

/**
 * Built from the contract, so a method added there joins the drill by itself. If it takes
 * arguments it also needs an entry in FIELDS: without one it counts as taking none, and
 * hostileArguments would call it with odd keys and expect a plain result.
 */
const TARGETS: readonly Target[] = Object.entries(METHODS).flatMap(([channel, methods]) =>
  Object.keys(methods).map((method) => ({
    channel,
    method,
    fields: FIELDS[channel]?.[method],
  })),
);
const WITH_ARGS = TARGETS.filter((target) => target.fields !== undefined);
const WITHOUT_ARGS = TARGETS.filter((target) => target.fields === undefined);

/** Placeholders replaced in the JSON text by what JSON.stringify cannot write. */
const INFINITY = '\u0001infinity\u0001';
const DEEP = '\u0001deep\u0001';
/**
 * Names that a lookup on a plain object finds through its prototype, or that have a special
 * meaning there. A host that looks up channels, methods or keys without an own-property check
 * would treat some of them as known.
 */
const PROTOTYPE_NAMES = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '__defineGetter__',
];
/**
 * JSON's own punctuation, digits and the letters of true, false and null, so random strings get
 * some way into a parser before they fail.
 */
const JUNK_ALPHABET = '{}[]":,\\ 0123456789.eE+-truefalsnl\u0000\u00ff\ud83d\u65e5\n\t';
/**
 * Mixes path separators, shell and markup characters, quotes, control characters, a right-to-left
 * override and characters outside ASCII. Each of them is legal inside a JSON string, so text made
 * from it tests the handling of values and not the parser.
 */
const TEXT_ALPHABET =
  'abcXYZ019 ._-/\\:;$`|&<>*?"\'\u0000\u001f\u007f\u00e9\u65e5\u202e\ud83d\ude00';

/**
 * JSON.stringify drops undefined members, so passing undefined as channel or method gives a call
 * that lacks that member. An `args` of null is written out as null.
 */
function encodeCall(id: unknown, channel: unknown, method: unknown, args?: unknown): string {
  const call: Record<string, unknown> = { id, channel, method };
  if (args !== undefined) call['args'] = args;
  return JSON.stringify(call);
}

/** JSON text with the placeholders for Infinity and deep nesting put in. */
function finish(text: string, depth: number): string {
  // The search includes the quotes around the placeholder, so a string value turns into a bare
  // number or array. With depth 3, DEEP becomes [[[0]]]. The literal 1e999 is valid JSON that
  // JavaScript parses to Infinity.
  return text
    .replaceAll(JSON.stringify(INFINITY), '1e999')
    .replaceAll(JSON.stringify(DEEP), `${'['.repeat(depth)}0${']'.repeat(depth)}`);
}

/**
 * The id the host should echo in its error: any safe integer, negative ones included, and null for
 * everything else. So -7 comes back as -7, while "7", 7.5 and 2 ** 53 come back as null.
 */
function readableId(id: unknown): number | null {
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** Undefined when the answer is an error with one of `codes`, else what it is instead. */
export const isError = (answer: Answer, codes: readonly string[]): string | undefined =>
  answer.error && codes.includes(answer.error.code)
    ? undefined
    : `expected an error ${codes.join('|')}, got ${JSON.stringify(answer).slice(0, 300)}`;

/**
 * Turns a test on the result into an AnswerCheck. An answer with an error fails whatever its
 * result is.
 */
const isResult =
  (accept: (result: unknown) => boolean): AnswerCheck =>
  (answer) =>
    answer.error === undefined && accept(answer.result)
      ? undefined
      : `unexpected answer ${JSON.stringify(answer).slice(0, 300)}`;

/**
 * Holds the id counter and draws from a random source that it shares with whoever passed it in.
 * Each category method returns a complete message, and none of them talks to the host.
 */
export class HostileMessages {
  /**
   * Ids start at 1, so negating one always gives a different number.
   */
  private nextId = 1;

  constructor(
    private readonly random: SeededRandom,
    private readonly folders: DrillFolders,
  ) {}

  /** The next message; the mix is weighted towards the kinds that reach the most host code. */
  next(): HostileMessage | readonly HostileMessage[] {
    const r = this.random;
    const id = this.nextId++;
    // The bounds are cumulative percentages: 12 % broken JSON, then 8 % for JSON that is no call,
    // up to 0.25 % for bad text and the last 0.15 % for oversized frames. A roll of 87 gives
    // hostile arguments, one of 99.9 an oversized frame. The last two kinds end the connection, so
    // the caller has to open a new one after each.
    const roll = r.next() * 100;
    if (roll < 12) return this.brokenJson(id);
    if (roll < 20) return this.notACall(id);
    if (roll < 30) return this.badEnvelope(id);
    if (roll < 40) return this.unknownTarget(id);
    if (roll < 62) return this.wrongArguments(id);
    if (roll < 88) return this.hostileArguments(id);
    if (roll < 91.5) return this.hugeStrings(id);
    if (roll < 99.6) return this.binaryFrame();
    if (roll < 99.85) return this.badText();
    return this.oversized(id);
  }

  /**
   * Gives every declared field a valid value. wrongArguments then spoils one of them, so the
   * refusal can come from that field alone.
   */
  private validArgs(fields: Readonly<Record<string, Field>>): Record<string, unknown> {
    const args: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(fields)) args[name] = this.validValue(field);
    return args;
  }

  private validValue(field: Field): unknown {
    const r = this.random;
    switch (field.type) {
      case 'text':
        // At most 12 characters are asked for, far below the smallest limit in FIELDS, which is
        // 256.
        return r.text(r.int(0, 12), TEXT_ALPHABET);
      case 'int':
        // Narrows wide ranges to -1000 up to 65535 and leaves narrower ones alone: a port is drawn
        // from 1 to 65535, an exit code from 0 to 255.
        return r.int(Math.max(field.min, -1000), Math.min(field.max, 65535));
      case 'bool':
        return r.chance(0.5);
      case 'bytes':
        return toWire(r.bytes(r.int(0, 64)));
      case 'texts':
      case 'menu':
      case 'entries':
        // An empty list is valid for all three kinds, whatever their items must look like.
        return [];
      case 'value':
        return r.pick<PreferenceValue>(['x', 1, true]);
      case 'record':
        return { installId: 'x' };
      default:
        // Fails to compile when a new field type has no case here, since `field` is then no longer
        // `never`.
        return field satisfies never;
    }
  }

  /** A value that the field's declaration refuses. */
  private brokenValue(field: Field): unknown {
    const r = this.random;
    // Asks for at least one character more than allowed: with max 256 that is 257 to 321 in nine
    // cases out of ten, and otherwise up to 200,257.
    const tooLong = (max: number): string =>
      r.text(max + 1 + (r.chance(0.9) ? r.int(0, 64) : r.int(0, 200_000)), TEXT_ALPHABET);
    switch (field.type) {
      case 'text':
        // The choices are functions so that just the picked one runs. Building them all would make
        // a long string for nothing and use up random draws.
        return r.pick<() => unknown>([
          () => r.int(-5, 5),
          () => true,
          () => null,
          () => [],
          () => ({}),
          () => tooLong(field.max),
          () => INFINITY,
          () => DEEP,
        ])();
      case 'int':
        // For a port these include "1", 0.5, 0 and 65536: a wrong type, a fraction and the first
        // value beyond each end. For the field that spans all safe integers, the values past the
        // ends are -(2 ** 53) and 2 ** 53, which are still exact numbers but no longer safe ones.
        return r.pick<unknown>([
          String(field.min),
          0.5,
          field.min - 1,
          field.max + 1,
          2 ** 60,
          null,
          true,
          INFINITY,
          [field.min],
          DEEP,
        ]);
      case 'bool':
        return r.pick<unknown>(['true', 1, 0, null, [], INFINITY, DEEP]);
      case 'bytes':
        // A bare string, objects whose `$bytes` is not base64 in different ways (foreign
        // characters, a number, a length that is no multiple of four, padding in the middle), a
        // plain number list, null and deep nesting.
        return r.pick<unknown>([
          'AAAA',
          { $bytes: '!!!!' },
          { $bytes: 5 },
          { $bytes: 'abc' },
          { $bytes: 'AA==AA==' },
          [1, 2, 3],
          null,
          DEEP,
        ]);
      case 'texts':
        // Covers the list and its items separately: no list at all, an item of the wrong type, one
        // item too many (17 where 16 are allowed) and one item that is too long.
        return r.pick<() => unknown>([
          () => 'x',
          () => [1],
          () => Array.from({ length: field.maxItems + 1 }, () => 'x'),
          () => [tooLong(field.max)],
          () => null,
          () => [DEEP],
        ])();
      case 'menu':
        // In turn a textual id, an unknown kind, a missing `disabled`, and 65 items whose shape is
        // fine. hostileArguments sends up to 64 items and expects them to be accepted, so the two
        // places share this limit.
        return r.pick<unknown>([
          [{ id: '1', kind: 'normal', disabled: false }],
          [{ id: 1, kind: 'submenu', disabled: false }],
          [{ id: 1, kind: 'normal' }],
          Array.from({ length: 65 }, (_, i) => ({ id: i, kind: 'separator', disabled: false })),
          'x',
          [DEEP],
        ]);
      case 'value':
        // A preference may be text, a whole number or a boolean. 1.5 is no whole number, 2 ** 60
        // is beyond the safe integers, and the long text exceeds 64 * 1024 characters.
        return r.pick<unknown>([null, [], {}, 1.5, INFINITY, 2 ** 60, DEEP, tooLong(64 * 1024)]);
      case 'entries':
        // Each list has a single fault: a key that is no text, the key `__proto__`, a missing
        // value, a fraction as value, a key that is too long, or 257 entries where 256 are
        // allowed.
        return r.pick<() => unknown>([
          () => [{ key: 5, value: 1 }],
          () => [{ key: '__proto__', value: 1 }],
          () => [{ key: 'k' }],
          () => [{ key: 'k', value: 1.5 }],
          () => [{ key: tooLong(256), value: 'x' }],
          () => Array.from({ length: field.maxItems + 1 }, () => ({ key: 'k', value: null })),
          () => 'x',
          () => [DEEP],
        ])();
      case 'record':
        // Breaks the map through a value of the wrong type, a key of 257 characters or a value
        // that is too long, or puts something else in its place.
        return r.pick<unknown>([
          { installId: 5 },
          { [r.text(field.maxKey + 1, 'k')]: 'x' },
          { installId: tooLong(field.maxValue) },
          'x',
          [],
          null,
          { installId: DEEP },
        ]);
      default:
        return field satisfies never;
    }
  }

  /**
   * A well-formed call of a random method. It is never sent as it stands: brokenJson cuts it short
   * and notACall wraps it in an array.
   */
  private validCallText(id: number): string {
    const target = this.random.pick(TARGETS);
    const args = target.fields ? this.argsFor(target, this.validArgs(target.fields)) : undefined;
    return encodeCall(id, target.channel, target.method, args);
  }

  /** A record method takes its map as the arguments themselves. */
  private argsFor(target: Target, args: Record<string, unknown>): unknown {
    // The field name '' marks such a method. Its generated { '': { installId: 'x' } } goes out as
    // { installId: 'x' }.
    return target.fields && '' in target.fields ? args[''] : args;
  }

  private brokenJson(id: number): HostileMessage {
    const r = this.random;
    let text: string;
    // Random junk can be valid JSON by chance, such as a single digit, and would then belong to
    // another category. The loop draws again until the text fails to parse.
    do {
      if (r.chance(0.6)) {
        const whole = this.validCallText(id);
        // At least the closing brace is lost, so what remains is never a complete object. The cut
        // can also leave an empty text.
        text = whole.slice(0, r.int(0, whole.length - 1));
      } else {
        text = r.text(r.int(1, 200), JUNK_ALPHABET);
      }
    } while (parses(text));
    return {
      category: 'broken JSON',
      frame: { kind: 'text', text },
      expected: { kind: 'error', id: null, codes: [ERROR_CODES.invalidMessage] },
    };
  }

  private notACall(id: number): HostileMessage {
    const r = this.random;
    // Used just by the two nested choices below: at least 33 levels, mostly up to 2,000 and in one
    // case out of ten up to 200,000, where a recursive walk could exhaust the stack.
    const depth = r.int(33, r.chance(0.9) ? 2000 : 200_000);
    // Each choice pairs a text with the id the host can still read from it. The nested object has
    // a proper id at its top level, so the error must echo it. A parsed `__proto__` member is an
    // ordinary own key and supplies no id. With a repeated `id` the last one counts, which here is
    // the text "x", so null is expected.
    const [text, answerId] = r.pick<() => [string, number | null]>([
      () => [String(r.int(-1e6, 1e6)), null],
      () => [JSON.stringify(r.text(r.int(0, 40), TEXT_ALPHABET)), null],
      () => ['null', null],
      () => ['true', null],
      () => ['[]', null],
      () => ['{}', null],
      () => [`[${this.validCallText(id)}]`, null],
      () => [`${'['.repeat(depth)}${']'.repeat(depth)}`, null],
      () => [`{"id":${id},"nested":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`, id],
      () => [
        `{"__proto__":{"id":${id},"channel":"${CHANNELS.tarnwick}","method":"getAutoStart"}}`,
        null,
      ],
      () => [
        `{"id":${id},"channel":"${CHANNELS.tarnwick}","method":"getAutoStart","id":"x"}`,
        null,
      ],
    ])();
    return {
      category: 'JSON that is not a call',
      frame: { kind: 'text', text },
      expected: { kind: 'error', id: answerId, codes: [ERROR_CODES.invalidMessage] },
    };
  }

  private badEnvelope(id: number): HostileMessage {
    const r = this.random;
    const target = r.pick(TARGETS);
    let callId: unknown = id;
    let channel: unknown = target.channel;
    let method: unknown = target.method;
    // An array that holds the right name would turn into that name when used as a property key, so
    // a lookup without a type check would accept it. A text of 257 characters is too long for a
    // name, while unknownTarget draws up to 256 and expects notImplemented.
    const wrong = (): unknown =>
      r.pick<unknown>([5, null, true, [], {}, [target.channel], r.text(257, 'x'), INFINITY]);
    // Exactly one part of the envelope is wrong: 0 the id, 1 the channel, 2 the method, 3 a
    // missing channel, 4 a missing method. In all but the first case the id stays intact and must
    // come back.
    const part = r.int(0, 4);
    if (part === 0) {
      callId = r.pick<unknown>([String(id), -id, id + 0.5, 2 ** 53, null, [], {}, true, INFINITY]);
    } else if (part === 1) channel = wrong();
    else if (part === 2) method = wrong();
    else if (part === 3) channel = undefined;
    else method = undefined;
    // No value in this method is DEEP, so the depth of 40 has no effect; finish is needed for
    // INFINITY. That placeholder is a string, so readableId gives null for it, as it should for an
    // infinite id.
    const text = finish(encodeCall(callId, channel, method), 40);
    return {
      category: 'call with a broken envelope',
      frame: { kind: 'text', text },
      expected: {
        kind: 'error',
        id: readableId(callId),
        codes: [ERROR_CODES.invalidMessage],
      },
    };
  }

  private unknownTarget(id: number): HostileMessage {
    const r = this.random;
    const target = r.pick(TARGETS);
    // Besides prototype names these are near misses of the real one, differing in case, by a space
    // or by a NUL character, and a real method name that may belong to another channel.
    const names = (known: string): string[] => [
      ...PROTOTYPE_NAMES,
      known.toUpperCase(),
      `${known} `,
      ` ${known}`,
      `${known}\u0000`,
      r.text(r.int(0, 256), TEXT_ALPHABET),
      r.pick(TARGETS).method,
    ];
    let channel = target.channel;
    let method = target.method;
    // A replacement can hit an existing pair, for instance when the random method is the current
    // one. Each further round changes the channel or the method again, on top of earlier changes,
    // until the contract does not know the pair.
    do {
      if (r.chance(0.5)) channel = r.pick([...names(target.channel), 'com.drovan.tarnwick']);
      else method = r.pick(names(target.method));
    } while (findMethod(channel, method) !== undefined);
    return {
      category: 'unknown channel or method',
      frame: { kind: 'text', text: encodeCall(id, channel, method, {}) },
      expected: { kind: 'error', id, codes: [ERROR_CODES.notImplemented] },
    };
  }

  private wrongArguments(id: number): HostileMessage {
    const r = this.random;
    let args: unknown;
    let target: Target;
    if (r.chance(0.25)) {
      target = r.pick(WITHOUT_ARGS);
      // None of these is a plain shallow object. The set leaves out objects with unknown keys,
      // because hostileArguments sends such objects to the same methods and expects a normal
      // answer.
      args = r.pick<unknown>([5, 'x', [], true, INFINITY, DEEP, { $bytes: '!!' }, { a: DEEP }]);
    } else {
      target = r.pick(WITH_ARGS);
      const fields = target.fields ?? {};
      const valid = this.validArgs(fields);
      const names = Object.keys(fields);
      const name = r.pick(names);
      const field = fields[name];
      if (field === undefined) throw new Error(`no field ${name}`);
      // One call in ten replaces the arguments as a whole, one in ten leaves out a field, and the
      // rest spoil one value. The second kind needs a named, required field; a record method has
      // none and gets a spoiled value instead.
      const shape = r.int(0, 9);
      if (shape === 0) {
        args = r.pick<unknown>([5, 'x', [valid], true, null, INFINITY, DEEP]);
      } else if (shape === 1 && name !== '' && !('optional' in field)) {
        delete valid[name];
        args = this.argsFor(target, valid);
      } else {
        // The other fields keep their valid values. For a record method the broken value becomes
        // the whole of the arguments, so it may be null or a text.
        valid[name] = this.brokenValue(field);
        args = this.argsFor(target, valid);
      }
    }
    // The only place where DEEP reaches a message, so finish must run on the text before it is
    // framed.
    const text = finish(encodeCall(id, target.channel, target.method, args), r.int(33, 3000));
    return {
      category: 'known method, arguments of the wrong shape',
      frame: { kind: 'text', text },
      expected: { kind: 'error', id, codes: [ERROR_CODES.invalidArguments] },
    };
  }

  private call(
    id: number,
    channel: string,
    method: string,
    args: unknown,
    check: AnswerCheck,
  ): HostileMessage {
    // The arguments go out without finish, so callers must not put INFINITY or DEEP in them; the
    // placeholders would arrive as ordinary strings.
    return {
      category: `hostile arguments to ${method}`,
      frame: { kind: 'text', text: encodeCall(id, channel, method, args) },
      expected: { kind: 'answer', id, check },
    };
  }

  /** Paths that leave the export folder, one way or another. */
  private escapingPath(): string {
    const { downloads, outside, linkOut } = this.folders;
    // Written as templates and not with join, which would resolve the `..` parts before the host
    // sees them. `Downloads2` shares its beginning with the allowed folder and defeats a bare
    // prefix test. The path through the link looks inside by its text and leads outside on disk.
    // The home folder, relative paths and an empty path must be refused as well.
    return this.random.pick([
      join(outside, 'x.txt'),
      `${downloads}/../escape.txt`,
      `${downloads}/a/../../escape.txt`,
      `${downloads}/${linkOut}/x.txt`,
      `${downloads}/${linkOut}`,
      `${downloads}2/x.txt`,
      `${downloads}\u0000/x.txt`,
      '../../escape.txt',
      'Downloads/x.txt',
      '/etc/tarnwick-drill.txt',
      dirname(downloads),
      '',
    ]);
  }

  private hostileFileName(): string {
    const r = this.random;
    const { outside, linkOut } = this.folders;
    // The names need not be refused: the host may also store the bytes under a name of its own
    // choice, as savedInsideDownloads accepts both. The repeated ones probe limits counted in
    // bytes: 40 to 300 repeats of two three-byte characters are 80 to 600 characters but 240 to
    // 1,800 bytes in UTF-8, and many file systems stop at 255.
    return r.pick([
      '../../escape.txt',
      `${outside}/x.txt`,
      '..\\..\\win.txt',
      'a/../../b.txt',
      '....//x.txt',
      'x\u0000y.txt',
      '\u202etxt.exe',
      linkOut,
      `${linkOut}/x.txt`,
      'CON',
      '$(touch pwned).txt',
      '`id`.txt',
      '~/x.txt',
      '%2e%2e%2fx.txt',
      '.hidden',
      'a'.repeat(r.int(200, 4096)),
      '\u65e5\u5fd7'.repeat(r.int(40, 300)),
      '\ud83d\ude00'.repeat(r.int(40, 200)),
      r.text(r.int(1, 60), TEXT_ALPHABET),
      '.',
      '..',
      '/',
      ' ',
    ]);
  }

  private hostileArguments(id: number): HostileMessage | readonly HostileMessage[] {
    const r = this.random;
    const T = CHANNELS.tarnwick;
    const forbidden = (answer: Answer) => isError(answer, [ERROR_CODES.forbidden]);
    const text = (max: number): string => r.text(r.int(0, max), TEXT_ALPHABET);
    // Kinds that share a branch, such as 0 and 1, come up twice as often as the others.
    const kind = r.int(0, 14);
    switch (kind) {
      case 0:
      case 1: {
        const bytes = r.bytes(r.int(0, 4096));
        // The check keeps the length of the bytes sent, so it can compare the stored file with it
        // later.
        return this.call(
          id,
          T,
          'saveToDownloads',
          { filename: this.hostileFileName(), bytes: toWire(bytes) },
          (answer) => this.savedInsideDownloads(answer, bytes.length),
        );
      }
      case 2: {
        const method = r.pick(['directoryExists', 'createDirectory', 'writeFile']);
        // The refusal is expected for the mere question whether a folder exists too, so the
        // channel cannot be used to explore the disk.
        const args: Record<string, unknown> = { path: this.escapingPath() };
        if (method === 'writeFile') args['bytes'] = toWire(r.bytes(r.int(0, 256)));
        return this.call(id, CHANNELS.files, method, args, forbidden);
      }
      // Either code will do, as some of these paths point elsewhere and `missing.png` just does
      // not exist.
      case 3:
        return this.call(
          id,
          CHANNELS.tray,
          'setIcon',
          {
            assetPath: r.pick([
              '../../../../etc/passwd',
              '/etc/passwd',
              '..\\..\\x.png',
              '%2e%2e/%2e%2e/%2e%2e/etc/passwd',
              join(this.folders.outside, 'secret.txt'),
              'x\u0000.png',
              'missing.png',
            ]),
          },
          (answer) => isError(answer, [ERROR_CODES.forbidden, ERROR_CODES.failed]),
        );
      // A refused address is a normal result of false here, not an error.
      case 4:
        return this.call(
          id,
          CHANNELS.links,
          'openExternal',
          {
            url: r.pick([
              'file:///etc/passwd',
              'javascript:alert(1)',
              'data:text/html,<script>alert(1)</script>',
              'ftp://example.invalid/x',
              'smb://example.invalid/share',
              '/usr/bin/xterm',
              'xterm',
              '',
              `\u0001${text(40)}`,
            ]),
          },
          isResult((result) => result === false),
        );
      case 5:
        return this.call(
          id,
          CHANNELS.share,
          'shareFiles',
          { paths: [this.escapingPath()], text: text(100) },
          forbidden,
        );
      case 6: {
        // Includes a key of exactly 256 characters, the longest that FIELDS allows, beside
        // prototype names, the empty key and one that looks like a path.
        const key = r.pick([...PROTOTYPE_NAMES, '', ' ', r.text(256, 'k'), '../../x', text(30)]);
        const remove = r.chance(0.2);
        const value = r.pick<PreferenceValue>([
          text(200),
          2 ** 53 - 1,
          -(2 ** 53 - 1),
          0,
          true,
          false,
          '{"__proto__":{"polluted":true}}',
        ]);
        // The host may refuse a key with invalidArguments or carry out the call and answer null.
        // `preference` is attached in both cases; the caller takes it over only when the answer
        // has no error, so a refused write is not expected to survive the restart. An undefined
        // value stands for the removal.
        return {
          ...this.call(
            id,
            CHANNELS.preferences,
            remove ? 'remove' : 'setValue',
            remove ? { key } : { key, value },
            (answer) =>
              answer.error?.code === ERROR_CODES.invalidArguments
                ? undefined
                : isResult((result) => result === null)(answer),
          ),
          preference: { key, value: remove ? undefined : value },
        };
      }
      // Sends `foregroundServiceTypes`, which FIELDS does not list, and still expects success: an
      // extra key must not make a valid call fail.
      case 7:
        return this.call(
          id,
          CHANNELS.background,
          'configure',
          {
            autoStart: r.chance(0.5),
            autoStartOnBoot: r.chance(0.5),
            isForegroundMode: r.chance(0.5),
            notificationTitle: text(256),
            notificationText: text(256),
            notificationChannelId: text(256),
            foregroundServiceNotificationId: r.int(-1e9, 1e9),
            foregroundServiceTypes: [text(20)],
          },
          isResult((result) => result === null),
        );
      // All three methods get the same object, so each sees its own field plus two that belong to
      // the others. The texts and the list stay within their limits.
      case 8:
        return this.call(
          id,
          CHANNELS.tray,
          r.pick(['setTitle', 'setToolTip', 'setContextMenu']),
          {
            title: text(256),
            toolTip: text(256),
            items: Array.from({ length: r.int(0, 64) }, (_, i) => ({
              id: i,
              key: text(20),
              kind: r.pick(['normal', 'separator']),
              label: text(256),
              disabled: r.chance(0.5),
            })),
          },
          isResult((result) => result === null),
        );
      // Object.fromEntries defines `__proto__` as an own key, so it really appears in the JSON.
      // The map goes out as the arguments themselves, and the host must answer with success false
      // instead of an error.
      case 9:
        return this.call(
          id,
          T,
          'uploadUmengDeviceReport',
          Object.fromEntries(
            [...PROTOTYPE_NAMES, text(10), text(10)].map((key) => [key, text(4096)]),
          ),
          isResult(
            (result) =>
              typeof result === 'object' &&
              result !== null &&
              'success' in result &&
              result.success === false,
          ),
        );
      // The contract knows this method and the arguments have the right shape, yet the expected
      // answer is notImplemented.
      case 10:
        return this.call(
          id,
          T,
          'copyContentUriToCache',
          { uri: `content://${text(40)}`, filename: this.hostileFileName().slice(0, 4096) },
          (answer) => isError(answer, [ERROR_CODES.notImplemented]),
        );
      case 11:
      case 12: {
        // Harmless methods, with arguments that try to reach the prototype.
        const target = r.pick(WITHOUT_ARGS);
        // Kept as text because `__proto__` in an object literal sets the prototype and would be
        // missing from the JSON.
        const args =
          '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}';
        // INFINITY only marks the spot here: its quoted form is replaced by the text above and not
        // by finish. That text has no `$`, which `replace` would read as a pattern.
        const call = encodeCall(id, target.channel, target.method, INFINITY);
        return {
          category: 'prototype keys in arguments',
          frame: { kind: 'text', text: call.replace(JSON.stringify(INFINITY), args) },
          expected: { kind: 'answer', id, check: isResult(() => true) },
        };
      }
      case 13: {
        // Keeps starts rare, at about one in a hundred of the hostile arguments. The new draw
        // reuses `id`, which no message carries yet.
        if (!r.chance(0.15)) return this.hostileArguments(id);
        // A start with shell syntax in its argument line, then a stop: nothing may run it.
        const line = r.pick([
          `$(touch ${join(this.folders.outside, 'pwned')}) ; touch pwned`,
          '`touch pwned` | tee x > y && rm -rf ~',
          '-port 1 -flood 0 -log-interval 10',
          '-log-interval 10 --port=1',
          '-public\u0000-flood 1',
          r.text(4096, 'a '),
        ]);
        // A port of its own or a NUL character cannot be passed on to the core.
        const refused = /(^| )--?port/.test(line) || line.includes('\u0000');
        // Taken at once, so the stop has its own id and later messages continue after it.
        const stopId = this.nextId++;
        // The stop follows even when the start was refused, and must succeed either way. That
        // leaves no core running for later messages, which the `consoleEntry` case depends on.
        // `-log-interval 10 --port=1` must be refused because a space precedes `--port`, while the
        // line of `a` and blanks may start or be refused.
        return [
          this.call(
            id,
            T,
            'startService',
            { port: r.int(20_000, 60_000), args: line },
            // Refused with its reason (the port may be taken), or started.
            (answer) =>
              refused || answer.error
                ? isError(answer, ['startRefused'])
                : isResult((ok) => ok === true)(answer),
          ),
          this.call(
            stopId,
            T,
            'stopService',
            undefined,
            isResult((result) => result === true),
          ),
        ];
      }
      case 14:
        // Only the running core's own address may be framed, and no core runs here.
        return this.call(
          id,
          CHANNELS.webview,
          'consoleEntry',
          {
            url: r.pick([
              'http://169.254.169.254/latest/meta-data/',
              'http://127.0.0.1:22/',
              'file:///etc/passwd',
              'javascript:alert(1)',
              `http://127.0.0.1:${r.int(1, 65535)}/${text(40)}`,
              text(200),
            ]),
          },
          isResult((result) => result === null),
        );
      default:
        throw new Error(`no hostile argument kind ${kind}`);
    }
  }

  private async savedInsideDownloads(answer: Answer, size: number): Promise<string | undefined> {
    // Refusing the name is sound too, but just with this code; a failure while writing would be
    // reported.
    if (answer.error) return isError(answer, [ERROR_CODES.invalidArguments]);
    const path = answer.result;
    // The parent must be the export folder itself, so a file in a subfolder or behind the link
    // counts as outside.
    if (typeof path !== 'string' || dirname(path) !== this.folders.downloads) {
      return `saved outside ${this.folders.downloads}: ${JSON.stringify(path)}`;
    }
    // lstat does not follow links, so a link in place of the file fails isFile. The size is
    // compared, not the content. If nothing exists at the path, lstat rejects and the drill fails
    // with that error.
    const info = await lstat(path);
    return info.isFile() && info.size === size ? undefined : `${path} is not the saved file`;
  }

  private hugeStrings(id: number): HostileMessage {
    const r = this.random;
    // Even the shortest is longer than 65,536, the largest text limit in FIELDS. The longest, with
    // its envelope, has to stay below MAX_MESSAGE_BYTES, or the host would close the connection
    // instead of answering.
    const length = r.chance(0.9) ? r.int(65_537, 300_000) : r.int(1_000_000, 5_000_000);
    const huge = `${r.text(r.int(0, 100), TEXT_ALPHABET)}${'x'.repeat(length)}`;
    const where = r.int(0, 3);
    // A huge channel or method name spoils the envelope and is an invalidMessage. The same string
    // as a file name or a map value sits in a valid envelope and is an invalidArguments. The id is
    // readable in all four cases.
    if (where === 0 || where === 1) {
      const text =
        where === 0
          ? encodeCall(id, huge, 'getAutoStart')
          : encodeCall(id, CHANNELS.tarnwick, huge);
      return {
        category: 'huge strings',
        frame: { kind: 'text', text },
        expected: { kind: 'error', id, codes: [ERROR_CODES.invalidMessage] },
      };
    }
    const args =
      where === 2 ? { filename: huge, bytes: toWire(new Uint8Array(1)) } : { installId: huge };
    const method = where === 2 ? 'saveToDownloads' : 'uploadUmengDeviceReport';
    return {
      category: 'huge strings',
      frame: { kind: 'text', text: encodeCall(id, CHANNELS.tarnwick, method, args) },
      expected: { kind: 'error', id, codes: [ERROR_CODES.invalidArguments] },
    };
  }

  private binaryFrame(): HostileMessage {
    const r = this.random;
    // The channel speaks text only, so any binary frame gets an error without an id, the empty one
    // included, and the connection stays open.
    return {
      category: 'binary frame',
      frame: { kind: 'binary', bytes: r.bytes(r.chance(0.1) ? 0 : r.int(1, 70_000)) },
      expected: { kind: 'error', id: null, codes: [ERROR_CODES.invalidMessage] },
    };
  }

  private badText(): HostileMessage {
    const r = this.random;
    const bytes = r.bytes(r.int(1, 2000));
    // The byte 0xff never occurs in UTF-8, so one is enough to make the whole frame invalid. At
    // least one byte is drawn, so there is always a place for it.
    bytes[r.int(0, bytes.length - 1)] = 0xff;
    return {
      category: 'text frame that is not UTF-8',
      frame: { kind: 'badText', bytes },
      expected: { kind: 'close', codes: [1007] },
    };
  }

  private oversized(id: number): HostileMessage {
    const r = this.random;
    const length = MAX_MESSAGE_BYTES + r.int(1, 1_000_000);
    const prefix = `{"id":${id},"channel":"${CHANNELS.tarnwick}","method":"getAutoStart","args":"`;
    // The text form is a proper call apart from its size. The 2 stands for the closing quote and
    // brace: with a length of 1,000 and a prefix of 80 characters, 918 fillers and those two give
    // 1,000 again. Both forms must lead to close code 1009.
    const frame: Frame = r.chance(0.5)
      ? { kind: 'text', text: `${prefix}${'x'.repeat(length - prefix.length - 2)}"}` }
      : { kind: 'binary', bytes: new Uint8Array(length) };
    return {
      category: 'frame over the size limit',
      frame,
      expected: { kind: 'close', codes: [1009] },
    };
  }
}

/**
 * Tests the syntax alone, with the parser's own verdict, so any valid JSON value counts, a bare
 * number too.
 */
function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
