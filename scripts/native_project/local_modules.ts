import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import type { Check } from './check';
import { expoBin, run } from './prebuild';

export type NativeSide = 'android' | 'apple';

/** A function of a module's JavaScript interface, and the native sides that define it. */
export interface DeclaredFunction {
  name: string;
  sides: NativeSide[];
}

/**
 * One of the app's own native modules under modules/, as its expo-module.config.json declares it,
 * with the functions its index.ts declares in the interface named after its class.
 */
export interface LocalModule {
  directory: string;
  androidClasses: string[];
  appleClasses: string[];
  /** Null when index.ts declares no such interface. */
  functions: DeclaredFunction[] | null;
}

/** A class name without its package (`expo.modules.appprocess.AppProcessModule` → `AppProcessModule`). */
function simpleName(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/**
 * The methods of the exported interface named `interfaceName`; a `@platform android` (or `ios`)
 * tag names the one native side that has the method.
 */
export function declaredFunctions(source: string, interfaceNames: readonly string[]): DeclaredFunction[] | null {
  const file = ts.createSourceFile('index.ts', source, ts.ScriptTarget.Latest, true);
  const declaration = file.statements.find(
    (statement): statement is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(statement) && interfaceNames.includes(statement.name.text),
  );
  if (!declaration) return null;
  return declaration.members.filter(ts.isMethodSignature).map((method) => {
    const tag = ts.getJSDocTags(method).find((entry) => entry.tagName.text === 'platform');
    const platform = typeof tag?.comment === 'string' ? tag.comment.trim() : null;
    const sides: NativeSide[] =
      platform === 'android' ? ['android'] : platform === 'ios' ? ['apple'] : ['android', 'apple'];
    return { name: method.name.getText(file), sides };
  });
}

/** The functions a module definition declares in Kotlin or Swift: `Function("name")`, `AsyncFunction("name")`. */
export function definedFunctions(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  return [...code.matchAll(/\b(?:Async)?Function\s*\(\s*"([^"]+)"/g)].map((match) => match[1] ?? '');
}

/** The text of every source file with the extension under a folder (a native project the build links). */
export type SourceReader = (directory: string, extension: 'kt' | 'swift') => string;

export const readSources: SourceReader = (directory, extension) => {
  if (!fs.existsSync(directory)) return '';
  return fs
    .readdirSync(directory, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(`.${extension}`))
    .sort()
    .map((name) => fs.readFileSync(path.join(directory, name), 'utf8'))
    .join('\n');
};

interface ModuleConfig {
  android?: { modules?: string[] };
  apple?: { modules?: string[] };
}

/** The modules the project itself holds under modules/ (autolinking's default folder for them). */
export function localModules(root: string): LocalModule[] {
  const folder = path.join(root, 'modules');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => fs.existsSync(path.join(folder, name, 'expo-module.config.json')))
    .map((name) => {
      const config = JSON.parse(
        fs.readFileSync(path.join(folder, name, 'expo-module.config.json'), 'utf8'),
      ) as ModuleConfig;
      const androidClasses = config.android?.modules ?? [];
      const appleClasses = config.apple?.modules ?? [];
      const index = path.join(folder, name, 'index.ts');
      const classNames = [...androidClasses, ...appleClasses].map(simpleName);
      return {
        directory: name,
        androidClasses,
        appleClasses,
        functions: fs.existsSync(index) ? declaredFunctions(fs.readFileSync(index, 'utf8'), classNames) : null,
      };
    });
}

/** What `expo-modules-autolinking resolve --json` gives per module (only the fields read here). */
export interface ResolvedAndroid {
  modules?: Array<{
    packageName: string;
    projects?: Array<{ sourceDir?: string; modules?: Array<{ classifier?: string }> }>;
  }>;
}
export interface ResolvedApple {
  modules?: Array<{ packageName: string; pods?: Array<{ podName: string; podspecDir: string }> }>;
}

export interface LinkingOutput {
  android: ResolvedAndroid;
  apple: ResolvedApple;
  /** ExpoModulesProvider.swift as the Pods build phase generates it for every resolved package. */
  appleProvider: string;
  podfile: string;
  settingsGradle: string;
}

/**
 * Each local module reaches both native builds: Gradle's `useExpoModules()` links the Android
 * project autolinking resolves (and its package list registers the classes), CocoaPods'
 * `use_expo_modules!` installs the pod and the generated provider registers the Swift classes.
 * Each function of the module's JavaScript interface is defined in the Kotlin sources of the
 * Android project and the Swift sources of the pod that the build links (`sources` reads them).
 */
export function localModuleCheck(
  declared: LocalModule[],
  output: LinkingOutput,
  sources: SourceReader = readSources,
): Check {
  const facts: string[] = [];
  const violations: string[] = [];
  if (!output.settingsGradle.includes('useExpoModules()'))
    violations.push('settings.gradle does not link Expo modules');
  if (!output.podfile.includes('use_expo_modules!')) violations.push('the Podfile does not link Expo modules');
  for (const module of declared) {
    const android = output.android.modules?.find((entry) => entry.packageName === module.directory);
    const project = android?.projects?.find((entry) =>
      entry.sourceDir?.endsWith(path.join(module.directory, 'android')),
    );
    const androidClasses = project?.modules?.map((entry) => entry.classifier ?? '') ?? [];
    const missingAndroid = module.androidClasses.filter((name) => !androidClasses.includes(name));
    if (!project) violations.push(`${module.directory}: autolinking resolves no Android project`);
    else if (missingAndroid.length > 0)
      violations.push(`${module.directory}: Android lacks ${missingAndroid.join(', ')}`);

    const apple = output.apple.modules?.find((entry) => entry.packageName === module.directory);
    const pods = apple?.pods?.map((pod) => pod.podName) ?? [];
    const missingApple = module.appleClasses.filter((name) => !output.appleProvider.includes(`(module: ${name}.self`));
    if (pods.length === 0) violations.push(`${module.directory}: autolinking resolves no pod`);
    if (missingApple.length > 0)
      violations.push(`${module.directory}: ExpoModulesProvider lacks ${missingApple.join(', ')}`);

    const defined: Record<NativeSide, string[]> = {
      android: project?.sourceDir ? definedFunctions(sources(project.sourceDir, 'kt')) : [],
      apple: (apple?.pods ?? []).flatMap((pod) => definedFunctions(sources(pod.podspecDir, 'swift'))),
    };
    if (module.functions === null) {
      violations.push(`${module.directory}: index.ts declares no interface named after the module's class`);
    } else {
      for (const [side, language] of [
        ['android', 'Kotlin'],
        ['apple', 'Swift'],
      ] as const) {
        const lacking = module.functions
          .filter((entry) => entry.sides.includes(side) && !defined[side].includes(entry.name))
          .map((entry) => entry.name);
        if (lacking.length > 0)
          violations.push(`${module.directory}: the ${language} module lacks ${lacking.join(', ')}`);
      }
    }

    facts.push(
      `${module.directory}: Android ${androidClasses.join(', ') || 'none'}; pods ${pods.join(', ') || 'none'}, provider ${module.appleClasses.filter((name) => !missingApple.includes(name)).join(', ') || 'none'}`,
      `${module.directory} functions: Kotlin ${defined.android.join(', ') || 'none'}; Swift ${defined.apple.join(', ') || 'none'}`,
    );
  }
  return { facts: facts.length > 0 ? facts : ['local modules: none'], violations };
}

function resolve<T>(copy: string, platform: 'android' | 'apple'): T {
  return JSON.parse(
    run(process.execPath, [expoBin(copy, 'autolinking'), 'resolve', '--platform', platform, '--json'], copy).stdout,
  ) as T;
}

/** Runs autolinking in the prebuilt copy as Gradle and the Pods build phase do. */
export function linkingOutput(copy: string): LinkingOutput {
  const apple = resolve<ResolvedApple>(copy, 'apple');
  const target = path.join(copy, 'ExpoModulesProvider.swift');
  run(
    process.execPath,
    [
      expoBin(copy, 'autolinking'),
      'generate-modules-provider',
      '--platform',
      'apple',
      '--target',
      target,
      '--packages',
      ...(apple.modules ?? []).map((module) => module.packageName),
    ],
    copy,
  );
  return {
    android: resolve<ResolvedAndroid>(copy, 'android'),
    apple,
    appleProvider: fs.readFileSync(target, 'utf8'),
    podfile: fs.readFileSync(path.join(copy, 'ios', 'Podfile'), 'utf8'),
    settingsGradle: fs.readFileSync(path.join(copy, 'android', 'settings.gradle'), 'utf8'),
  };
}
