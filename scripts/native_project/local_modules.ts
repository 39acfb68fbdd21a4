import fs from 'node:fs';
import path from 'node:path';

import type { Check } from './check';
import { expoBin, run } from './prebuild';

/** One of the app's own native modules under modules/, as its expo-module.config.json declares it. */
export interface LocalModule {
  directory: string;
  androidClasses: string[];
  appleClasses: string[];
}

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
      return {
        directory: name,
        androidClasses: config.android?.modules ?? [],
        appleClasses: config.apple?.modules ?? [],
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
 */
export function localModuleCheck(declared: LocalModule[], output: LinkingOutput): Check {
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

    facts.push(
      `${module.directory}: Android ${androidClasses.join(', ') || 'none'}; pods ${pods.join(', ') || 'none'}, provider ${module.appleClasses.filter((name) => !missingApple.includes(name)).join(', ') || 'none'}`,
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
