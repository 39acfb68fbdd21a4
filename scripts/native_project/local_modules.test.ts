import { type LinkingOutput, localModuleCheck } from './local_modules';

const DECLARED = [
  {
    directory: 'app-process',
    androidClasses: ['expo.modules.appprocess.AppProcessModule'],
    appleClasses: ['AppProcessModule'],
  },
];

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
  it('passes when both builds link each declared class', () => {
    const check = localModuleCheck(DECLARED, LINKED);
    expect(check.violations).toEqual([]);
    expect(check.facts).toEqual([
      'app-process: Android expo.modules.appprocess.AppProcessModule; pods AppProcess, provider AppProcessModule',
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
    expect(localModuleCheck(DECLARED, { ...LINKED, ...change }).violations.join('\n')).toContain(violation);
  });
});
