import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { HttpResponse } from './http_failure';
import {
  FormatException,
  asNullableStringKeyedMap,
  asStringKeyedMap,
  decodeJsonBody,
  extractData,
  extractList,
  parseInt,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readNullableInt,
  readString,
  readStringMap,
  readTextField,
  responseList,
  responseMap,
  textForm,
} from './json_parsing';

const objectMessage = 'Expected a JSON object response.';

function response(data: unknown): HttpResponse {
  return { status: 200, headers: new Headers(), data, url: 'http://127.0.0.1/api/v1/x' };
}

function formatErrorOf(run: () => unknown): FormatException {
  try {
    run();
  } catch (error) {
    if (error instanceof FormatException) return error;
    throw error;
  }
  throw new Error('expected a format error');
}

describe('key lookup', () => {
  it('stops at the first present key even when its value is null', () => {
    expect(readAny({ name: null, title: 'Channel' }, ['name', 'title'])).toBeNull();
    expect(readString({ name: null, title: 'Channel' }, ['name', 'title'], 'fb')).toBe('fb');
    expect(readInt({ id: null, channel_id: 5 }, ['id', 'channel_id'], -1)).toBe(-1);
  });

  it('walks the list in order and is absent when no key is present', () => {
    expect(readAny({ b: 2, c: 3 }, ['a', 'c', 'b'])).toBe(3);
    expect(readAny({ b: 2 }, ['a'])).toBeUndefined();
  });

  it('does not see inherited properties as present keys', () => {
    expect(readAny({}, ['toString', 'constructor'])).toBeUndefined();
    expect(readString({}, ['hasOwnProperty'], 'fb')).toBe('fb');
  });
});

