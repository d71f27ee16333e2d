/**
 * The generated units are committed: this suite fails when they no longer match
 * what `npm run gen:proto` makes from proto/, and checks the schema-wide wire
 * rules that every file must keep.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ScalarType, type DescEnum, type DescFile, type DescMessage } from '@bufbuild/protobuf';
import { FeatureSet_FieldPresence } from '@bufbuild/protobuf/wkt';
import { nestedTypes } from '@bufbuild/protobuf/reflect';

const repoRoot = path.resolve(__dirname, '../../..');
const generatedDir = __dirname;
/**
 * Sorted so that two directories can be compared name by name. The suffix keeps this test file out
 * of the list.
 */
const unitNames = (dir: string): string[] =>
  readdirSync(dir)
    .filter((name) => name.endsWith('_pb.ts'))
    .sort();

function loadFile(name: string): DescFile {
  const unit = jest.requireActual<Record<string, unknown>>(path.join(generatedDir, name));
  // The descriptor is recognised by its kind, so the name under which a unit exports it does not
  // matter here.
  const file = Object.values(unit).find(
    (value): value is DescFile =>
      typeof value === 'object' && value !== null && Reflect.get(value, 'kind') === 'file',
  );
  if (file === undefined) {
    throw new Error(`${name} exports no file descriptor`);
  }
  return file;
}

/**
 * Runs while the suite is being loaded, so one unit without a descriptor fails the whole suite and
 * not just a single test.
 */
const files = unitNames(generatedDir).map(loadFile);

/**
 * nestedTypes walks down to types declared inside messages and yields other kinds too, hence the
 * filter.
 */
const messagesOf = (file: DescFile): DescMessage[] =>
  [...nestedTypes(file)].filter((type): type is DescMessage => type.kind === 'message');
const enumsOf = (file: DescFile): DescEnum[] =>
  [...nestedTypes(file)].filter((type): type is DescEnum => type.kind === 'enum');

describe('generated code', () => {
  test('matches a fresh generation from proto/', () => {
    // Generating into a temporary directory leaves the committed units untouched, whatever the
    // outcome.
    const outDir = mkdtempSync(path.join(tmpdir(), 'pb-gen-'));
    try {
      // A non-zero exit throws and so fails the test, with the tool's output captured by the
      // pipes. The output directory is put in front of the configured path, which is why the fresh
      // units are found under src/gen/pb inside it.
      execFileSync(path.join(repoRoot, 'node_modules/.bin/buf'), ['generate', '--output', outDir], {
        cwd: repoRoot,
        stdio: 'pipe',
      });
      const freshDir = path.join(outDir, 'src/gen/pb');
      // Compared first because the loop below visits fresh names only: a committed unit whose
      // source is gone would otherwise pass unnoticed.
      expect(unitNames(generatedDir)).toEqual(unitNames(freshDir));
      for (const name of unitNames(freshDir)) {
        const committed = readFileSync(path.join(generatedDir, name), 'utf8');
        const fresh = readFileSync(path.join(freshDir, name), 'utf8');
        // Throwing here reports the stale file and the command that renews it, where an expect on
        // the two texts would print a diff of generated code.
        if (committed !== fresh) {
          throw new Error(`src/gen/pb/${name} is stale: run npm run gen:proto`);
        }
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('schema', () => {
  test('has 106 messages and 44 enumerations in 31 files, nested types counted, map entries not', () => {
    expect(files).toHaveLength(31);
    expect(files.flatMap(messagesOf)).toHaveLength(106);
    expect(files.flatMap(enumsOf)).toHaveLength(44);
    expect(files.filter((file) => messagesOf(file).length > 0)).toHaveLength(26);
    expect(files.filter((file) => enumsOf(file).length > 0)).toHaveLength(15);
    // The files without messages: these 5 and the 26 counted above make up the 31.
    expect(
      files
        .filter((file) => messagesOf(file).length === 0)
        .map((file) => file.name)
        .sort(),
    ).toEqual([
      'constants',
      'institution_base',
      'result_constants',
      'trade_base',
      'transaction_product_goods',
    ]);
  });

  test('puts the distributor files in the child package and every other file in the parent', () => {
    const packages = new Map(files.map((file) => [file.name, file.proto.package]));
    const parent = packages.get('request');
    // The pattern allows no dot, so the parent is a single-segment package, and it also fails if
    // the 'request' file is absent. The name itself is read from the schema, not repeated here.
    expect(parent).toMatch(/^\w+$/);
    for (const [name, pkg] of packages) {
      const child = name === 'distributor_info' || name === 'distributor_member';
      // The file name is part of the compared pair so that a failure shows which file is in the
      // wrong package.
      expect([name, pkg]).toEqual([name, child ? `${parent}.distributor` : parent]);
    }
  });

  test('closes every enumeration and lists member 0 first, its default', () => {
    for (const en of files.flatMap(enumsOf)) {
      // An enumeration without members gives undefined instead of 0 and fails as well. The type
      // name is there to identify the culprit.
      expect([en.typeName, en.open, en.values[0]?.number]).toEqual([en.typeName, false, 0]);
    }
  });

  test('tracks presence of every singular field', () => {
    for (const message of files.flatMap(messagesOf)) {
      for (const field of message.fields) {
        // Lists and maps have no presence to track: on the wire an empty one looks the same as an
        // absent one.
        if (field.fieldKind !== 'list' && field.fieldKind !== 'map') {
          expect([field.toString(), field.presence]).toEqual([
            field.toString(),
            FeatureSet_FieldPresence.EXPLICIT,
          ]);
        }
      }
    }
  });

  test('packs every repeated number and enumeration except those of the notice range', () => {
    // Strings and messages are left out because they are length-delimited and cannot be packed. An
    // enumeration list has no scalar type, so it passes the string comparison and is still
    // checked.
    const expanded = files
      .flatMap(messagesOf)
      .flatMap((message) => message.fields)
      .filter(
        (field) =>
          field.fieldKind === 'list' &&
          field.listKind !== 'message' &&
          field.scalar !== ScalarType.STRING &&
          !field.packed,
      )
      .map((field) => `${field.parent.name}.${field.name}`);
    expect(expanded.sort()).toEqual([
      'NoticeRange.rangeAccounts',
      'NoticeRange.rangeTerminal',
      'NoticeRange.wholeInstitution',
    ]);
  });

  test('has the one map field, text to text', () => {
    const maps = files
      .flatMap(messagesOf)
      .flatMap((message) => message.fields)
      .filter((field) => field.fieldKind === 'map');
    // The number is pinned along with the name because the wire carries only the number:
    // renumbering would break exchange with existing peers.
    expect(
      maps.map((field) => [
        field.parent.name,
        field.name,
        field.number,
        field.mapKey,
        field.mapKind,
      ]),
    ).toEqual([['RequestHeader', 'extra', 16, ScalarType.STRING, 'scalar']]);
  });
});
