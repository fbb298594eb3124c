import {
  array,
  asObject,
  bool,
  boolOr,
  coordinate,
  FormatError,
  integer,
  lenientTimestamp,
  listOf,
  number,
  optionalInteger,
  optionalNumber,
  optionalText,
  parseIsoTimestamp,
  strictTimestamp,
  text,
  textOr,
  type JsonObject,
} from '@/core/json';

type Reader = (o: JsonObject, key: string) => unknown;
const FAILS = Symbol('fails');

function read(reader: Reader, value: unknown): unknown {
  try {
    return reader(value === undefined ? {} : { k: value }, 'k');
  } catch (error) {
    if (error instanceof FormatError) return FAILS;
    throw error;
  }
}

describe.each<[string, Reader, [unknown, unknown][]]>([
  [
    'text',
    text,
    [
      ['a', 'a'],
      ['', ''],
      [undefined, FAILS],
      [null, FAILS],
      [1, FAILS],
      [true, FAILS],
    ],
  ],
  [
    'optionalText',
    optionalText,
    [
      ['a', 'a'],
      [undefined, undefined],
      [null, undefined],
      [1, FAILS],
      [{}, FAILS],
    ],
  ],
  [
    'textOr "es"',
    (o, k) => textOr(o, k, 'es'),
    [
      ['pt', 'pt'],
      [null, 'es'],
      [undefined, 'es'],
      [0, FAILS],
    ],
  ],
  [
    'number',
    number,
    [
      [1.5, 1.5],
      [0, 0],
      ['1.5', FAILS],
      [null, FAILS],
      [undefined, FAILS],
    ],
  ],
  [
    'optionalNumber',
    optionalNumber,
    [
      [-3, -3],
      [null, undefined],
      [undefined, undefined],
      ['3', FAILS],
    ],
  ],
  [
    'integer',
    integer,
    [
      [3, 3],
      [3.9, 3],
      [-3.9, -3],
      ['3', FAILS],
      [null, FAILS],
    ],
  ],
  [
    'optionalInteger',
    optionalInteger,
    [
      [2.5, 2],
      [null, undefined],
      [false, FAILS],
    ],
  ],
  [
    'bool',
    bool,
    [
      [true, true],
      [false, false],
      [0, FAILS],
      [1, FAILS],
      ['true', FAILS],
      [null, FAILS],
    ],
  ],
  [
    'boolOr true',
    (o, k) => boolOr(o, k, true),
    [
      [false, false],
      [null, true],
      [undefined, true],
      [0, FAILS],
    ],
  ],
  [
    'coordinate',
    coordinate,
    [
      [10.5, 10.5],
      [-66, -66],
      [' -66.90 ', -66.9],
      ['10', 10],
      ['1e1', 10],
      ['abc', undefined],
      ['', undefined],
      ['10.5x', undefined],
      [null, undefined],
      [undefined, undefined],
      [true, undefined],
      [{}, undefined],
    ],
  ],
])('%s', (name, reader, rows) => {
  it.each(rows)('reads %p as %p', (value, expected) => {
    expect(read(reader, value)).toEqual(expected);
  });
});

describe('timestamps', () => {
  it.each<[string, number | undefined]>([
    ['2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30.123456Z', Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    ['2024-05-01T10:20:30-04:00', Date.UTC(2024, 4, 1, 14, 20, 30)],
    ['2024-05-01 10:20+0130', Date.UTC(2024, 4, 1, 8, 50)],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024-02-30T00:00:00Z', undefined],
    ['2024-13-01', undefined],
    ['01/05/2024', undefined],
    ['mañana', undefined],
    ['', undefined],
  ])('parses %p', (value, expected) => {
    expect(parseIsoTimestamp(value)?.getTime()).toBe(expected);
  });

  // What the strict reader and the lenient one make of the same member: the lenient one takes a missing
  // member, null or a text that is no date for no date, and fails only on a member that is not text.
  const mayFirst = new Date(Date.UTC(2024, 4, 1, 10, 20, 30));
  const timestamps: [unknown, unknown, unknown][] = [
    ['2024-05-01T10:20:30Z', mayFirst, mayFirst],
    ['no es fecha', FAILS, undefined],
    [undefined, FAILS, undefined],
    [null, FAILS, undefined],
    [12, FAILS, FAILS],
  ];
  it.each(
    timestamps.flatMap(([value, strict, lenient]) => [
      ['strictly', value, strict, strictTimestamp] as const,
      ['leniently', value, lenient, lenientTimestamp] as const,
    ]),
  )('%s reads %p', (manner, value, expected, reader) => {
    expect(read(reader, value)).toEqual(expected);
  });
});

describe('objects and lists', () => {
  it('reads a top-level list and a member list item by item, failing on the first bad item', () => {
    const item = (value: unknown) => text(asObject(value), 'id');
    expect(listOf([{ id: 'a' }, { id: 'b' }], item)).toEqual(['a', 'b']);
    expect(array({ items: [{ id: 'c' }] }, 'items', item)).toEqual(['c']);
    expect(() => listOf({ id: 'a' }, item)).toThrow(FormatError);
    expect(() => listOf([{ id: 'a' }, { id: 2 }], item)).toThrow('"id"');
    expect(() => array({}, 'items', item)).toThrow(FormatError);
  });

  it.each([null, [], 'x', 3])('does not take %p for an object', (value) => {
    expect(() => asObject(value)).toThrow(FormatError);
  });
});
