/*
 * Checks that the native modules kept in this repository end up in both generated builds with the
 * functions their index.ts promises. The first block is self-contained: a declaration, a linking
 * result and two source snippets agree with each other, and each failing case disturbs one of
 * these inputs. The second block reads the real module folder and compares it with the same
 * declaration, which ties the hand-written data to the project.
 */
import path from 'node:path';

import {
  declaredFunctions,
  definedFunctions,
  type LinkingOutput,
  type LocalModule,
  localModuleCheck,
  localModules,
  readSources,
  type SourceReader,
} from './local_modules';

/**
 * Doubles as the expected result for the real project further down, so adding a module or function
 * there means changing this list too. openIntentUri is declared for Android alone, so its absence
 * from the Swift snippet is no violation.
 */
const DECLARED: LocalModule[] = [
  {
    directory: 'app-process',
    androidClasses: ['expo.modules.appprocess.AppProcessModule'],
    appleClasses: ['AppProcessModule'],
    functions: [
      { name: 'exit', sides: ['android', 'apple'] },
      { name: 'openIntentUri', sides: ['android'] },
    ],
  },
];

/**
 * Holds both functions, with different shapes after the name: one block is chained to runOnQueue,
 * the other takes a parameter.
 */
const KOTLIN = `
    AsyncFunction("exit") {
      exitProcess(0)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openIntentUri") { uri: String ->
      IntentUriOpener.open(context, uri)
    }`;
const SWIFT = 'AsyncFunction("exit") { () -> Void in\n  Darwin.exit(0)\n}';

/** The sources of the copy's module folders, as the prebuilt project holds them. */
function sourcesOf(kotlin: string, swift: string): SourceReader {
  // Answers for the two folders named in the linking result below and gives an empty text
  // otherwise. A check that asked for the wrong folder or extension would then report functions as
  // missing.
  return (directory, extension) => {
    if (directory === '/tmp/copy/modules/app-process/android' && extension === 'kt') return kotlin;
    if (directory === '/tmp/copy/modules/app-process/ios' && extension === 'swift') return swift;
    return '';
  };
}

/**
 * What both builds resolved, agreeing with the declaration above. The source folders must stay
 * equal to those the reader above knows, since the sources are looked up through them.
 */
const LINKED: LinkingOutput = {
  android: {
    modules: [
      {
        packageName: 'app-process',
        projects: [
          {
            sourceDir: '/tmp/copy/modules/app-process/android',
            modules: [{ classifier: 'expo.modules.appprocess.AppProcessModule' }],
          },
        ],
      },
    ],
  },
  apple: {
    modules: [
      {
        packageName: 'app-process',
        pods: [{ podName: 'AppProcess', podspecDir: '/tmp/copy/modules/app-process/ios' }],
      },
    ],
  },
  appleProvider: 'return [\n      (module: AppProcessModule.self, name: nil),\n    ]',
  podfile: 'target "Zavo" do\n  use_expo_modules!\nend',
  settingsGradle: 'expoAutolinking.useExpoModules()',
};

describe('the local modules in the generated projects', () => {
  it('passes when both builds link each declared class and define each declared function', () => {
    const check = localModuleCheck(DECLARED, LINKED, sourcesOf(KOTLIN, SWIFT));
    expect(check.violations).toEqual([]);
    expect(check.facts).toEqual([
      'app-process: Android expo.modules.appprocess.AppProcessModule; pods AppProcess, provider AppProcessModule',
      'app-process functions: Kotlin exit, openIntentUri; Swift exit',
    ]);
  });

  it.each<[string, Partial<LinkingOutput>, string]>([
    [
      'native folders left out of the copy',
      { android: { modules: [] }, apple: { modules: [] }, appleProvider: '' },
      'autolinking resolves no Android project',
    ],
    [
      'a class the provider does not register',
      { appleProvider: 'return []' },
      'ExpoModulesProvider lacks AppProcessModule',
    ],
    ['a Podfile without Expo modules', { podfile: 'target "Zavo" do\nend' }, 'the Podfile does not link Expo modules'],
  ])('fails for %s', (_case, change, violation) => {
    // The violations are joined and searched for one message, because a case may cause several:
    // the first row empties the Android modules, the pods and the provider at once.
    expect(
      localModuleCheck(DECLARED, { ...LINKED, ...change }, sourcesOf(KOTLIN, SWIFT)).violations.join('\n'),
    ).toContain(violation);
  });

  // The linking result stays intact here and the declaration or the sources change. In the first
  // row the Kotlin call is still in the text, but behind a comment sign, and must not count as
  // defined.
  it.each<[string, LocalModule[], SourceReader, string]>([
    [
      'a Kotlin module without the Android function',
      DECLARED,
      sourcesOf(KOTLIN.replace('AsyncFunction("openIntentUri")', '// AsyncFunction("openIntentUri")'), SWIFT),
      'app-process: the Kotlin module lacks openIntentUri',
    ],
    ['a Swift module without exit', DECLARED, sourcesOf(KOTLIN, ''), 'app-process: the Swift module lacks exit'],
    [
      'an index.ts without the interface',
      [{ ...DECLARED[0]!, functions: null }],
      sourcesOf(KOTLIN, SWIFT),
      "app-process: index.ts declares no interface named after the module's class",
    ],
  ])('fails for %s', (_case, declared, sources, violation) => {
    // Compared as a whole list, so one missing function must give one message and nothing more.
    expect(localModuleCheck(declared, LINKED, sources).violations).toEqual([violation]);
  });
});

describe("the project's own modules", () => {
  const root = path.resolve(__dirname, '..', '..');

  it("read the functions from the interface in each module's index.ts, a @platform tag naming its one side", () => {
    expect(localModules(root)).toEqual(DECLARED);
  });

  it('define them in the Kotlin and Swift sources beside it', () => {
    const folder = path.join(root, 'modules', 'app-process');
    // Sorted so that the order of the definitions in the Kotlin sources does not matter.
    expect(definedFunctions(readSources(path.join(folder, 'android'), 'kt')).sort()).toEqual(['exit', 'openIntentUri']);
    expect(definedFunctions(readSources(path.join(folder, 'ios'), 'swift'))).toEqual(['exit']);
  });

  it('an interface of another name declares nothing', () => {
    // Null, not an empty list, keeps a missing interface apart from one that declares no
    // functions.
    expect(declaredFunctions('export interface Other { run(): void }', ['AppProcessModule'])).toBeNull();
  });
});