describe('text form', () => {
  it.each([
    ['text', 'text'],
    [2, '2'],
    [2.5, '2.5'],
    [-0, '0'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '1.5e-7'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [{ a: 1, b: [true, null, 'x'] }, '{"a": 1, "b": [true, null, "x"]}'],
    [[], '[]'],
  ])('%j reads as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('readString', () => {
  it.each([
    [{ name: 42 }, '42'],
    [{ name: '' }, ''],
    [{ name: '  padded ' }, '  padded '],
    [{ name: 1.25 }, '1.25'],
    [{ name: false }, 'false'],
    [{ name: null }, 'fb'],
    [{}, 'fb'],
  ])('%j gives %j', (json, text) => {
    expect(readString(json, ['name'], 'fb')).toBe(text);
  });

  it('falls back to the empty text by default', () => {
    expect(readString({}, ['name'])).toBe('');
  });
});

describe('readTextField', () => {
  it.each([
    ['text', { name: '  News ' }, '  News '],
    ['a number', { name: 42 }, '42'],
    ['a boolean', { name: true }, 'true'],
    ['an empty text', { name: '' }, ''],
    ['null', { name: null }, 'fb'],
    ['an object', { name: { nested: 'object' } }, 'fb'],
    ['an array', { name: ['line 1', 'line 2'] }, 'fb'],
    ['an empty object', { name: {} }, 'fb'],
    ['an object before a text alias (a present key ends the lookup)', { name: {}, title: 'T' }, 'fb'],
  ])('reads %s as %j', (_, json, text) => {
    expect(readTextField(json, ['name', 'title'], 'fb')).toBe(text);
  });
});

describe('parseInt', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    [17, 17],
    [17.9, 17],
    [-17.9, -17],
    [-0.5, 0],
    ['17', 17],
    [' 8 ', 8],
    ['\t+5\n', 5],
    ['-5', -5],
    ['007', 7],
    ['0x1F', 31],
    ['-0x1f', -31],
    ['0X10', 16],
    ['abc', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['0x', undefined],
    ['- 5', undefined],
    [true, undefined],
    [[3], undefined],
    [{ n: 3 }, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });

  it('never yields negative zero', () => {
    expect(Object.is(parseInt(-0.5), 0)).toBe(true);
    expect(Object.is(parseInt('-0'), 0)).toBe(true);
    expect(Object.is(parseInt(-0), 0)).toBe(true);
  });

  it('keeps huge values inside the safe integer range', () => {
    expect(parseInt(1e300)).toBe(Number.MAX_SAFE_INTEGER);
    expect(parseInt(-1e300)).toBe(-Number.MAX_SAFE_INTEGER);
    expect(parseInt('9007199254740991')).toBe(Number.MAX_SAFE_INTEGER);
    expect(parseInt('9007199254740992')).toBeUndefined();
    expect(parseInt('0x20000000000000')).toBeUndefined();
  });
});

describe('readInt and readNullableInt', () => {
  it.each([
    [{ id: '17' }, 17],
    [{ id: 17.9 }, 17],
    [{ id: ' 8 ' }, 8],
    [{ id: 'abc' }, -1],
    [{ id: null }, -1],
    [{}, -1],
  ])('readInt %j gives %j', (json, expected) => {
    expect(readInt(json, ['id'], -1)).toBe(expected);
  });

  it('uses 0 as the default fallback and has none when nullable', () => {
    expect(readInt({}, ['id'])).toBe(0);
    expect(readNullableInt({ id: 'x' }, ['id'])).toBeUndefined();
    expect(readNullableInt({ id: '0x0A' }, ['id'])).toBe(10);
  });
});

describe('readBool', () => {
  it.each([true, 1, -3, 0.5, 'true', 'TRUE', 'True', 'yes', 'YES', 'yEs', '1'])('%j is true', (value) => {
    expect(readBool({ flag: value }, ['flag'], false)).toBe(true);
  });

  it.each([false, 0, -0, '', 'no', 'false', '0', ' yes', 'yes ', 'on', 'y', '2', [], {}])(
    '%j is false',
    (value) => {
      // A present but unrecognised value is false, not the fallback.
      expect(readBool({ flag: value }, ['flag'], true)).toBe(false);
    },
  );

  it('uses the fallback only for a missing or null value', () => {
    expect(readBool({}, ['flag'], true)).toBe(true);
    expect(readBool({ flag: null }, ['flag'], true)).toBe(true);
    expect(readBool({}, ['flag'])).toBe(false);
  });
});

describe('readDateTime', () => {
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05 10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.5Z', Date.UTC(2024, 2, 5, 10, 20, 30, 500)],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30+02:00', Date.UTC(2024, 2, 5, 8, 20, 30)],
    ['2024-03-05T10:20:30-0130', Date.UTC(2024, 2, 5, 11, 50, 30)],
    ['2024-03-05T10:20+05', Date.UTC(2024, 2, 5, 5, 20)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (text, millis) => {
    expect(readDateTime({ at: text }, ['at'])?.getTime()).toBe(millis);
  });

  it('keeps years below 100 as written', () => {
    expect(readDateTime({ at: '0099-01-01T00:00:00Z' }, ['at'])?.getUTCFullYear()).toBe(99);
    expect(readDateTime({ at: '0005-06-07' }, ['at'])?.getFullYear()).toBe(5);
  });

  it('reads a date or a time without a zone as local time', () => {
    expect(readDateTime({ at: '2024-03-05' }, ['at'])?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(readDateTime({ at: '2024-03-05T10:20:30' }, ['at'])?.getTime()).toBe(
      new Date(2024, 2, 5, 10, 20, 30).getTime(),
    );
  });

  it.each([
    'yesterday',
    '',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T25:00:00Z',
    '2024-03-05T10:61Z',
    '2024-3-5',
    ' 2024-03-05',
    '2024-03-05T',
    '2024-03-05T10:20:30+2',
  ])('%j gives absent', (text) => {
    expect(readDateTime({ at: text }, ['at'])).toBeUndefined();
  });

  it('returns a date value unchanged and is absent for missing or null', () => {
    const date = new Date(0);
    expect(readDateTime({ at: date }, ['at'])).toBe(date);
    expect(readDateTime({ at: null }, ['at'])).toBeUndefined();
    expect(readDateTime({}, ['at'])).toBeUndefined();
    expect(readDateTime({ at: 20240305 }, ['at'])).toBeUndefined();
  });
});

describe('readStringMap', () => {
  it('turns every key and value into text', () => {
    expect(readStringMap({ headers: { Accept: 'x', N: 5, Z: null, F: 1.5 } }, ['headers'])).toEqual({
      Accept: 'x',
      N: '5',
      Z: 'null',
      F: '1.5',
    });
  });

  it.each([[{ headers: 'x' }], [{ headers: null }], [{ headers: ['a'] }], [{}]])(
    '%j gives an empty object',
    (json) => {
      expect(readStringMap(json, ['headers'])).toEqual({});
    },
  );

  it('returns a new object and keeps a "__proto__" key as an ordinary entry', () => {
    const source = JSON.parse('{"h": {"__proto__": "x", "A": "b"}}') as Record<string, unknown>;
    const map = readStringMap(source, ['h']);
    expect(map).not.toBe(source.h);
    expect(Object.keys(map)).toEqual(['__proto__', 'A']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});

describe('object conversion', () => {
  it('returns a decoded object itself, without copying', () => {
    const object = { a: 1 };
    expect(asStringKeyedMap(object)).toBe(object);
    expect(asNullableStringKeyedMap(object)).toBe(object);
  });

  it('copies a map whose keys are not text, keys in text form', () => {
    expect(
      asStringKeyedMap(
        new Map<unknown, unknown>([
          [1, 'one'],
          [true, 2],
        ]),
      ),
    ).toEqual({ 1: 'one', true: 2 });
  });

  it.each([[[]], ['text'], [3], [true], [null], [new Date(0)]])('%j is not an object', (value) => {
    expect(formatErrorOf(() => asStringKeyedMap(value)).message).toBe(objectMessage);
  });

  it('gives absent for null only in the nullable form', () => {
    expect(asNullableStringKeyedMap(null)).toBeUndefined();
    expect(formatErrorOf(() => asNullableStringKeyedMap('x')).message).toBe(objectMessage);
  });
});

describe('decodeJsonBody', () => {
  it.each([
    ['{"a": 1}', { a: 1 }],
    [' [1, 2] ', [1, 2]],
    ['"x"', 'x'],
    ['', ''],
    ['   ', '   '],
    [null, null],
    [{ a: 1 }, { a: 1 }],
  ])('%j decodes to %j', (body, decoded) => {
    expect(decodeJsonBody(body)).toEqual(decoded);
  });

  it('reports invalid JSON as a format error carrying the parser message', () => {
    let parserMessage = '';
    try {
      JSON.parse('{"a":');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    const error = formatErrorOf(() => decodeJsonBody('{"a":'));
    expect(error.name).toBe('FormatException');
    expect(error.message).toBe(parserMessage);
    expect(error.cause).toBeInstanceOf(SyntaxError);
  });
});

describe('envelopes', () => {
  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [{ id: 1 }, { id: 1 }],
    [{ data: null }, null],
    ['{"data": [1]}', [1]],
    [[1], [1]],
  ])('extractData of %j is %j', (body, payload) => {
    expect(extractData(body)).toEqual(payload);
  });

  it.each([
    [{ data: [{ id: 1 }] }],
    [{ data: { data: [{ id: 1 }], meta: { current_page: 1 } } }],
    [{ items: [{ id: 1 }] }],
    [[{ id: 1 }]],
    ['{"data": [{"id": 1}]}'],
    [{ data: 'x', items: [{ id: 1 }] }],
  ])('extractList finds the list in %j', (body) => {
    expect(extractList(body)).toEqual([{ id: 1 }]);
  });

  it.each([
    [{ data: { items: [1] } }, 'object'],
    [{ id: 1 }, 'object'],
    ['   ', 'string'],
    ['"text"', 'string'],
    [5, 'number'],
    [true, 'boolean'],
    [null, 'null'],
    ['null', 'null'],
  ])('extractList fails on %j naming %s', (body, type) => {
    expect(formatErrorOf(() => extractList(body)).message).toBe(
      `Expected a JSON list response, got ${type}.`,
    );
  });

  it('reads one object from a response, bare or enveloped', () => {
    expect(responseMap(response({ data: { id: 1 } }))).toEqual({ id: 1 });
    expect(responseMap(response('{"id": 2}'))).toEqual({ id: 2 });
  });

  it.each([[{ data: null }], [{ data: [1] }], ['  '], [[{ id: 1 }]]])('responseMap fails on %j', (body) => {
    expect(formatErrorOf(() => responseMap(response(body))).message).toBe(objectMessage);
  });

  it('reads a list of objects from a response, in order', () => {
    expect(responseList(response({ data: [{ id: 1 }, { id: 2 }] }))).toEqual([{ id: 1 }, { id: 2 }]);
    expect(formatErrorOf(() => responseList(response([{ id: 1 }, 'x']))).message).toBe(objectMessage);
  });
});

describe('readers on arbitrary JSON', () => {
  const keys = ['a', 'b', 'data', 'items', 'meta'];
  const jsonObject = fc.dictionary(fc.constantFrom(...keys, '__proto__', 'x'), fc.jsonValue());
  const keyList = fc.array(fc.constantFrom(...keys), { maxLength: 3 });

  it('field readers never throw and keep their result types', () => {
    fc.assert(
      fc.property(jsonObject, keyList, (json, list) => {
        expect(typeof readString(json, list)).toBe('string');
        expect(Number.isSafeInteger(readInt(json, list))).toBe(true);
        const nullable = readNullableInt(json, list);
        expect(nullable === undefined || Number.isSafeInteger(nullable)).toBe(true);
        expect(typeof readBool(json, list)).toBe('boolean');
        const date = readDateTime(json, list);
        expect(date === undefined || !Number.isNaN(date.getTime())).toBe(true);
        for (const value of Object.values(readStringMap(json, list))) expect(typeof value).toBe('string');
      }),
    );
  });

  it('parseInt never throws on any value or text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string()), (value) => {
        const result = parseInt(value);
        expect(result === undefined || Number.isSafeInteger(result)).toBe(true);
      }),
    );
  });

  it('body readers fail only with format errors', () => {
    const body = fc.oneof(fc.jsonValue(), fc.json(), fc.string(), jsonObject);
    const onlyFormatErrors = (run: () => unknown) => {
      try {
        run();
      } catch (error) {
        expect(error).toBeInstanceOf(FormatException);
      }
    };
    fc.assert(
      fc.property(body, (value) => {
        onlyFormatErrors(() => decodeJsonBody(value));
        onlyFormatErrors(() => extractData(value));
        onlyFormatErrors(() => extractList(value));
        onlyFormatErrors(() => asStringKeyedMap(value));
        onlyFormatErrors(() => asNullableStringKeyedMap(value));
        onlyFormatErrors(() => responseMap(response(value)));
        onlyFormatErrors(() => responseList(response(value)));
      }),
    );
  });
});
