/** Reading the generated phone projects as the platforms' build tools will. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { Window } from 'happy-dom';

const window = new Window();

export function readXml(path: string): Document {
  // The parser refuses an XML declaration in single quotes, which Android's templates use.
  const text = readFileSync(path, 'utf8').replace(/^\s*<\?xml[^>]*\?>/, '');
  const document = new window.DOMParser().parseFromString(text, 'application/xml') as unknown as Document;
  if (document.getElementsByTagName('parsererror').length > 0)
    throw new Error(`${path} is not well-formed XML`);
  return document;
}

/** The elements of a tag with an attribute of the given value. */
export function elementsWith(
  document: Document | Element,
  tag: string,
  attribute: string,
  value: string,
): Element[] {
  return [...document.getElementsByTagName(tag)].filter(
    (element) => element.getAttribute(attribute) === value,
  );
}

export function readJson<T = Record<string, unknown>>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** Every file under a folder, by its path from there. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

export type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...element.children].map(plistValue);
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      for (const key of element.children) {
        if (key.tagName === 'key' && key.nextElementSibling) {
          dict[key.textContent!.trim()] = plistValue(key.nextElementSibling);
        }
      }
      return dict;
    }
    default:
      return element.textContent!.trim();
  }
}

/** A property list's top dictionary. */
export function readPlist(path: string): { [key: string]: PlistValue } {
  const top = readXml(path).documentElement.firstElementChild!;
  return plistValue(top) as { [key: string]: PlistValue };
}

/** The Gradle projects that capacitor.settings.gradle includes, by name, with their folders. */
export function includedGradleProjects(androidDir: string): Map<string, string> {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const projects = new Map<string, string>();
  for (const [, name, dir] of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    projects.set(name!, resolve(androidDir, dir!));
  }
  return projects;
}

/**
 * The manifests that Gradle merges into the app's: the app's own and those of the libraries it
 * includes (Capacitor's and each plugin's).
 */
export function mergedManifests(androidDir: string): Map<string, Document> {
  const manifests = new Map([['app', readXml(join(androidDir, 'app/src/main/AndroidManifest.xml'))]]);
  for (const [name, dir] of includedGradleProjects(androidDir)) {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(path)) manifests.set(name, readXml(path));
  }
  return manifests;
}

/** The values of one attribute over the elements of a tag in the manifests, where it is set. */
export function attributeValues(manifests: Iterable<Document>, tag: string, attribute: string): string[] {
  return [...manifests].flatMap((manifest) =>
    [...manifest.getElementsByTagName(tag)].flatMap((element) => element.getAttribute(attribute) ?? []),
  );
}
