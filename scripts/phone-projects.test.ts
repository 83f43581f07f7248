/*
 * Compares the committed Android and iOS projects with the values the rest of the repository uses:
 * the brand colours, the picture list, the iOS deployment target and the Capacitor settings.
 * Nothing is built or run on a phone; the tests parse or search the project files as they stand.
 * Small helpers turn XML into nodes and Android value files into maps, and the expected side comes
 * from imported constants where one exists, so a change on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import plist from 'plist';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';
import { parseStringPromise } from 'xml2js';
import { IOS_DEPLOYMENT_TARGET } from '../build/browserTargets.ts';
import capacitorConfig from '../capacitor.config.ts';
import { brandColor, nativePictures, nightBrandColor } from './render-pictures.ts';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const androidRes = 'android/app/src/main/res';

/**
 * The shape xml2js gives an element: child elements are grouped by tag name into arrays, even when
 * there is just one. The index signature has to admit the types of the two special keys as well.
 */
interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: XmlNode[] | Record<string, string> | string | undefined;
}

/**
 * A missing parent or tag gives an empty list, so lookups can be chained and a gap in the file
 * shows up as a failed expectation rather than a TypeError.
 */
const children = (node: XmlNode | undefined, name: string) => (node?.[name] ?? []) as XmlNode[];

/** The root element of an XML file (attributes under `$`, text under `_`). */
async function xml(file: string): Promise<XmlNode> {
  const document = (await parseStringPromise(read(file))) as Record<string, XmlNode>;
  // The parsed document is an object with a single key, the root's tag name, so its first value is
  // the root whatever it is called.
  return Object.values(document)[0]!;
}

/** The `name` → text of an Android values file. */
async function androidValues(
  file: string,
  kind: 'string' | 'color',
  folder = 'values',
): Promise<Map<string, string>> {
  const entries = children(await xml(`${androidRes}/${folder}/${file}`), kind);
  // Values are trimmed and put in lower case, so colours match however their hex digits are
  // written. Names are affected too, which is why the app's name is expected below as "orvana".
  return new Map(
    entries.map((entry) => [entry.$?.name ?? '', entry._?.trim().toLowerCase() ?? '']),
  );
}

describe('the Android project', () => {
  it('opens orvana://auth links in the app, without asking the system to verify them', async () => {
    const manifest = await xml('android/app/src/main/AndroidManifest.xml');
    const activity = children(children(manifest, 'application')[0], 'activity')[0];
    const filters = children(activity, 'intent-filter');
    const names = (nodes: XmlNode[]) => nodes.map((node) => node.$?.['android:name']);
    // Scheme and host must sit on the same data element. Filters for other links are ignored, but
    // a second one for this link fails the count.
    const signIn = filters.filter((filter) =>
      children(filter, 'data').some(
        (data) => data.$?.['android:scheme'] === 'orvana' && data.$?.['android:host'] === 'auth',
      ),
    );
    expect(signIn).toHaveLength(1);
    // Attributes arrive as strings. Leaving the attribute out would give undefined and fail, so
    // the manifest has to state it.
    expect(signIn[0]?.$?.['android:autoVerify']).toBe('false');
    expect(names(children(signIn[0], 'action'))).toEqual(['android.intent.action.VIEW']);
    // Sorted because the order of categories in the manifest has no meaning.
    expect(names(children(signIn[0], 'category')).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // One app instance receives the link (the launch URL or an open event, never a second app).
    expect(activity?.$?.['android:launchMode']).toBe('singleTask');
  });

  it('is called Orvana and wears its green on the bars, the splash and the icon', async () => {
    const strings = await androidValues('strings.xml', 'string');
    expect(strings.get('app_name')).toBe('orvana');
    expect(strings.get('title_activity_main')).toBe('orvana');
    const colors = await androidValues('colors.xml', 'color');
    for (const name of ['colorPrimary', 'colorPrimaryDark', 'colorAccent']) {
      // The second argument names the colour in the failure message, since the loop runs the same
      // check three times.
      expect(colors.get(name), name).toBe(brandColor);
    }
    expect(
      (await androidValues('ic_launcher_background.xml', 'color')).get('ic_launcher_background'),
    ).toBe(brandColor);
    const styles = read(`${androidRes}/values/styles.xml`);
    // The styles refer to the colour by name, so the values checked above are the ones that reach
    // the bar and the splash.
    expect(styles).toContain('<item name="android:statusBarColor">@color/colorPrimaryDark</item>');
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/colorPrimaryDark</item>',
    );
  });

  it('turns its bars and splash to the night green when the phone is dark', async () => {
    const night = await androidValues('colors.xml', 'color', 'values-night');
    for (const name of ['colorPrimary', 'colorPrimaryDark', 'colorAccent']) {
      expect(night.get(name), name).toBe(nightBrandColor);
    }
    // A DayNight theme is what lets Android pick the night values at all.
    expect(read(`${androidRes}/values/styles.xml`)).toContain(
      '<style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">',
    );
    const splashes = nativePictures().filter((picture) => picture.output.endsWith('/splash.png'));
    const dayFolders = splashes.filter((p) => !p.night).map((p) => path.dirname(p.output));
    const nightFolders = splashes.filter((p) => p.night).map((p) => path.dirname(p.output));
    // Android wants the night qualifier after the orientation and before the density:
    // drawable-land-hdpi becomes drawable-land-night-hdpi, and plain drawable becomes
    // drawable-night. The lists are compared in order, so the night pictures must follow the same
    // sequence as the day ones.
    expect(nightFolders).toEqual(
      dayFolders.map((folder) => folder.replace(/(-(?:port|land))?(-\w+dpi)?$/, '$1-night$2')),
    );
  });
});

