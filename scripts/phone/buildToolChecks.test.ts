import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  applePayModuleProblems,
  catalogVersion,
  compareVersions,
  gradleFindings,
  podFindings,
  type PodSetup,
  type SourceFile,
} from './buildToolChecks';

const gradle = (text: string, library = 'some-library'): SourceFile => ({
  library,
  path: 'android/build.gradle',
  text,
});

// A library build file as current React Native libraries write it.
const sound = `buildscript {
  if (project == rootProject) {
    repositories { google(); mavenCentral() }
    dependencies { classpath("com.android.tools.build:gradle:7.4.2") }
  }
}
apply plugin: 'com.android.library'
android { namespace "com.example" }
dependencies {
  implementation 'com.facebook.react:react-native:+'
  // compile 'old:commented:1.0'
}
`;

describe("the Gradle files' refusals", () => {
  test('a current library file has none', () => {
    expect(gradleFindings(gradle(sound), '8.12.0')).toEqual({ problems: [], notes: [] });
  });

  test.each<[string, string, string]>([
    [
      'jcenter()',
      'buildscript {\n  repositories {\n    jcenter()\n  }\n}\n',
      'some-library android/build.gradle:3: calls jcenter(), which Gradle 9 removed',
    ],
    [
      'jcenter() in the project repositories',
      "repositories {\n  mavenCentral()\n  jcenter() // still here\n}\napply plugin: 'com.android.library'\n",
      'android/build.gradle:3: calls jcenter()',
    ],
    [
      'the compile configuration',
      "dependencies {\n  compile 'com.squareup.okhttp3:okhttp:3.12.0'\n}\n",
      'android/build.gradle:2: declares a dependency in "compile", a configuration Gradle 7 removed',
    ],
    [
      'the provided configuration',
      'dependencies {\n  provided(project(":other"))\n}\n',
      'declares a dependency in "provided"',
    ],
    [
      'testCompile',
      "dependencies {\n  testCompile 'junit:junit:4.12'\n}\n",
      'declares a dependency in "testCompile"',
    ],
    [
      "the old 'maven' plugin",
      "apply plugin: 'com.android.library'\napply plugin: 'maven'\n",
      'android/build.gradle:2: applies the "maven" plugin, which Gradle 7 removed',
    ],
    [
      'an unguarded pin of a plugin only JCenter served',
      "buildscript {\n  repositories { google() }\n  dependencies {\n    classpath 'com.android.tools.build:gradle:1.3.1'\n  }\n}\n",
      'android/build.gradle:4: its buildscript pins the Android Gradle plugin 1.3.1, which only JCenter served',
    ],
  ])('names %s with the file and line', (_rule, text, problem) => {
    expect(gradleFindings(gradle(text), '8.12.0').problems).toEqual([expect.stringContaining(problem)]);
  });

  test.each([
    ['guarded by project == rootProject', sound],
    [
      'guarded through a variable',
      "buildscript {\n  dependencies {\n    def standalone = project == rootProject\n    if (standalone) {\n      classpath('com.android.tools.build:gradle:2.3.0')\n    }\n  }\n}\n",
    ],
    ['maven-publish', "apply plugin: 'maven-publish'\n"],
    ['a compileOnly dependency', "dependencies {\n  compileOnly 'a:b:1'\n  compileSdkVersion 34\n}\n"],
    ['a commented-out jcenter()', 'repositories {\n  // jcenter()\n  google()\n}\n'],
  ])('accepts %s', (_case, text) => {
    expect(gradleFindings(gradle(text), '8.12.0').problems).toEqual([]);
  });

  test('an unguarded pin Google still serves is noted, not failed: the project plugin is loaded first', () => {
    const text =
      "buildscript {\n  dependencies {\n    classpath 'com.android.tools.build:gradle:7.2.1'\n  }\n}\n";
    expect(gradleFindings(gradle(text, 'payments'), '8.12.0')).toEqual({
      problems: [],
      notes: [
        expect.stringContaining(
          'payments android/build.gradle:3: its buildscript pins the Android Gradle plugin 7.2.1',
        ),
      ],
    });
  });

  test('the help chat as installed, after its patch, passes', () => {
    const file = 'node_modules/react-native-zohosalesiq-mobilisten/android/build.gradle';
    const text = readFileSync(join(__dirname, '..', '..', file), 'utf8');
    expect(gradleFindings(gradle(text, 'react-native-zohosalesiq-mobilisten'), '8.12.0').problems).toEqual(
      [],
    );
  });
});

