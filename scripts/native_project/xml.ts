import { XML } from 'expo/config-plugins';

/** One element as the XML reader gives it: attributes under `$`, children by tag name. */
export type XmlElement = XML.XMLObject;

function isElement(value: unknown): value is XmlElement {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses an XML document; the root element sits under its tag name. */
export async function parseXml(text: string): Promise<XmlElement> {
  return XML.parseXMLAsync(text);
}

/** The child elements with this tag; none when absent or not elements (an empty tag reads as ''). */
export function childrenOf(element: XmlElement | undefined, tag: string): XmlElement[] {
  const value = element?.[tag];
  if (!Array.isArray(value)) return [];
  return value.map((child) => (isElement(child) ? child : {}));
}

/** The first child with this tag, or the root element of a parsed document. */
export function childOf(element: XmlElement | undefined, tag: string): XmlElement | undefined {
  const value = element?.[tag];
  if (Array.isArray(value)) return childrenOf(element, tag)[0];
  return isElement(value) ? value : undefined;
}

/** An attribute's text, e.g. `attributeOf(activity, 'android:name')`. */
export function attributeOf(element: XmlElement | undefined, name: string): string | undefined {
  const attributes = element?.$;
  if (!isElement(attributes)) return undefined;
  const value = attributes[name];
  return typeof value === 'string' ? value : undefined;
}