describe('the iOS project', () => {
  const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;

  it('registers the orvana scheme and is called Orvana', () => {
    const types = info.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>;
    // The whole list is compared, so registering a further scheme fails this as well.
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toEqual(['orvana']);
    expect(info.CFBundleDisplayName).toBe('Orvana');
  });

  it('says in Vietnamese why it asks for the camera and the photo library', () => {
    expect(info.NSCameraUsageDescription).toMatch(/máy ảnh/);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/thư viện ảnh/);
  });

  it('runs on no iOS older than the Safari the scripts are built for', async () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
    // Without this, a pattern that matches nothing would leave the loop below empty and the test
    // would pass.
    expect(targets.length).toBeGreaterThan(0);
    // The setting is repeated across build configurations, and each occurrence has to agree.
    for (const [, version] of targets) expect(version).toBe(IOS_DEPLOYMENT_TARGET);
    // The dot is escaped to match a literal dot, and the m flag lets the anchors match at the ends
    // of a single Podfile line.
    expect(read('ios/App/Podfile')).toMatch(
      new RegExp(`^platform :ios, '${IOS_DEPLOYMENT_TARGET.replace('.', '\\.')}'$`, 'm'),
    );
    // Resolves the configuration as a production build would, so the target checked is the final
    // one. Other targets may stand beside the two that are required.
    const config = await resolveConfig(
      { configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent' },
      'build',
    );
    expect(config.build.target).toEqual(
      expect.arrayContaining([`ios${IOS_DEPLOYMENT_TARGET}`, `safari${IOS_DEPLOYMENT_TARGET}`]),
    );
  });

  it('shows its green behind the launch screen, the night green when the phone is dark', () => {
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashBackground"/>');
    const colorSet = JSON.parse(
      read('ios/App/App/Assets.xcassets/SplashBackground.colorset/Contents.json'),
    ) as {
      colors: {
        appearances?: { value: string }[];
        color: { components: Record<'red' | 'green' | 'blue', string> };
      }[];
    };
    // Components are strings holding fractions of 1. "0.2" gives 0.2 × 255 = 51, or 33 in hex;
    // "0.02" rounds to 5 and needs the padding to become 05.
    const hex = ({ red, green, blue }: Record<'red' | 'green' | 'blue', string>) =>
      `#${[red, green, blue]
        .map((part) =>
          Math.round(Number(part) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`;
    // An entry without appearances is the default colour and is filed under "any". The comparison
    // below then demands exactly one default and one dark look.
    const byLook = Object.fromEntries(
      colorSet.colors.map((entry) => [
        entry.appearances?.[0]?.value ?? 'any',
        hex(entry.color.components),
      ]),
    );
    expect(byLook).toEqual({ any: brandColor, dark: nightBrandColor });

    const splash = JSON.parse(
      read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'),
    ) as { images: { filename: string; scale: string; appearances?: { value: string }[] }[] };
    const dark = splash.images.filter((image) => image.appearances?.[0]?.value === 'dark');
    // Each screen scale needs its own dark picture; a missing one would leave that scale without a
    // night splash.
    expect(dark.map((image) => image.scale).sort()).toEqual(['1x', '2x', '3x']);
    const darkFiles = nativePictures()
      .filter((picture) => picture.night && picture.output.includes('Splash.imageset'))
      .map((picture) => path.basename(picture.output));
    // Ties the asset catalogue to the list of rendered pictures, so renaming a file in only one of
    // them is noticed.
    expect(dark.map((image) => image.filename).sort()).toEqual(darkFiles.sort());
  });

  it('keeps light status bar text over its green bars in both themes', () => {
    // With per-controller control turned off, iOS takes the style from this plist for the whole
    // app; otherwise the next setting would not decide it.
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(false);
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
  });
});

describe('both phone projects', () => {
  it('share the name, the green and the page the web view shows', () => {
    // Checks only these keys, so other Capacitor settings can change freely.
    expect(capacitorConfig).toMatchObject({
      appName: 'Orvana',
      webDir: 'dist',
      backgroundColor: brandColor,
    });
    // The browser's bar and the page's own bars follow the system theme with the projects.
    const page = read('index.html');
    expect(page).toContain(
      `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${brandColor}" />`,
    );
    expect(page).toContain(
      `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${nightBrandColor}" />`,
    );
    const tokens = read('src/app/styles/tokens.css');
    // Splits the stylesheet at the first dark media query: what comes before must hold the day
    // colour and what follows the night colour. The day value therefore has to stay above that
    // query.
    const [light, dark] = tokens.split('@media (prefers-color-scheme: dark)');
    expect(light).toMatch(new RegExp(`--color-bar: ${brandColor};`));
    expect(dark).toMatch(new RegExp(`--color-bar: ${nightBrandColor};`));
  });

  it('carry every icon and splash picture at its size', async () => {
    for (const picture of nativePictures()) {
      // Reads the size from the picture file itself, so an outdated picture fails even when its
      // name is right. The path in the message tells which one.
      const meta = await sharp(path.join(root, picture.output)).metadata();
      expect([meta.width, meta.height], picture.output).toEqual([picture.width, picture.height]);
    }
    const appStoreIcon = nativePictures().find((picture) => picture.shape === 'opaque')!;
    // The App Store does not accept an app icon with an alpha channel, even if each pixel is fully
    // opaque.
    expect((await sharp(path.join(root, appStoreIcon.output)).metadata()).hasAlpha).toBe(false);
  });
});