describe("the pods' refusals", () => {
  const firebaseSpec: SourceFile = {
    library: '@react-native-firebase/app',
    path: 'RNFBApp.podspec',
    text: "Pod::Spec.new do |s|\n  s.name = 'RNFBApp'\n  firebase_dependency(s, v, ['FirebaseCore'], 'Firebase/CoreOnly')\nend\n",
  };
  const setup = (linkage?: string): PodSetup => ({
    podfileProperties: linkage ? { 'ios.useFrameworks': linkage } : {},
    deploymentTarget: '16.4',
  });

  test.each<[string, string | undefined, string]>([
    ['static frameworks', 'static', '"static" frameworks'],
    ['no use_frameworks!', undefined, 'pods without use_frameworks!'],
  ])('Firebase as Swift packages with %s is refused, naming the podspec line', (_case, linkage, words) => {
    expect(podFindings([firebaseSpec], setup(linkage)).problems).toEqual([
      expect.stringMatching(
        new RegExp(`^@react-native-firebase/app RNFBApp.podspec:3: .*${words}.*"dynamic"`),
      ),
    ]);
  });

  test('dynamic frameworks pass', () => {
    expect(podFindings([firebaseSpec], setup('dynamic')).problems).toEqual([]);
  });

  test.each([
    ["s.platforms = { :ios => '17.0' }", 'needs iOS 17.0'],
    ['s.ios.deployment_target = "18.2"', 'needs iOS 18.2'],
    ["s.platforms = { ios: '16.5', tvos: '16.5' }", 'needs iOS 16.5'],
  ])('a pod above the app deployment target is refused: %s', (line, problem) => {
    const spec = { library: 'lib', path: 'lib.podspec', text: `Pod::Spec.new do |s|\n  ${line}\nend\n` };
    expect(podFindings([spec], setup('dynamic')).problems).toEqual([
      expect.stringContaining(`lib lib.podspec:2: ${problem}, above the app's 16.4`),
    ]);
  });

  test('a pod at or below the deployment target passes', () => {
    const spec = {
      library: 'lib',
      path: 'lib.podspec',
      text: "s.platforms = { :ios => 11.0 }\ns.platforms = { :ios => '16.4' }\n",
    };
    expect(podFindings([spec], setup('dynamic')).problems).toEqual([]);
  });
});

describe('versions', () => {
  test.each([
    ['1.3.1', '8.12.0', -1],
    ['8.12.0', '8.12', 0],
    ['8.2.1', '8.12.0', -1],
    ['16.5', '16.4', 1],
  ])('%s against %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  test("reads a version from React Native's catalog", () => {
    expect(catalogVersion('[versions]\nagp = "8.12.0"\nkotlin = "2.1.20"\n', 'kotlin')).toBe('2.1.20');
    expect(catalogVersion('agpx = "1"\n', 'agp')).toBeNull();
  });
});

describe("the wallet library's iOS module", () => {
  const installed = readFileSync(
    join(__dirname, '../../node_modules/@rnw-community/react-native-payments/ios/Payments.mm'),
    'utf8',
  );
  const published = installed
    .replace(/canMakePaymentsUsingNetworks:\s*\w+\s+capabilities:\w+/, 'canMakePayments')
    .replace(/if \(self\.completion\)/, 'if (YES)');

  test.each([
    ['as patched', installed, []],
    [
      'as published',
      published,
      [
        'Apple Pay availability does not ask canMakePaymentsUsingNetworks:capabilities:',
        "Apple Pay's complete calls the sheet's handler without checking it is still waiting",
      ],
    ],
    ['missing', null, ['the wallet library has no iOS module (Payments.mm)']],
  ])('%s', (_name, source, problems) => {
    expect(applePayModuleProblems(source)).toEqual(problems);
  });
});
